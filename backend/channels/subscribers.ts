import { SubscriberState } from '../../shared/subscribers';
import type { Db } from '../db/database';

/*
 * Where a member stands with a channel. Only a subscribed member (state 1) reads the channel's lists and
 * receives what it pushes; an applicant (0) is not let in yet, and a blocked member (2) is kept out: his
 * stream leaves out what the channel pushed, and his phone is not told of new pushes.
 */

/** The state of the member's subscription to the channel, undefined when there is none. */
export function subscriptionState(db: Db, channelId: number, userId: number): SubscriberState | undefined {
  return db
    .prepare('SELECT is_auth FROM subscriptions WHERE channel_id = ? AND user_id = ?')
    .pluck()
    .get(channelId, userId) as SubscriberState | undefined;
}

/** Whether the member is subscribed to the channel (state 1), and so reads and receives it. */
export function isSubscribed(db: Db, channelId: number, userId: number): boolean {
  return subscriptionState(db, channelId, userId) === SubscriberState.subscribed;
}

/** A member a push reaches: the row id, and the openid the phone's push tags name. */
export interface Receiver {
  id: number;
  openid: string;
}

/** The live members subscribed to the channel (state 1), in the order they subscribed. */
export function subscribedMembers(db: Db, channelId: number): Receiver[] {
  return db
    .prepare(
      `SELECT u.id, u.openid FROM subscriptions s JOIN users u ON u.id = s.user_id
       WHERE s.channel_id = ? AND s.is_auth = ? AND u.is_deleted = 0 ORDER BY s.id`,
    )
    .all(channelId, SubscriberState.subscribed) as Receiver[];
}

/**
 * The condition that a channel column (`column`, such as `p.channel_id`) names a channel `:user` is
 * subscribed to now, for the queries that show what channels pushed.
 */
export function subscribedChannelCondition(column: string): string {
  return `${column} IN (SELECT channel_id FROM subscriptions WHERE user_id = :user AND is_auth = ${SubscriberState.subscribed})`;
}
