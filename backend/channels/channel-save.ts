import { MAX_OWNED_CHANNELS, type ChannelDetails } from '../../shared/channels';
import { MANAGED_COLUMNS } from '../../shared/columns';
import { columnSwitches, setColumnSwitch } from '../channel-flags';
import type { Db } from '../db/database';
import type { CheckedChannel } from './channel-form';
import { addChannelAdmin, ownedChannelCount, type ChannelRow } from './channel-records';

/** Makes the channel with its owner as super admin; undefined when the owner has opened as many as allowed. */
export function createChannel(db: Db, ownerId: number, channel: CheckedChannel): number | undefined {
  return db.transaction(() => {
    if (ownedChannelCount(db, ownerId) >= MAX_OWNED_CHANNELS) return undefined;
    const now = Date.now();
    const id = Number(
      db
        .prepare(
          `INSERT INTO channels (owner_id, channel_name, channel_desc, channel_portrait, channel_auth,
             invitation_code, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(ownerId, channel.name, channel.desc, channel.portrait, channel.access, channel.code, now)
        .lastInsertRowid,
    );
    // No screen writes the video column, so a new channel starts with it closed.
    setColumnSwitch(db, id, 'video', false);
    for (const key of MANAGED_COLUMNS) setColumnSwitch(db, id, key, channel.columns[key]);
    addChannelAdmin(db, id, ownerId, { superAdmin: true, now });
    return id;
  })();
}

/** Changing the access rule leaves the present subscribers as they are. */
export function updateChannel(db: Db, channelId: number, channel: CheckedChannel): void {
  db.transaction(() => {
    db.prepare(
      `UPDATE channels SET channel_name = ?, channel_desc = ?, channel_portrait = ?, channel_auth = ?,
         invitation_code = ? WHERE id = ?`,
    ).run(channel.name, channel.desc, channel.portrait, channel.access, channel.code, channelId);
    for (const key of MANAGED_COLUMNS) setColumnSwitch(db, channelId, key, channel.columns[key]);
  })();
}

/** The channel as its editor reads it, with the flags of its eight managed columns. */
export function channelDetails(db: Db, channel: ChannelRow): ChannelDetails & { id: number } {
  const flags = columnSwitches(db, channel.id);
  return {
    id: channel.id,
    channel_name: channel.channel_name,
    channel_desc: channel.channel_desc,
    channel_portrait: channel.channel_portrait,
    channel_auth: channel.channel_auth,
    invitation_code: channel.invitation_code,
    ...Object.fromEntries(MANAGED_COLUMNS.map((key) => [key, flags[key]])),
  };
}
