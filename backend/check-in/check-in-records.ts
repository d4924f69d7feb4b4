import type { TimeValue } from '../../shared/check-in';
import type { Db } from '../db/database';
import { dayNumber, daysInARow } from './check-in-dates';

/** A user's check-in record of a date and time value, with the greeting of its day. */
export interface CheckInRecord {
  id: number;
  user_id: number;
  ndate: string;
  tvalue: TimeValue;
  checked_at: number | null;
  bg_path: string;
  sign_text: string;
  sign_image: string;
  sign_speech: string;
}

const recordColumns = `c.id, c.user_id, c.ndate, c.tvalue, c.checked_at, c.bg_path,
  COALESCE(g.sign_text, '') AS sign_text, COALESCE(g.sign_image, '') AS sign_image,
  COALESCE(g.sign_speech, '') AS sign_speech`;

function recordWhere(db: Db, where: string, ...values: unknown[]): CheckInRecord | undefined {
  return db
    .prepare(
      `SELECT ${recordColumns} FROM check_ins c LEFT JOIN sign_greetings g ON g.id = c.greeting_id
       WHERE ${where} ORDER BY c.read_at DESC, c.id DESC LIMIT 1`,
    )
    .get(...values) as CheckInRecord | undefined;
}

/** The greeting the date takes, the greetings of its time value taking turns day by day. */
function greetingOf(db: Db, ndate: string, tvalue: TimeValue): number | null {
  const ids = db
    .prepare('SELECT id FROM sign_greetings WHERE tvalue = ? ORDER BY sort, id')
    .pluck()
    .all(tvalue) as number[];
  return ids.length === 0 ? null : (ids[(dayNumber(ndate) ?? 0) % ids.length] ?? null);
}

/** Finds the user's record of the date and time value, or makes it, and marks it as the one read last. */
export function readRecord(db: Db, userId: number, ndate: string, tvalue: TimeValue): CheckInRecord {
  const now = Date.now();
  db.prepare(
    `INSERT INTO check_ins (user_id, ndate, tvalue, greeting_id, read_at, created_at) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (user_id, ndate, tvalue) DO UPDATE SET read_at = excluded.read_at`,
  ).run(userId, ndate, tvalue, greetingOf(db, ndate, tvalue), now, now);
  const record = recordWhere(db, 'c.user_id = ? AND c.ndate = ? AND c.tvalue = ?', userId, ndate, tvalue);
  if (!record) throw new Error('the check-in record just written is not there');
  return record;
}

/** The user's record of the date that was read last; the check-in request names no time value. */
export function lastReadRecord(db: Db, userId: number, ndate: string): CheckInRecord | undefined {
  return recordWhere(db, 'c.user_id = ? AND c.ndate = ?', userId, ndate);
}

/** A record of the user by its key; `0` is the user's latest record. Another user's record is not found. */
export function recordOfUser(db: Db, userId: number, key: number): CheckInRecord | undefined {
  return key === 0
    ? (db
        .prepare(
          `SELECT ${recordColumns} FROM check_ins c LEFT JOIN sign_greetings g ON g.id = c.greeting_id
           WHERE c.user_id = ? ORDER BY c.ndate DESC, c.created_at DESC, c.id DESC LIMIT 1`,
        )
        .get(userId) as CheckInRecord | undefined)
    : recordWhere(db, 'c.id = ? AND c.user_id = ?', key, userId);
}

/** Checks the record in, once: a record already checked in stays as it was. */
export function checkIn(db: Db, recordId: number): void {
  db.prepare('UPDATE check_ins SET checked_at = ? WHERE id = ? AND checked_at IS NULL').run(
    Date.now(),
    recordId,
  );
}

export function setBackground(db: Db, recordId: number, path: string): void {
  db.prepare('UPDATE check_ins SET bg_path = ? WHERE id = ?').run(path, recordId);
}

