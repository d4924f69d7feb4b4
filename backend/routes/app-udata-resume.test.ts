/*
 * Drives the resume check, the install files it points to and the registration of a push device
 * through requests to a server that each test gets for itself. Accounts and published versions go
 * straight into that server's database, so a test can set up states such as a deleted account
 * without a route for them. The request then names an openid and the version the app claims to
 * run, and the test compares the answer, or the stored device row, with what the setup calls for.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { publishVersion } from '../app-versions';
import { testApp, type TestApp } from '../testing';

let t: TestApp;
beforeEach(async () => {
  t = await testApp();
});
afterEach(async () => {
  await t.close();
});

/**
 * Gives back the new row's id. `lastInsertRowid` can be a number or a bigint, so it is converted
 * before the device test compares it strictly with `user_id`.
 */
function addUser(openid: string, deleted = false): number {
  return Number(
    t.app.db
      .prepare('INSERT INTO users (openid, uniacid, is_deleted, created_at) VALUES (?, 1, ?, ?)')
      .run(openid, deleted ? 1 : 0, Date.now()).lastInsertRowid,
  );
}

/**
 * The openid travels in the form alone, with no acting user as third argument, because the check
 * must also answer for accounts that are gone.
 */
const timing = (openid: string, version = '1.01') => t.post('/app/udata/timing', { openid, version });

describe('/app/udata/timing', () => {
  it.each([
    { case: 'a live account', openid: 'live-user', isDelete: 0 },
    { case: 'an account marked deleted', openid: 'gone-user', isDelete: 1 },
    { case: 'an openid no account has', openid: 'never-was', isDelete: 1 },
    { case: 'no openid, as nobody is signed in', openid: '', isDelete: 0 },
  ])(
    'answers is_delete $isDelete for $case, and no version while none is newer',
    async ({ openid, isDelete }) => {
      addUser('live-user');
      addUser('gone-user', true);
      // The same version as the request claims, so nothing is newer. The exact comparison below
      // then fails if a `versions` field turns up.
      publishVersion(t.app.db, '1.01');
      const { body } = await timing(openid);
      expect(body).toEqual({ result: true, msg: expect.any(String), is_delete: isDelete });
    },
  );

  it('offers the greatest published version with whole install addresses on this server', async () => {
    addUser('live-user');
    // Versions are ordered as decimal numbers: 1.1 is above 1.02, and 1.010 equals 1.01. The
    // greatest is published first, so taking the latest would fail, and so would comparing the
    // parts after the dot as whole numbers, where 10 beats 2 and 1.
    publishVersion(t.app.db, '1.1');
    publishVersion(t.app.db, '1.02', { ios_url: 'https://apps.example/manifest.plist' });
    publishVersion(t.app.db, '1.010');
    const { body } = await timing('live-user');
    expect(body.versions).toEqual({
      version: '1.1',
      ios_url: 'http://localhost/backend/statics/app/manifest.plist',
      az_url: 'http://localhost/backend/statics/app/tovaro.apk',
      is_force: 0,
    });
    // Only a strictly greater version is offered, so an app already at 1.1 hears of none.
    expect((await timing('live-user', '1.1')).body.versions).toBeUndefined();
  });

  it('still offers the version to a deleted account', async () => {
    addUser('gone-user', true);
    publishVersion(t.app.db, '1.1', { force: true });
    const { body } = await timing('gone-user');
    expect(body).toMatchObject({ is_delete: 1, versions: { version: '1.1', is_force: 1 } });
  });

  it('asks no more about a version the user declined, until a newer one or a forced one comes', async () => {
    addUser('live-user');
    addUser('other-user');
    publishVersion(t.app.db, '1.1');
    // The form carries the version the app runs, 1.01, not the one it was offered. The decline
    // still has to silence 1.1 for this user.
    await t.post('/app/udata/cancelup', { openid: 'live-user', version: '1.01' }, 'live-user');
    expect((await timing('live-user')).body.versions).toBeUndefined();
    // A decline belongs to one user; everyone else is still asked.
    expect((await timing('other-user')).body.versions).toMatchObject({ version: '1.1' });
    publishVersion(t.app.db, '1.2', { force: true });
    // Declining again changes nothing here, since 1.2 is forced.
    await t.post('/app/udata/cancelup', { openid: 'live-user', version: '1.01' }, 'live-user');
    expect((await timing('live-user')).body.versions).toMatchObject({ version: '1.2', is_force: 1 });
  });

  it('publishes the version of the setting at start', async () => {
    // A second server beside `t`, which `afterEach` knows nothing of, so the test closes it itself
    // even when an expectation fails.
    const withOffer = await testApp({ offeredVersion: '1.1', offeredVersionForced: true });
    try {
      const { body } = await withOffer.post('/app/udata/timing', { openid: '', version: '1.01' });
      expect(body.versions).toMatchObject({ version: '1.1', is_force: 1 });
    } finally {
      await withOffer.close();
    }
    // A setting that is no decimal number stops the start itself, so there is no server to close
    // here.
    await expect(testApp({ offeredVersion: 'next' })).rejects.toThrow(/decimal number/);
  });
});

describe('the stand-in install files', () => {
  it.each([
    ['/backend/statics/app/tovaro.apk', 'application/vnd.android.package-archive'],
    ['/backend/statics/app/manifest.plist', 'application/xml; charset=utf-8'],
  ])('%s is served as %s', async (url, type) => {
    const response = await t.app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe(type);
  });
});

describe('/app/udata/savedeviceid', () => {
  it('keeps the device of the user who reported it last', async () => {
    const first = addUser('first-user');
    const second = addUser('second-user');
    // A function, so that each call queries again and sees the owner after the latest report.
    const owner = () =>
      t.app.db.prepare("SELECT user_id FROM user_devices WHERE device_id = 'device-1'").pluck().get();
    expect(
      (await t.post('/app/udata/savedeviceid', { openid: 'first-user', device_id: 'device-1' }, 'first-user'))
        .body.result,
    ).toBe(true);
    expect(owner()).toBe(first);
    // The same device under another user: its row must move to the second user, not stay with the
    // first.
    await t.post('/app/udata/savedeviceid', { openid: 'second-user', device_id: 'device-1' }, 'second-user');
    expect(owner()).toBe(second);
  });

  it.each([
    { case: 'an unknown user', fields: { openid: 'nobody', device_id: 'device-1' } },
    { case: 'a deleted user', fields: { openid: 'gone-user', device_id: 'device-1' } },
    { case: 'an empty device id', fields: { openid: 'live-user', device_id: '' } },
  ])('refuses $case', async ({ fields }) => {
    // The live user is there so that the third case can fail on the empty device id alone;
    // "nobody" is never added.
    addUser('live-user');
    addUser('gone-user', true);
    const { body } = await t.post('/app/udata/savedeviceid', fields, fields.openid);
    expect(body).toEqual({ result: false, msg: expect.any(String) });
  });
});
