import type { Db } from '../db/database';

/** The channels the user manages: those he owns and those he is an admin of. */
const MANAGED = `SELECT id FROM channels WHERE owner_id = :manager
  UNION SELECT channel_id FROM channel_admins WHERE user_id = :manager`;

/** Whether the user owns the channel or is one of its admins. */
export function managesChannel(db: Db, channelId: number, userId: number): boolean {
  return (
    db
      .prepare(`SELECT 1 FROM (${MANAGED}) WHERE id = :channel`)
      .get({ manager: userId, channel: channelId }) !== undefined
  );
}

/** Whether the member is subscribed (state 1) to a channel the user manages. */
export function managesChannelOf(db: Db, managerId: number, memberId: number): boolean {
  return (
    db
      .prepare(
        `SELECT 1 FROM subscriptions WHERE user_id = :member AND is_auth = 1 AND channel_id IN (${MANAGED})`,
      )
      .get({ manager: managerId, member: memberId }) !== undefined
  );
}
