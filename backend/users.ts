import type { FastifyRequest } from 'fastify';
import type { Db } from './db/database';

export interface UserRow {
  id: number;
  openid: string;
  mobile: string | null;
  user_name: string | null;
  nick_name: string;
  head_portrait: string;
  uniacid: number;
  approved: number;
  is_deleted: number;
  /** The id other users know the user by: the `openid` acts as the user's credential. */
  public_id: string;
}

const columns =
  'id, openid, mobile, user_name, nick_name, head_portrait, uniacid, approved, is_deleted, public_id';

/** The live (not deleted) user with this openid. */
export function userByOpenid(db: Db, openid: string): UserRow | undefined {
  if (!openid) return undefined;
  return db.prepare(`SELECT ${columns} FROM users WHERE openid = ? AND is_deleted = 0`).get(openid) as
    UserRow | undefined;
}

/** The live user other users name by this public id. */
export function userByPublicId(db: Db, publicId: string): UserRow | undefined {
  if (!publicId) return undefined;
  return db.prepare(`SELECT ${columns} FROM users WHERE public_id = ? AND is_deleted = 0`).get(publicId) as
    UserRow | undefined;
}

/**
 * The user acting on a request: the signed-in user the app names in the header `X-Openid`. Requests that
 * name another member in their `openid` field are checked against this user's rights.
 */
export function actingUser(db: Db, request: FastifyRequest): UserRow | undefined {
  const header = request.headers['x-openid'];
  return userByOpenid(db, typeof header === 'string' ? header : '');
}

/**
 * The acting user of a request that names the signed-in user in its `openid` field: the user of `X-Openid`,
 * when the field (if sent) names that same user. Undefined otherwise, so that nobody reads or acts as another.
 */
export function signedInUser(db: Db, request: FastifyRequest, openidField: string): UserRow | undefined {
  const user = actingUser(db, request);
  return user && (openidField === '' || openidField === user.openid) ? user : undefined;
}

/** Whether an openid names an account that was deleted, or none that ever was. */
export function isGoneAccount(db: Db, openid: string): boolean {
  const account = db.prepare('SELECT is_deleted FROM users WHERE openid = ?').get(openid) as
    { is_deleted: number } | undefined;
  return account === undefined || account.is_deleted === 1;
}

/** The id that names a user to other users and in public links, in place of the `openid`. */
export function publicIdOf(db: Db, userId: number): string {
  return String(db.prepare('SELECT public_id FROM users WHERE id = ?').pluck().get(userId) ?? '');
}
