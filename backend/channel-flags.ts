import { ADMIN_RIGHTS, type AdminRight } from '../shared/admin-rights';
import { MATERIAL_COLUMNS, type MaterialColumn } from '../shared/columns';
import type { Db } from './db/database';

/** A flag as the stand-in answers it. */
export type FlagValue = 0 | 1;

/** A channel's nine column flags (`ColumnSwitches`); a column without a row is closed. */
export function columnSwitches(db: Db, channelId: number): Record<MaterialColumn, FlagValue> {
  const open = new Set(
    db
      .prepare('SELECT column_key FROM channel_columns WHERE channel_id = ? AND is_open = 1')
      .all(channelId)
      .map((row) => (row as { column_key: string }).column_key),
  );
  return Object.fromEntries(MATERIAL_COLUMNS.map((key) => [key, open.has(key) ? 1 : 0])) as Record<
    MaterialColumn,
    FlagValue
  >;
}

export function setColumnSwitch(db: Db, channelId: number, key: MaterialColumn, on: boolean): void {
  db.prepare(
    `INSERT INTO channel_columns (channel_id, column_key, is_open) VALUES (?, ?, ?)
     ON CONFLICT (channel_id, column_key) DO UPDATE SET is_open = excluded.is_open`,
  ).run(channelId, key, on ? 1 : 0);
}

/**
 * A user's eleven rights on a channel (`AdminPermissions`): every right for its super admin, the rights
 * granted to one of its admins, and undefined for a user who is not its admin.
 */
export function adminPermissions(
  db: Db,
  channelId: number,
  userId: number,
): Record<AdminRight, FlagValue> | undefined {
  const admin = db
    .prepare('SELECT id, is_admin FROM channel_admins WHERE channel_id = ? AND user_id = ?')
    .get(channelId, userId) as { id: number; is_admin: number } | undefined;
  if (!admin) return undefined;
  const granted = new Set(
    db
      .prepare('SELECT right_key FROM admin_rights WHERE admin_id = ? AND granted = 1')
      .all(admin.id)
      .map((row) => (row as { right_key: string }).right_key),
  );
  return Object.fromEntries(
    ADMIN_RIGHTS.map((right) => [right, admin.is_admin === 1 || granted.has(right) ? 1 : 0]),
  ) as Record<AdminRight, FlagValue>;
}

/** Whether the user holds a right on the channel: its owner, like its super admin, holds every right. */
export function holdsRight(
  db: Db,
  channel: { id: number; owner_id: number },
  userId: number,
  right: AdminRight,
): boolean {
  return channel.owner_id === userId || adminPermissions(db, channel.id, userId)?.[right] === 1;
}

/** Grants or withdraws the rights named; the others stay as they are. */
export function setAdminRights(
  db: Db,
  adminId: number,
  rights: Readonly<Partial<Record<AdminRight, boolean>>>,
): void {
  const write = db.prepare(
    `INSERT INTO admin_rights (admin_id, right_key, granted) VALUES (?, ?, ?)
     ON CONFLICT (admin_id, right_key) DO UPDATE SET granted = excluded.granted`,
  );
  db.transaction(() => {
    for (const right of ADMIN_RIGHTS) {
      const on = rights[right];
      if (on !== undefined) write.run(adminId, right, on ? 1 : 0);
    }
  })();
}
