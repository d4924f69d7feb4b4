import type { Db } from '../db/database';
import { NEW_ACCOUNT_TEAM, newOpenid } from '../sign-in/accounts';
import { hashSecretSync } from '../sign-in/secrets';
import type { SeedStep } from './index';

/** A demo account: what a tester types to sign in, and how later steps find it. */
export interface DemoAccount {
  mobile: string;
  userName: string;
  nickName: string;
}

/** The demo manager, who owns the demo channel. */
export const demoManager: DemoAccount = { mobile: '13800000001', userName: 'manager', nickName: '演示店长' };

/** The demo member, who subscribes to it. */
export const demoMember: DemoAccount = { mobile: '13800000002', userName: 'member', nickName: '演示会员' };

/** The user id of a demo account, for the steps that give it channels, subscriptions and material. */
export function demoUserId(db: Db, account: DemoAccount): number {
  const row = db.prepare('SELECT id FROM users WHERE mobile = ?').get(account.mobile) as
    { id: number } | undefined;
  if (!row) throw new Error(`the demo account ${account.userName} has not been seeded`);
  return row.id;
}

/** The two demo accounts, in the demo team, with the passwords the settings give. */
export const seedAccounts: SeedStep = {
  name: 'accounts',
  run(db, settings) {
    const add = db.prepare(
      `INSERT OR IGNORE INTO users (openid, mobile, user_name, password_hash, nick_name, uniacid, approved, created_at)
       VALUES (?, ?, ?, ?, ?, ?, 1, ?)`,
    );
    for (const [account, password] of [
      [demoManager, settings.demoManagerPassword],
      [demoMember, settings.demoMemberPassword],
    ] as const) {
      add.run(
        newOpenid(),
        account.mobile,
        account.userName,
        hashSecretSync(password),
        account.nickName,
        NEW_ACCOUNT_TEAM,
        Date.now(),
      );
    }
  },
};
