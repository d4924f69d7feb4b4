import { addTime } from '../times';

/** The dates of check-ins: "YYYY-MM-DD", the phone's local date, counted in whole days. */

const DAY_MS = 86_400_000;

/** The day number of a date (days since 1970-01-01), or undefined when it is no real "YYYY-MM-DD" date. */
export function dayNumber(ndate: string): number | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(ndate);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const at = Date.UTC(year, month - 1, day);
  const back = new Date(at);
  if (back.getUTCFullYear() !== year || back.getUTCMonth() !== month - 1 || back.getUTCDate() !== day) {
    return undefined;
  }
  return at / DAY_MS;
}

/** The date of a day number. */
export function dateOfDay(day: number): string {
  return new Date(day * DAY_MS).toISOString().slice(0, 10);
}

/** The server's own date now, in its time zone. */
export function serverDate(now = new Date()): string {
  return addTime(now.getTime()).slice(0, 10);
}

/**
 * The day number of a date a phone sends, when it is a real date no more than a day off the server's own
 * (a phone in another time zone may be a day ahead or behind); undefined otherwise.
 */
export function phoneDay(ndate: string, now = new Date()): number | undefined {
  const day = dayNumber(ndate);
  const today = dayNumber(serverDate(now));
  return day !== undefined && today !== undefined && Math.abs(day - today) <= 1 ? day : undefined;
}

/** How many days in a row, back from the latest of `days` (given newest first), have a check-in. */
export function daysInARow(days: readonly number[]): number {
  let streak = 0;
  for (const [index, day] of days.entries()) {
    if (index > 0 && day !== (days[index - 1] ?? day) - 1) break;
    streak += 1;
  }
  return streak;
}
