import { SubscriberState } from '../../shared/subscribers';
import { NEW_ACCOUNT_TEAM, newOpenid } from '../sign-in/accounts';
import type { DemoAccount } from './accounts';
import { demoChannelId } from './channel';
import type { SeedStep } from './index';

/** A member of the demo channel who does not sign in: he is there for the subscriber manager to handle. */
interface DemoSubscriber extends Pick<DemoAccount, 'mobile' | 'nickName'> {
  state: SubscriberState;
}

/** An applicant whom the demo manager approves by his mobile number, a blocked member and one more subscriber. */
export const demoSubscribers: readonly DemoSubscriber[] = [
  { mobile: '13800000003', nickName: '周小雨', state: SubscriberState.applying },
  { mobile: '13800000004', nickName: '吴大海', state: SubscriberState.blocked },
  { mobile: '13800000005', nickName: '郑晓晴', state: SubscriberState.subscribed },
];

/** The demo channel's subscribers beside the demo member, one in each state. */
export const seedSubscribers: SeedStep = {
  name: 'subscribers',
  run(db) {
    const channelId = demoChannelId(db);
    const now = Date.now();
    const addUser = db.prepare(
      `INSERT INTO users (openid, mobile, nick_name, uniacid, approved, created_at) VALUES (?, ?, ?, ?, 1, ?)`,
    );
    const subscribe = db.prepare(
      'INSERT INTO subscriptions (channel_id, user_id, is_auth, created_at) VALUES (?, ?, ?, ?)',
    );
    demoSubscribers.forEach((member, index) => {
      const userId = Number(
        addUser.run(newOpenid(), member.mobile, member.nickName, NEW_ACCOUNT_TEAM, now).lastInsertRowid,
      );
      // A day apart, so that the lists show them in a steady order.
      subscribe.run(channelId, userId, member.state, now - (index + 1) * 86_400_000);
    });
  },
};
