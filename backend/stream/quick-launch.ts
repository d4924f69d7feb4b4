import { MATERIAL_COLUMNS, type MaterialColumn } from '../../shared/columns';
import type { QuickLaunchEntry } from '../../shared/stream';
import { columnSwitches, type FlagValue } from '../channel-flags';
import type { Db } from '../db/database';

/**
 * The quick-launch rows of a member: one per channel they are subscribed to, in the order they subscribed,
 * with each column's pair of flags: the channel's switch (`<key>`) and the member's own pick of that
 * column for the strip (`<key>_mrg`). A tile shows where both are on.
 */
export function quickLaunchEntries(db: Db, userId: number): QuickLaunchEntry[] {
  const channels = db
    .prepare(
      `SELECT c.id, c.channel_tag FROM subscriptions s JOIN channels c ON c.id = s.channel_id
       WHERE s.user_id = ? AND s.is_auth = 1 ORDER BY s.id`,
    )
    .all(userId) as { id: number; channel_tag: string }[];
  return channels.map((channel) => {
    const picked = quickLaunchPicks(db, userId, channel.id);
    const switches = columnSwitches(db, channel.id);
    const entry: QuickLaunchEntry = { channel_id: channel.id, channel_tag: channel.channel_tag };
    for (const key of MATERIAL_COLUMNS) {
      entry[key] = switches[key];
      entry[`${key}_mrg`] = picked[key];
    }
    return entry;
  });
}

/** The member's picks of a channel's columns for the strip, 1 for each lit one. */
export function quickLaunchPicks(
  db: Db,
  userId: number,
  channelId: number,
): Record<MaterialColumn, FlagValue> {
  const picked = new Set(
    db
      .prepare('SELECT column_key FROM quick_launch WHERE user_id = ? AND channel_id = ?')
      .pluck()
      .all(userId, channelId) as string[],
  );
  return Object.fromEntries(MATERIAL_COLUMNS.map((key) => [key, picked.has(key) ? 1 : 0])) as Record<
    MaterialColumn,
    FlagValue
  >;
}

/** Lights or puts out the member's pick of one column of a channel. */
export function setQuickLaunchPick(
  db: Db,
  userId: number,
  channelId: number,
  key: MaterialColumn,
  on: boolean,
): void {
  if (on) {
    db.prepare('INSERT OR IGNORE INTO quick_launch (user_id, channel_id, column_key) VALUES (?, ?, ?)').run(
      userId,
      channelId,
      key,
    );
  } else {
    db.prepare('DELETE FROM quick_launch WHERE user_id = ? AND channel_id = ? AND column_key = ?').run(
      userId,
      channelId,
      key,
    );
  }
}
