import { ADMIN_RIGHTS, type AdminRight } from '../../shared/admin-rights';
import { MANAGED_COLUMNS } from '../../shared/columns';
import type { ChannelAdmin, RightValue } from '../../shared/subscribers';
import { adminPermissions, columnSwitches, setAdminRights } from '../channel-flags';
import type { Db } from '../db/database';
import type { UserRow } from '../users';
import { CHANNEL_PAGE_SIZE } from './channel-lists';
import { addChannelAdmin } from './channel-records';
import { checkTypedMobile } from './mobile-check';
import { isSubscribed } from './subscribers';

export type AdminOutcome = { done: true; msg: string } | { done: false; msg: string };

export const SUPER_ADMIN_LOCKED = '超级管理员权限不可更改！';
const NOT_ADMIN = '该用户不是频道管理员';

interface AdminRow {
  id: number;
  user_id: number;
  is_admin: number;
  public_id: string;
  head_portrait: string;
  nick_name: string;
}

/**
 * One page of the channel's admins, its super admin first, each with the channel's eight column flags and
 * the admin's eleven rights. Admins are named by the public id: the openid is their credential.
 */
export function channelAdmins(db: Db, channelId: number, pages: number): ChannelAdmin[] {
  const rows = db
    .prepare(
      `SELECT a.id, a.user_id, a.is_admin, u.public_id, u.head_portrait, u.nick_name
       FROM channel_admins a JOIN users u ON u.id = a.user_id
       WHERE a.channel_id = ? AND u.is_deleted = 0
       ORDER BY a.is_admin DESC, a.id LIMIT ? OFFSET ?`,
    )
    .all(channelId, CHANNEL_PAGE_SIZE, Math.max(0, pages) * CHANNEL_PAGE_SIZE) as AdminRow[];
  const flags = columnSwitches(db, channelId);
  const columns = Object.fromEntries(MANAGED_COLUMNS.map((key) => [key, flags[key]]));
  return rows.map((row) => ({
    id: row.id,
    openid: row.public_id,
    is_admin: row.is_admin,
    head_portrait: row.head_portrait,
    nick_name: row.nick_name,
    ...columns,
    ...adminPermissions(db, channelId, row.user_id),
  }));
}

function adminOf(db: Db, channelId: number, userId: number): { id: number; is_admin: number } | undefined {
  return db
    .prepare('SELECT id, is_admin FROM channel_admins WHERE channel_id = ? AND user_id = ?')
    .get(channelId, userId) as { id: number; is_admin: number } | undefined;
}

/**
 * Makes a subscribed member an admin, with every right 0, when the manager typed the member's whole mobile
 * number; the channel comes last in the new admin's managed list.
 */
export function appointAdmin(
  db: Db,
  channelId: number,
  managerId: number,
  member: UserRow | undefined,
  typed: string,
  now: number,
): AdminOutcome {
  return db.transaction((): AdminOutcome => {
    if (!member || !isSubscribed(db, channelId, member.id))
      return { done: false, msg: '须是频道订阅者才能设置为频道管理员' };
    if (adminOf(db, channelId, member.id)) return { done: false, msg: '该用户已是频道管理员' };
    const refusal = checkTypedMobile(db, { managerId, member, typed, now });
    if (refusal) return { done: false, msg: refusal };
    addChannelAdmin(db, channelId, member.id, { superAdmin: false, now });
    return { done: true, msg: '新增成功！' };
  })();
}

/** Sets an ordinary admin's rights: "1" grants, "0" withdraws, "" keeps what is stored. */
export function setRightsOf(
  db: Db,
  channelId: number,
  member: UserRow | undefined,
  values: Readonly<Record<AdminRight, RightValue>>,
): AdminOutcome {
  const admin = member && adminOf(db, channelId, member.id);
  if (!admin) return { done: false, msg: NOT_ADMIN };
  if (admin.is_admin === 1) return { done: false, msg: SUPER_ADMIN_LOCKED };
  const rights: Partial<Record<AdminRight, boolean>> = {};
  for (const right of ADMIN_RIGHTS) {
    if (values[right] !== '') rights[right] = values[right] === '1';
  }
  setAdminRights(db, admin.id, rights);
  return { done: true, msg: '设置成功！' };
}

/** Removes an ordinary admin of the channel by the admin record's key; the channel leaves his managed list. */
export function removeAdmin(db: Db, channelId: number, adminId: number | undefined): AdminOutcome {
  const admin =
    adminId === undefined
      ? undefined
      : (db
          .prepare('SELECT is_admin FROM channel_admins WHERE id = ? AND channel_id = ?')
          .get(adminId, channelId) as { is_admin: number } | undefined);
  if (!admin) return { done: false, msg: '管理员不存在' };
  if (admin.is_admin === 1) return { done: false, msg: '超级管理员不能删除' };
  db.prepare('DELETE FROM channel_admins WHERE id = ?').run(adminId);
  return { done: true, msg: '删除成功！' };
}
