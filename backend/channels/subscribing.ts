import { ChannelAccess } from '../../shared/channels';
import { SubscriberState } from '../../shared/subscribers';
import type { Db } from '../db/database';
import type { ChannelRow } from './channel-records';
import { codeTriesUsedUp, recordWrongCode } from './invitation-tries';
import { subscriptionState } from './subscribers';

export interface SubscribeOutcome {
  subscribed: boolean;
  msg: string;
}

const alreadyThere: Readonly<Record<number, string>> = {
  [SubscriberState.applying]: '您已申请订阅该频道，请等待审核',
  [SubscriberState.subscribed]: '您已订阅该频道',
  [SubscriberState.blocked]: '您已被该频道屏蔽，无法订阅',
};

/**
 * Subscribes the user to the channel by its access rule: a public channel at once, an invitation-code
 * channel with its code (no code is taken after too many wrong ones), a mobile-check channel as an applicant
 * whom a manager approves. A user who already has a subscription of any state gets no second one.
 */
export function subscribe(
  db: Db,
  channel: ChannelRow,
  userId: number,
  code: string,
  now: number,
): SubscribeOutcome {
  return db.transaction((): SubscribeOutcome => {
    const existing = subscriptionState(db, channel.id, userId);
    if (existing !== undefined) return { subscribed: false, msg: alreadyThere[existing] ?? '您已订阅该频道' };

    if (channel.channel_auth === ChannelAccess.invitationCode) {
      if (codeTriesUsedUp(db, channel.id, userId, now)) {
        return { subscribed: false, msg: '邀请码错误次数过多，请1小时后再试' };
      }
      if (code === '') return { subscribed: false, msg: '邀请码不能为空！' };
      if (channel.invitation_code === '')
        return { subscribed: false, msg: '该频道尚未设置邀请码，请联系频道管理员' };
      if (code !== channel.invitation_code) {
        recordWrongCode(db, channel.id, userId, now);
        return { subscribed: false, msg: '邀请码错误！' };
      }
    }
    const applying = channel.channel_auth === ChannelAccess.mobileCheck;
    db.prepare(
      'INSERT INTO subscriptions (channel_id, user_id, is_auth, created_at) VALUES (?, ?, ?, ?)',
    ).run(channel.id, userId, applying ? SubscriberState.applying : SubscriberState.subscribed, now);
    return applying
      ? { subscribed: true, msg: '申请已提交，请等待频道管理员审核' }
      : { subscribed: true, msg: '订阅成功！' };
  })();
}

export interface UnsubscribeOutcome {
  left: boolean;
  msg: string;
}

/**
 * Ends the user's own subscription, applying or subscribed, with the quick-launch picks of that channel.
 * A blocked membership stays, so that leaving is no way round the block.
 */
export function unsubscribe(db: Db, channelId: number, userId: number): UnsubscribeOutcome {
  return db.transaction((): UnsubscribeOutcome => {
    const state = subscriptionState(db, channelId, userId);
    if (state === undefined) return { left: false, msg: '您未订阅该频道' };
    if (state === SubscriberState.blocked) return { left: false, msg: '您已被该频道屏蔽，无法取消订阅' };
    db.prepare('DELETE FROM subscriptions WHERE channel_id = ? AND user_id = ?').run(channelId, userId);
    db.prepare('DELETE FROM quick_launch WHERE channel_id = ? AND user_id = ?').run(channelId, userId);
    return { left: true, msg: '取消订阅成功！' };
  })();
}
