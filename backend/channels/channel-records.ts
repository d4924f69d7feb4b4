import { ADMIN_RIGHTS } from '../../shared/admin-rights';
import { setAdminRights } from '../channel-flags';
import type { Db } from '../db/database';

/** A channel as it is stored. */
export interface ChannelRow {
  id: number;
  owner_id: number;
  channel_name: string;
  channel_desc: string;
  channel_portrait: string;
  channel_tag: string;
  channel_auth: number;
  invitation_code: string;
  channel_barcode: string;
  created_at: number;
}

/** The channel a request names by its key (a decimal id), if there is one. */
export function channelById(db: Db, key: string | number): ChannelRow | undefined {
  const id = typeof key === 'number' ? key : /^\d{1,15}$/.test(key) ? Number(key) : NaN;
  if (!Number.isSafeInteger(id)) return undefined;
  return db.prepare('SELECT * FROM channels WHERE id = ?').get(id) as ChannelRow | undefined;
}

/** The channels the user has opened, oldest first. */
export function ownedChannels(db: Db, userId: number): number[] {
  return db.prepare('SELECT id FROM channels WHERE owner_id = ? ORDER BY id').pluck().all(userId) as number[];
}

/** How many channels the user has opened. */
export function ownedChannelCount(db: Db, userId: number): number {
  return db.prepare('SELECT COUNT(*) FROM channels WHERE owner_id = ?').pluck().get(userId) as number;
}

/**
 * Makes a channel's admin row for a user, last in that user's managed-channel list. The owner is the
 * super admin (`is_admin` 1), who holds every right.
 */
export function addChannelAdmin(
  db: Db,
  channelId: number,
  userId: number,
  options: { superAdmin: boolean; now: number },
): number {
  const sort = db
    .prepare('SELECT COALESCE(MAX(sort) + 1, 0) FROM channel_admins WHERE user_id = ?')
    .pluck()
    .get(userId) as number;
  const adminId = Number(
    db
      .prepare(
        'INSERT INTO channel_admins (channel_id, user_id, is_admin, sort, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(channelId, userId, options.superAdmin ? 1 : 0, sort, options.now).lastInsertRowid,
  );
  if (options.superAdmin) {
    setAdminRights(db, adminId, Object.fromEntries(ADMIN_RIGHTS.map((right) => [right, true])));
  }
  return adminId;
}

/**
 * Moves a channel one place up in the user's managed-channel list, by the order stored here. Answers false
 * when the channel is not in the list or is first already.
 */
export function moveChannelUp(db: Db, userId: number, channelId: number): boolean {
  return db.transaction(() => {
    const rows = db
      .prepare('SELECT id, channel_id FROM channel_admins WHERE user_id = ? ORDER BY sort, id')
      .all(userId) as { id: number; channel_id: number }[];
    const at = rows.findIndex((row) => row.channel_id === channelId);
    if (at <= 0) return false;
    const moved = rows[at];
    const above = rows[at - 1];
    if (!moved || !above) return false;
    rows[at - 1] = moved;
    rows[at] = above;
    // Numbering the whole list afresh also mends equal sort values from older data.
    const write = db.prepare('UPDATE channel_admins SET sort = ? WHERE id = ?');
    rows.forEach((row, index) => write.run(index, row.id));
    return true;
  })();
}
