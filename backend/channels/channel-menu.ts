import type { ChannelMenu } from '../../shared/channel-menu';
import { adminPermissions, columnSwitches } from '../channel-flags';
import type { Db } from '../db/database';
import { quickLaunchPicks } from '../stream/quick-launch';
import type { ChannelRow } from './channel-records';
import { isSubscribed } from './subscribers';

/**
 * Whether the user may use a channel's material menu: a member subscribed to it (state 1), or one who
 * manages it (its owner or one of its admins). Applicants and blocked members may not.
 */
export function mayUseChannel(db: Db, channel: ChannelRow, userId: number): boolean {
  if (channel.owner_id === userId || adminPermissions(db, channel.id, userId) !== undefined) return true;
  return isSubscribed(db, channel.id, userId);
}

/**
 * The channel's material menu for the user: its name, column switches and the user's quick-launch picks
 * to whoever may use it (`is_enable` 1); anyone else learns nothing of the channel (`is_enable` 0).
 */
export function channelMenu(db: Db, channel: ChannelRow, userId: number): ChannelMenu {
  if (!mayUseChannel(db, channel, userId)) return { sub: { is_enable: 0 } };
  return {
    mrg: { channel_name: channel.channel_name, ...columnSwitches(db, channel.id) },
    sub: { is_enable: 1 },
    fast: quickLaunchPicks(db, userId, channel.id),
  };
}
