import { forgetAttempts, takeAttempt, type Limit } from '../attempts';
import type { Db } from '../db/database';
import type { UserRow } from '../users';

/** Wrong numbers one manager may type for one member within an hour. */
export const WRONG_MOBILES: Limit = { kind: 'wrong-member-mobile', max: 10, windowMs: 60 * 60 * 1000 };

export const WRONG_MOBILE = '手机号验证失败！';
export const MOBILE_TRIES_USED_UP = '手机号错误次数过多，请1小时后再试';

/**
 * Checks the mobile number a manager typed to confirm a member (an applicant's approval, a new admin): the
 * member's whole number, as stored. The try counts before the comparison and the right number takes it
 * back, so that numbers sent side by side cannot get past the limit; once a manager has typed ten wrong
 * ones for a member within the hour, every number is refused until the hour has passed. Answers the
 * refusal's text, or undefined for the right number.
 */
export function checkTypedMobile(
  db: Db,
  check: { managerId: number; member: Pick<UserRow, 'id' | 'mobile'>; typed: string; now: number },
): string | undefined {
  const { managerId, member, typed, now } = check;
  const taken = takeAttempt(db, [{ limit: WRONG_MOBILES, subject: `${managerId}:${member.id}` }], now);
  if (!taken) return MOBILE_TRIES_USED_UP;
  if (!member.mobile || typed.trim() !== member.mobile) return WRONG_MOBILE;
  forgetAttempts(db, taken);
  return undefined;
}
