import { randomInt } from 'node:crypto';
import { forgetAttempts, limitReached, recordAttempt, takeAttempt } from '../attempts';
import type { Db } from '../db/database';
import { hashSecret, verifySecret } from './secrets';
import { CODE_SENDS_PER_HOUR, CODE_SENDS_PER_MINUTE, WRONG_CODES_PER_MOBILE } from './sign-in-limits';

/** How long a sent code may be used. */
export const CODE_LIFETIME_MS = 10 * 60 * 1000;
/** Wrong tries after which a code is refused even when it is then typed right. */
export const MAX_WRONG_TRIES = 5;

/**
 * Why a code was not sent or not accepted; each has its own text for the screens that show the server's
 * `msg`.
 */
export type CodeRefusal =
  'too-soon' | 'too-often' | 'empty' | 'missing' | 'expired' | 'exhausted' | 'locked' | 'wrong';
export type CodeCheck = { ok: true } | { ok: false; refusal: CodeRefusal };
export type CodeIssue = { ok: true; code: string } | { ok: false; refusal: CodeRefusal };

export const codeRefusalText: Readonly<Record<CodeRefusal, string>> = {
  'too-soon': '验证码已发送，请60秒后再获取',
  'too-often': '验证码获取次数过多，请稍后再试',
  empty: '验证码不能为空！',
  missing: '请先获取验证码',
  expired: '验证码已过期，请重新获取',
  exhausted: '验证码错误次数过多，请重新获取',
  locked: '验证码错误次数过多，请稍后再试',
  wrong: '验证码不正确！',
};

interface CodeRow {
  code_hash: string;
  expires_at: number;
}

/**
 * Makes a new six-digit code for the mobile, in place of any earlier one, and answers it for the SMS; a
 * mobile sent one within the minute, or five within the hour, gets none, so that no number is flooded.
 */
export async function issueCode(db: Db, mobile: string): Promise<CodeIssue> {
  const now = Date.now();
  if (limitReached(db, CODE_SENDS_PER_MINUTE, mobile, now)) return { ok: false, refusal: 'too-soon' };
  const sends = [
    { limit: CODE_SENDS_PER_MINUTE, subject: mobile },
    { limit: CODE_SENDS_PER_HOUR, subject: mobile },
  ];
  if (!takeAttempt(db, sends, now)) return { ok: false, refusal: 'too-often' };
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  db.prepare(
    `INSERT INTO sms_codes (mobile, code_hash, expires_at, wrong_tries, created_at) VALUES (?, ?, ?, 0, ?)
     ON CONFLICT (mobile) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at,
       wrong_tries = 0, created_at = excluded.created_at`,
  ).run(mobile, await hashSecret(code), now + CODE_LIFETIME_MS, now);
  return { ok: true, code };
}

/**
 * Checks a typed code against the one last sent to the mobile. A wrong code counts as a try of that code
 * and of the mobile: a code is refused after five, and the mobile takes no code after ten within the hour,
 * however many new codes it asks for. `consume` uses the code up when it is right, so that it opens one
 * door only. A check without `consume` leaves a right code in place for the request that follows it (the
 * recovery check before the new password).
 */
export async function checkCode(
  db: Db,
  mobile: string,
  code: string,
  options: { consume: boolean },
): Promise<CodeCheck> {
  if (code === '') return refused('empty');
  const row = db.prepare('SELECT code_hash, expires_at FROM sms_codes WHERE mobile = ?').get(mobile) as
    CodeRow | undefined;
  if (!row) return refused('missing');
  const now = Date.now();
  if (limitReached(db, WRONG_CODES_PER_MOBILE, mobile, now)) return refused('locked');
  if (row.expires_at <= now) {
    db.prepare('DELETE FROM sms_codes WHERE mobile = ? AND code_hash = ?').run(mobile, row.code_hash);
    return refused('expired');
  }
  // The try is counted before the (slow) comparison, so that guesses sent side by side cannot get past
  // the limit; a right code gives it back.
  const counted = db
    .prepare(
      'UPDATE sms_codes SET wrong_tries = wrong_tries + 1 WHERE mobile = ? AND code_hash = ? AND wrong_tries < ?',
    )
    .run(mobile, row.code_hash, MAX_WRONG_TRIES).changes;
  if (!counted) return refused('exhausted');
  const mobileTry = recordAttempt(db, WRONG_CODES_PER_MOBILE, mobile, now);
  if (!(await verifySecret(code, row.code_hash))) return refused('wrong');
  forgetAttempts(db, [mobileTry]);
  if (options.consume) {
    // Two requests with the same right code: only the one that removes it goes on.
    const removed = db
      .prepare('DELETE FROM sms_codes WHERE mobile = ? AND code_hash = ?')
      .run(mobile, row.code_hash).changes;
    return removed ? { ok: true } : refused('missing');
  }
  db.prepare('UPDATE sms_codes SET wrong_tries = wrong_tries - 1 WHERE mobile = ? AND code_hash = ?').run(
    mobile,
    row.code_hash,
  );
  return { ok: true };
}

function refused(refusal: CodeRefusal): CodeCheck {
  return { ok: false, refusal };
}