/**
 * The user's streak on a date: the days in a row with a check-in that end on that date, or on the day
 * before while the date has none yet.
 */
export function streakOn(db: Db, userId: number, ndate: string): number {
  const day = dayNumber(ndate);
  if (day === undefined) return 0;
  const days = (
    db
      .prepare(
        `SELECT DISTINCT ndate FROM check_ins WHERE user_id = ? AND checked_at IS NOT NULL AND ndate <= ?
         ORDER BY ndate DESC LIMIT 3660`,
      )
      .pluck()
      .all(userId, ndate) as string[]
  ).flatMap((date) => dayNumber(date) ?? []);
  const latest = days[0];
  return latest !== undefined && day - latest <= 1 ? daysInARow(days) : 0;
}

/** How many of the team have checked in on the date and time value. */
export function headCount(db: Db, uniacid: number, ndate: string, tvalue: TimeValue): number {
  return db
    .prepare(
      `SELECT COUNT(DISTINCT c.user_id) FROM check_ins c JOIN users u ON u.id = c.user_id
       WHERE u.uniacid = ? AND c.ndate = ? AND c.tvalue = ? AND c.checked_at IS NOT NULL`,
    )
    .pluck()
    .get(uniacid, ndate, tvalue) as number;
}

/** A row of the day's ranking: a member with the first check-in of the day and the member's total. */
export interface RankedCheckIn {
  id: number;
  head_portrait: string;
  nick_name: string;
  /** The member's signature line. */
  set_duties: string;
  total: number;
}

/** The day's ranking is this long at most. */
export const RANKING_MAX = 30;
export const RANKING_PAGE = 10;

/**
 * The team's members who checked in on the date, each once, in the order of their first check-in of the
 * day: at most 30, 10 a page.
 */
export function dayRanking(db: Db, uniacid: number, ndate: string, page: number): RankedCheckIn[] {
  const offset = page * RANKING_PAGE;
  const limit = Math.max(0, Math.min(RANKING_PAGE, RANKING_MAX - offset));
  if (limit === 0) return [];
  return db
    .prepare(
      `SELECT first.id, u.head_portrait, COALESCE(NULLIF(u.nick_name, ''), u.user_name, '') AS nick_name,
         u.set_brief AS set_duties,
         (SELECT COUNT(*) FROM check_ins t WHERE t.user_id = u.id AND t.checked_at IS NOT NULL) AS total
       FROM (SELECT c.id, c.user_id, c.checked_at,
               ROW_NUMBER() OVER (PARTITION BY c.user_id ORDER BY c.checked_at, c.id) AS nth
             FROM check_ins c WHERE c.ndate = ? AND c.checked_at IS NOT NULL) first
       JOIN users u ON u.id = first.user_id
       WHERE first.nth = 1 AND u.uniacid = ? AND u.is_deleted = 0
       ORDER BY first.checked_at, first.id LIMIT ? OFFSET ?`,
    )
    .all(ndate, uniacid, limit, offset) as RankedCheckIn[];
}

/** A check-in a share link names: the user by the id the link carries, the date and time value. */
export function sharedCheckIn(
  db: Db,
  shareId: string,
  ndate: string,
  tvalue: string,
): (CheckInRecord & { nick_name: string }) | undefined {
  if (!shareId || dayNumber(ndate) === undefined) return undefined;
  return db
    .prepare(
      `SELECT ${recordColumns}, COALESCE(NULLIF(u.nick_name, ''), u.user_name, '') AS nick_name
       FROM check_ins c JOIN users u ON u.id = c.user_id LEFT JOIN sign_greetings g ON g.id = c.greeting_id
       WHERE (u.public_id = ? OR u.openid = ?) AND u.is_deleted = 0 AND c.ndate = ? AND c.tvalue = ?`,
    )
    .get(shareId, shareId, ndate, tvalue) as (CheckInRecord & { nick_name: string }) | undefined;
}
