import { forgetAttempts, takeAttempt } from '../attempts';
import type { Db } from '../db/database';
import type { AccountRow } from './accounts';
import { verifySecret } from './secrets';
import { WRONG_PASSWORDS_PER_ACCOUNT, WRONG_PASSWORDS_PER_ADDRESS } from './sign-in-limits';

export type PasswordCheck = { ok: true; account: AccountRow } | { ok: false; refusal: 'wrong' | 'locked' };

/**
 * Checks the password of a sign-in by name (`name` found `account`, or none) from a client address. The
 * try counts against the account, or the name when it names none, so that both look alike, and against
 * the address, before the slow comparison, so that guesses sent side by side cannot get past the limit;
 * the right password takes its try back. Once either limit is used up, every password is refused.
 */
export async function checkPassword(
  db: Db,
  sent: { name: string; password: string; address: string },
  account: AccountRow | undefined,
  now = Date.now(),
): Promise<PasswordCheck> {
  const taken = takeAttempt(
    db,
    [
      {
        limit: WRONG_PASSWORDS_PER_ACCOUNT,
        subject: account ? `account:${account.id}` : `name:${sent.name.toLowerCase()}`,
      },
      { limit: WRONG_PASSWORDS_PER_ADDRESS, subject: sent.address },
    ],
    now,
  );
  if (!taken) return { ok: false, refusal: 'locked' };
  // An account whose registration stopped before a password was set has nothing to match.
  if (!account?.password_hash || !(await verifySecret(sent.password, account.password_hash))) {
    return { ok: false, refusal: 'wrong' };
  }
  forgetAttempts(db, taken);
  return { ok: true, account };
}
