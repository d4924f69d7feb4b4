import { SubscriberState } from '../../shared/subscribers';
import type { Db } from '../db/database';
import type { UserRow } from '../users';
import { checkTypedMobile } from './mobile-check';
import { subscriptionState } from './subscribers';

export type StateOutcome = { changed: true; msg: string } | { changed: false; msg: string };

const NOT_SUBSCRIBER = '该用户不是频道的订阅者';

/** The state each change of `setsubscribauth` needs the subscription to be in: a block a subscribed member, a take-back a blocked one. */
const CHANGES: Readonly<Record<'1' | '2', { from: SubscriberState; to: SubscriberState; wrong: string }>> = {
  '2': { from: SubscriberState.subscribed, to: SubscriberState.blocked, wrong: '该订阅者不在订阅中' },
  '1': { from: SubscriberState.blocked, to: SubscriberState.subscribed, wrong: '该订阅者不在屏蔽中' },
};

function setState(db: Db, channelId: number, userId: number, state: SubscriberState): void {
  db.prepare('UPDATE subscriptions SET is_auth = ? WHERE channel_id = ? AND user_id = ?').run(
    state,
    channelId,
    userId,
  );
}

/**
 * Blocks a subscribed member (2) or takes a blocked one back (1). An applicant is let in only by the
 * approval, with his whole mobile number.
 */
export function changeSubscriberState(
  db: Db,
  channelId: number,
  member: UserRow | undefined,
  to: '1' | '2',
): StateOutcome {
  const change = CHANGES[to];
  const state = member && subscriptionState(db, channelId, member.id);
  if (!member || state === undefined) return { changed: false, msg: NOT_SUBSCRIBER };
  if (state !== change.from) return { changed: false, msg: change.wrong };
  setState(db, channelId, member.id, change.to);
  return { changed: true, msg: '操作成功！' };
}

/** Lets an applicant in (0 to 1) when the manager typed the applicant's whole mobile number. */
export function approveApplicant(
  db: Db,
  channelId: number,
  managerId: number,
  member: UserRow | undefined,
  typed: string,
  now: number,
): StateOutcome {
  return db.transaction((): StateOutcome => {
    const state = member && subscriptionState(db, channelId, member.id);
    if (!member || state === undefined) return { changed: false, msg: NOT_SUBSCRIBER };
    if (state !== SubscriberState.applying) return { changed: false, msg: '该订阅者不在申请中' };
    const refusal = checkTypedMobile(db, { managerId, member, typed, now });
    if (refusal) return { changed: false, msg: refusal };
    setState(db, channelId, member.id, SubscriberState.subscribed);
    return { changed: true, msg: '审核通过！' };
  })();
}
