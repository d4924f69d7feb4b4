import { MATERIAL_COLUMNS } from '../../shared/columns';
import type { QuickLaunchEntry } from '../../shared/stream';
import { columnSwitches } from '../channel-flags';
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
  const picks = db.prepare('SELECT column_key FROM quick_launch WHERE user_id = ? AND channel_id = ?');
  return channels.map((channel) => {
    const picked = new Set(
      picks.all(userId, channel.id).map((row) => (row as { column_key: string }).column_key),
    );
    const switches = columnSwitches(db, channel.id);
    const entry: QuickLaunchEntry = { channel_id: channel.id, channel_tag: channel.channel_tag };
    for (const key of MATERIAL_COLUMNS) {
      entry[key] = switches[key];
      entry[`${key}_mrg`] = picked.has(key) ? 1 : 0;
    }
    return entry;
  });
}
