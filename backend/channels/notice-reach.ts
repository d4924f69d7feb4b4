import type { AdminRight } from '../../shared/admin-rights';
import type { TeamMember } from '../../shared/team-member';
import { holdsRight } from '../channel-flags';
import type { Db } from '../db/database';
import { userByPublicId } from '../users';
import { channelById } from './channel-records';
import { maskedMobile } from './subscriber-lists';
import { isSubscribed, subscribedMembers, type Receiver } from './subscribers';

/** The rights with which a manager writes to a channel's members: its notices, or its subscribers. */
export const NOTICE_RIGHTS: readonly AdminRight[] = ['notic_mrg', 'subscriber_mrg'];

/** Whether the user may write to the channel's members. */
export function maySendNotices(db: Db, channelId: number, userId: number): boolean {
  const channel = channelById(db, channelId);
  return channel !== undefined && NOTICE_RIGHTS.some((right) => holdsRight(db, channel, userId, right));
}

/** The channels whose members the user may write to, oldest first: those he owns or is an admin of. */
export function noticeChannels(db: Db, userId: number): number[] {
  const managed = db
    .prepare(
      `SELECT id FROM channels WHERE owner_id = ?
       UNION SELECT channel_id FROM channel_admins WHERE user_id = ? ORDER BY 1`,
    )
    .pluck()
    .all(userId, userId) as number[];
  return managed.filter((channelId) => maySendNotices(db, channelId, userId));
}

/** A member a notice reaches, and the channel it reaches him under. */
export interface NoticeReceiver extends Receiver {
  channelId: number;
}

/**
 * The channel under which a member is reached: the first of `channels` (the one a notice names, or those
 * its sender may write to, oldest first) that he is subscribed to.
 */
function reachingChannel(db: Db, channels: readonly number[], memberId: number): number | undefined {
  return channels.find((id) => isSubscribed(db, id, memberId));
}

/**
 * The member, named by the public id, as a notice form presets him as its receiver: only one the sender
 * may write to; null for anyone else.
 */
export function reachableMember(db: Db, senderId: number, publicId: string): TeamMember | null {
  const member = userByPublicId(db, publicId);
  if (!member || reachingChannel(db, noticeChannels(db, senderId), member.id) === undefined) return null;
  return {
    id: member.public_id,
    head_portrait: member.head_portrait,
    nick_name: member.nick_name,
    real_name: '',
    certificate: '',
    mobile: maskedMobile(member.mobile),
    address: '',
    prent_real_name: '',
    set_brief: '',
    authorization: '',
    is_delete: 0,
    status: member.approved,
  };
}

/**
 * Whom a notice goes to. `ids` "" is every member subscribed to the channel, or without a channel, to any
 * channel the sender may write to, each once; else `ids` names members by their public ids, joined by ",",
 * each of whom must be reached. Those named who are not reached are answered apart.
 */
export function noticeReceivers(
  db: Db,
  notice: { senderId: number; channelId: number | null; ids: string },
): { receivers: NoticeReceiver[]; unreached: string[] } {
  const { senderId, channelId, ids } = notice;
  const channels = channelId === null ? noticeChannels(db, senderId) : [channelId];
  if (ids === '') {
    const receivers = new Map<number, NoticeReceiver>();
    for (const id of channels) {
      for (const member of subscribedMembers(db, id)) {
        if (!receivers.has(member.id)) receivers.set(member.id, { ...member, channelId: id });
      }
    }
    return { receivers: [...receivers.values()], unreached: [] };
  }
  const receivers = new Map<number, NoticeReceiver>();
  const unreached: string[] = [];
  for (const publicId of new Set(ids.split(','))) {
    const member = userByPublicId(db, publicId);
    const reached = member && reachingChannel(db, channels, member.id);
    if (member && reached !== undefined) {
      receivers.set(member.id, { id: member.id, openid: member.openid, channelId: reached });
    } else {
      unreached.push(publicId);
    }
  }
  return { receivers: [...receivers.values()], unreached };
}
