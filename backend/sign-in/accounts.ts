import { randomBytes } from 'node:crypto';
import type { Db } from '../db/database';
import type { UserRow } from '../users';

/** A user as the sign-in requests see it: with the password's hash, which nothing else reads. */
export interface AccountRow extends UserRow {
  password_hash: string | null;
  /** The id that names the user to others, in share links too, in place of the `openid`. */
  public_id: string;
}

/** The team every new account joins: the demo team of `seed/team.ts`. */
export const NEW_ACCOUNT_TEAM = 1;

const columns =
  'id, openid, mobile, user_name, nick_name, head_portrait, uniacid, approved, is_deleted, password_hash, public_id';

/** The `openid` of a new account: a long random token, since it acts as the user's credential. */
export function newOpenid(): string {
  return randomBytes(32).toString('base64url');
}

/** The account of a mobile, deleted or not (a mobile belongs to one account for good). */
export function accountByMobile(db: Db, mobile: string): AccountRow | undefined {
  return db.prepare(`SELECT ${columns} FROM users WHERE mobile = ?`).get(mobile) as AccountRow | undefined;
}

/**
 * The live account a sign-in names by its mobile or its user name. User names hold a letter, so a name
 * can never be taken for another account's mobile.
 */
export function accountBySignInName(db: Db, name: string): AccountRow | undefined {
  if (name === '') return undefined;
  return db
    .prepare(
      `SELECT ${columns} FROM users WHERE is_deleted = 0 AND (mobile = ? OR user_name = ? COLLATE NOCASE)`,
    )
    .get(name, name) as AccountRow | undefined;
}

/** A new account for a verified mobile, without user name or password until the registration is done. */
export function createAccount(db: Db, mobile: string, approved: boolean): AccountRow {
  db.prepare('INSERT INTO users (openid, mobile, uniacid, approved, created_at) VALUES (?, ?, ?, ?, ?)').run(
    newOpenid(),
    mobile,
    NEW_ACCOUNT_TEAM,
    approved ? 1 : 0,
    Date.now(),
  );
  return accountByMobile(db, mobile) as AccountRow;
}

/** A registration is done once the account has a password. */
export function isRegistered(account: AccountRow): boolean {
  return account.password_hash !== null;
}

/** The live account bound to a WeChat union id; none is bound by the stand-in. */
export function accountByUnionid(db: Db, unionid: string): AccountRow | undefined {
  if (unionid === '') return undefined;
  return db.prepare(`SELECT ${columns} FROM users WHERE unionid = ? AND is_deleted = 0`).get(unionid) as
    AccountRow | undefined;
}

/**
 * Sets a recovered account's new password and gives it a new `openid`, which it answers: whoever held the
 * old one, a lost phone or a leaked link, is no longer signed in as the user.
 */
export function resetPassword(db: Db, userId: number, hash: string): string {
  const openid = newOpenid();
  db.prepare('UPDATE users SET password_hash = ?, openid = ? WHERE id = ?').run(hash, openid, userId);
  return openid;
}

/**
 * Gives a verified account its user name and password, unless another request finished the registration
 * meanwhile or another account holds the name in any letter case (the unique index refuses it).
 */
export function finishRegistration(
  db: Db,
  userId: number,
  userName: string,
  hash: string,
): 'done' | 'done-before' | 'name-taken' {
  try {
    const changed = db
      .prepare('UPDATE users SET user_name = ?, password_hash = ? WHERE id = ? AND password_hash IS NULL')
      .run(userName, hash, userId).changes;
    return changed ? 'done' : 'done-before';
  } catch (error) {
    if ((error as { code?: unknown } | null)?.code === 'SQLITE_CONSTRAINT_UNIQUE') return 'name-taken';
    throw error;
  }
}
