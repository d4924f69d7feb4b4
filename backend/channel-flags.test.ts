/*
 * Checks the column switches and admin rights against a real database from a test app. Rows for
 * users, channel and admins are inserted directly with SQL; the switches and rights are then
 * written and read through the functions under test, so each expectation covers both directions.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { adminPermissions, columnSwitches, setAdminRights, setColumnSwitch } from './channel-flags';
import { testApp, type TestApp } from './testing';

/**
 * Built anew for each test and closed after it, so the fixed openids below are inserted once per
 * app.
 */
let t: TestApp;
beforeEach(async () => {
  t = await testApp();
});
afterEach(async () => {
  await t.close();
});

/** A channel with its owner as super admin and a second user as a plain admin. */
function channelWithAdmins(): {
  channel: number;
  owner: number;
  admin: number;
  adminRecord: number;
  other: number;
} {
  const db = t.app.db;
  const now = Date.now();
  const user = (openid: string): number =>
    Number(
      db.prepare('INSERT INTO users (openid, uniacid, created_at) VALUES (?, 1, ?)').run(openid, now)
        .lastInsertRowid,
    );
  const [owner, admin, other] = [user('owner'), user('admin'), user('other')];
  const channel = Number(
    db
      .prepare('INSERT INTO channels (owner_id, channel_name, created_at) VALUES (?, ?, ?)')
      .run(owner, '店长频道', now).lastInsertRowid,
  );
  const addAdmin = db.prepare(
    'INSERT INTO channel_admins (channel_id, user_id, is_admin, created_at) VALUES (?, ?, ?, ?)',
  );
  // `is_admin` 1 marks the super admin; the next row, with 0, is an ordinary admin who starts
  // without rights.
  addAdmin.run(channel, owner, 1, now);
  // The key of the admin row, not of the user: `setAdminRights` takes this one, while
  // `adminPermissions` takes the user's.
  const adminRecord = Number(addAdmin.run(channel, admin, 0, now).lastInsertRowid);
  return { channel, owner, admin, adminRecord, other };
}

describe('column switches', () => {
  it('are all off for a channel without rows, and follow what was set', () => {
    const { channel } = channelWithAdmins();
    expect(Object.values(columnSwitches(t.app.db, channel))).toEqual(Array(9).fill(0));
    setColumnSwitch(t.app.db, channel, 'faq', true);
    setColumnSwitch(t.app.db, channel, 'video', true);
    // A second write to the same key updates its row, so video ends at 0 while faq stays at 1.
    setColumnSwitch(t.app.db, channel, 'video', false);
    expect(columnSwitches(t.app.db, channel)).toEqual({
      image_txt: 0,
      article: 0,
      notic: 0,
      poster: 0,
      audio: 0,
      video: 0,
      new_person: 0,
      faq: 1,
      train: 0,
    });
  });
});

describe('admin permissions', () => {
  it('give the super admin every right, an admin what was granted, and someone else none', () => {
    const { channel, owner, admin, adminRecord, other } = channelWithAdmins();
    // No right was stored for the owner; `is_admin` alone gives all eleven. An undefined answer
    // would become an empty list and fail.
    expect(Object.values(adminPermissions(t.app.db, channel, owner) ?? {})).toEqual(Array(11).fill(1));

    setAdminRights(t.app.db, adminRecord, { subscriber_mrg: true, faq_mrg: true });
    // Leaves out `subscriber_mrg`, which must survive from the first call; faq goes from 1 to 0
    // and article is added, which leaves two rights on.
    setAdminRights(t.app.db, adminRecord, { faq_mrg: false, article_mrg: true });
    const rights = adminPermissions(t.app.db, channel, admin);
    expect(Object.entries(rights ?? {}).filter(([, on]) => on === 1)).toEqual([
      ['subscriber_mrg', 1],
      ['article_mrg', 1],
    ]);
    // Rights that were not granted are present as 0, not missing.
    expect(Object.keys(rights ?? {})).toHaveLength(11);
    expect(adminPermissions(t.app.db, channel, other)).toBeUndefined();
  });
});
