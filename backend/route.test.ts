/*
 * Checks, through posted requests, whom a route turns away: first for want of a signed-in user,
 * then for want of a right on a channel. Every test starts from a fresh app with an owner and his
 * channel. Refusals are compared as whole bodies, because a list, a detail and an acting request
 * are each refused in a different shape.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addAdmin, newChannel, newUser, type TestUser } from './materials/testing';
import { testApp, type TestApp } from './testing';

let t: TestApp;
let owner: TestUser;
let channelId: number;
beforeEach(async () => {
  t = await testApp();
  owner = newUser(t);
  channelId = newChannel(t, owner);
});
afterEach(async () => {
  await t.close();
});

describe('a route that needs a signed-in user', () => {
  const requests: {
    kind: string;
    path: string;
    fields: Record<string, string | number>;
    refused: unknown;
  }[] = [
    { kind: 'a list', path: '/app/channel/getmrglist', fields: { pages: 0 }, refused: [] },
    { kind: 'a detail', path: '/app/index/getvideodtl', fields: { keyid: '1' }, refused: null },
    {
      kind: 'an acting request',
      path: '/app/index/setfavorite',
      fields: { keyid: '1', favorites: '1' },
      refused: { result: false, msg: '请先登录' },
    },
  ];

  it.each(requests)(
    'refuses $kind in its own shape to nobody signed in',
    async ({ path, fields, refused }) => {
      expect((await t.post(path, fields)).body).toEqual(refused);
      // An openid that belongs to nobody must count the same as sending none.
      expect((await t.post(path, fields, 'no-such-user')).body).toEqual(refused);
    },
  );

  it.each(requests)(
    'refuses $kind whose openid names another user than X-Openid',
    async ({ path, fields, refused }) => {
      // Both users exist, so only the mismatch between the form's openid and the sender's can
      // cause the refusal.
      const other = newUser(t);
      expect((await t.post(path, { ...fields, openid: other.openid }, owner.openid)).body).toEqual(refused);
    },
  );
});

describe('a route that needs a right on a channel', () => {
  const code = (who: TestUser, channel: number | string = channelId) =>
    t.post('/app/channel/getchannelcode', { channel_id: channel }, who.openid).then((answer) => answer.body);

  it("answers the channel's owner and an admin with the right", async () => {
    const admin = newUser(t);
    addAdmin(t, channelId, admin, ['channel_mrg']);
    expect(await code(owner)).toHaveProperty('channel_barcode');
    expect(await code(admin)).toHaveProperty('channel_barcode');
  });

  it.each([
    { case: 'an admin with other rights only', rights: ['image_txt_mrg', 'admin_mrg'] as const },
    { case: 'a user who is no admin', rights: undefined },
  ])('refuses $case', async ({ rights }) => {
    const who = newUser(t);
    // Without `rights` the user gets no admin row at all, which must be refused just like holding
    // the wrong rights.
    if (rights) addAdmin(t, channelId, who, rights);
    expect(await code(who)).toEqual({ result: false, msg: '没有该频道的管理权限' });
  });

  it('refuses a channel that is not there', async () => {
    // The owner asks, so the answer shows that a missing channel has its own message.
    expect(await code(owner, 999_999)).toEqual({ result: false, msg: '频道不存在' });
  });
});
