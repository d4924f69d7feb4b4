import type { Db } from '../db/database';
import type { UserRow } from '../users';

/** Wrong numbers one manager may type for one member within `MOBILE_TRY_WINDOW_MS`. */
export const MAX_WRONG_MOBILES = 10;
export const MOBILE_TRY_WINDOW_MS = 60 * 60 * 1000;

export const WRONG_MOBILE = '手机号验证失败！';
export const MOBILE_TRIES_USED_UP = '手机号错误次数过多，请1小时后再试';

/**
 * Checks the mobile number a manager typed to confirm a member: the member's whole number, as stored. A
 * wrong number is counted, and once a manager has typed ten wrong ones for a member within the hour, every
 * number is refused until the hour has passed. Answers the refusal's text, or undefined for the right number.
 */
export function checkTypedMobile(
  db: Db,
  check: { managerId: number; member: Pick<UserRow, 'id' | 'mobile'>; typed: string; now: number },
): string | undefined {
  const { managerId, member, typed, now } = check;
  const wrong = db
    .prepare('SELECT COUNT(*) FROM mobile_tries WHERE manager_id = ? AND member_id = ? AND tried_at > ?')
    .pluck()
    .get(managerId, member.id, now - MOBILE_TRY_WINDOW_MS) as number;
  if (wrong >= MAX_WRONG_MOBILES) return MOBILE_TRIES_USED_UP;
  if (member.mobile && typed.trim() === member.mobile) return undefined;
  db.prepare('INSERT INTO mobile_tries (manager_id, member_id, tried_at) VALUES (?, ?, ?)').run(
    managerId,
    member.id,
    now,
  );
  return WRONG_MOBILE;
}
