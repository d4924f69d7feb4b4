import { MATERIAL_COLUMNS, type ManagedColumn, type MaterialColumn } from '../../shared/columns';
import { columnSwitches, setColumnSwitch, type FlagValue } from '../channel-flags';
import type { Db } from '../db/database';
import { ownedChannels, type ChannelRow } from './channel-records';

/** The refusal of the user-wide switches to a user who owns no channel. */
export const NO_OWN_CHANNEL = '请先开设频道';

/** A channel's column switches record: its name and its nine flags. */
export function channelSwitchRecord(
  db: Db,
  channel: ChannelRow,
): Record<MaterialColumn, FlagValue> & { channel_name: string } {
  return { channel_name: channel.channel_name, ...columnSwitches(db, channel.id) };
}

/**
 * The user's own channels seen as one: a column is on when it is open on every channel he owns. Undefined
 * when he owns none.
 */
export function ownSwitchRecord(db: Db, userId: number): Record<MaterialColumn, FlagValue> | undefined {
  const channels = ownedChannels(db, userId).map((id) => columnSwitches(db, id));
  if (channels.length === 0) return undefined;
  return Object.fromEntries(
    MATERIAL_COLUMNS.map((key) => [key, channels.every((flags) => flags[key] === 1) ? 1 : 0]),
  ) as Record<MaterialColumn, FlagValue>;
}

/** Opens or closes a column on every channel the user owns; false when he owns none. */
export function setOwnColumnSwitch(db: Db, userId: number, key: ManagedColumn, on: boolean): boolean {
  const channels = ownedChannels(db, userId);
  db.transaction(() => {
    for (const channelId of channels) setColumnSwitch(db, channelId, key, on);
  })();
  return channels.length > 0;
}
