/*
 * Checks what seeding leaves in the database for the demo channel, by querying the tables directly
 * instead of going through routes. The tests insert nothing themselves and count on `testApp` to
 * hand over a seeded database. Each test gets its own app, closed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testApp, type TestApp } from '../testing';
import { demoChannelId } from './channel';
import { demoSubscribers } from './subscribers';

let t: TestApp;
beforeEach(async () => {
  t = await testApp();
});
afterEach(async () => {
  await t.close();
});

describe('the demo channel', () => {
  it('is owned by the demo manager as its super admin and subscribed by the demo member', () => {
    const db = t.app.db;
    const channel = demoChannelId(db);
    // The channel conditions stand in the joins, not in WHERE, so a user without a role stays in
    // the result with null. That is how the manager is shown not to subscribe and the member not
    // to administer.
    const people = db
      .prepare(
        `SELECT u.user_name, a.is_admin, s.is_auth FROM users u
         LEFT JOIN channel_admins a ON a.user_id = u.id AND a.channel_id = ?
         LEFT JOIN subscriptions s ON s.user_id = u.id AND s.channel_id = ?
         WHERE u.user_name IS NOT NULL
         ORDER BY u.user_name`,
      )
      .all(channel, channel);
    expect(people).toEqual([
      { user_name: 'manager', is_admin: 1, is_auth: null },
      { user_name: 'member', is_admin: null, is_auth: 1 },
    ]);
    const rights = db
      .prepare(
        'SELECT COUNT(*) AS n FROM admin_rights r JOIN channel_admins a ON a.id = r.admin_id WHERE a.channel_id = ?',
      )
      .get(channel) as { n: number };
    // Written out rather than taken from ADMIN_RIGHTS, so a change in how many rights the seed
    // grants shows up here.
    expect(rights.n).toBe(11);
  });

  it('has, beside the demo member, an applicant, a blocked member and one more subscriber, who do not sign in', () => {
    const db = t.app.db;
    const members = db
      .prepare(
        `SELECT u.nick_name, u.mobile, u.password_hash, s.is_auth FROM subscriptions s JOIN users u ON u.id = s.user_id
         WHERE s.channel_id = ? AND u.user_name IS NULL ORDER BY s.created_at DESC`,
      )
      .all(demoChannelId(db));
    // Compared position by position: `demoSubscribers` has to be listed newest subscription first
    // to match the query.
    expect(members).toEqual(
      demoSubscribers.map((member) => ({
        nick_name: member.nickName,
        mobile: member.mobile,
        password_hash: null,
        is_auth: member.state,
      })),
    );
  });
});
