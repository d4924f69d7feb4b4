/*
 * Checks what a person's standing towards a channel allows: seeing its material menu, picking
 * columns for the quick strip, and leaving the channel. A fresh app, an owner and one channel are
 * made before each test, and the people are added with a subscription state of 1 (subscribed), 0
 * (applicant) or 2 (blocked), or with none. Requests go through the routes, while the stored picks
 * and subscription states are read from their tables, so a refusal is also checked for leaving
 * nothing behind. Picks belong to one person in one channel and end with the subscription.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addAdmin, newChannel, newUser, postAs, subscribe, type TestUser } from '../materials/testing';
import { testApp, type TestApp } from '../testing';

let t: TestApp;
let owner: TestUser;
let channel: number;
beforeEach(async () => {
  t = await testApp();
  owner = newUser(t, '店长');
  channel = newChannel(t, owner, '新品频道');
});
afterEach(async () => {
  await t.close();
});

/** Who may use a channel's menu, and who may not, by how they stand to the channel. */
const standings = [
  { who: 'a subscribed member', state: 1, admin: false, allowed: true },
  { who: 'an applicant', state: 0, admin: false, allowed: false },
  { who: 'a blocked member', state: 2, admin: false, allowed: false },
  { who: 'a stranger', state: undefined, admin: false, allowed: false },
  { who: 'an admin who is not subscribed', state: undefined, admin: true, allowed: true },
] as const;

/**
 * State 0 is a real state, so the test for a subscription compares with undefined; a truthiness
 * check would turn the applicant into a stranger.
 */
function userWho(standing: (typeof standings)[number]): TestUser {
  const user = newUser(t);
  if (standing.state !== undefined) subscribe(t, channel, user, standing.state);
  // One right, `faq_mrg`, is enough: this admin is expected to see the same menu as a subscribed
  // member, other columns included.
  if (standing.admin) addAdmin(t, channel, user, ['faq_mrg']);
  return user;
}

/**
 * Sorted by key, so the result does not depend on the order in which the picks were stored.
 */
const pickedColumns = (user: TestUser): string[] =>
  t.app.db
    .prepare('SELECT column_key FROM quick_launch WHERE user_id = ? AND channel_id = ? ORDER BY column_key')
    .pluck()
    .all(user.id, channel) as string[];

describe('the channel material menu and its access check', () => {
  it.each(standings)('answer $who as allowed: $allowed', async (standing) => {
    const user = userWho(standing);
    const { body: menu } = await postAs(t, user, '/app/index/getenablemrg', {
      focus_openid: 'u-anything',
      channel_id: channel,
    });
    // `is_enable` is '0' for each person here, yet the answers differ, so it is the standing that
    // decides and not the value sent.
    const { body: check } = await postAs(t, user, '/app/index/checkenable', {
      is_enable: '0',
      channel_id: channel,
    });
    if (standing.allowed) {
      expect(menu.mrg).toMatchObject({ channel_name: '新品频道', image_txt: 1, faq: 1, video: 0 });
      expect(menu.sub).toEqual({ is_enable: 1 });
      expect(Object.keys(menu.fast)).toHaveLength(9);
      expect(check.result).toBe(true);
    } else {
      // The exact match shows that neither `mrg` nor `fast` is given away with a refusal.
      expect(menu).toEqual({ sub: { is_enable: 0 } });
      // The same text answers an applicant, a blocked member and a stranger, so it does not tell
      // them which of these they are.
      expect(check).toEqual({ result: false, msg: '频道订阅人数超出限制，请稍后再试...' });
    }
  });

  it("gives the owner the menu, with the member's own picks in `fast`", async () => {
    const member = newUser(t);
    subscribe(t, channel, member);
    await postAs(t, member, '/app/index/enableuserfast', {
      tag: 'poster',
      is_open: '1',
      channel_id: channel,
    });
    const { body: mine } = await postAs(t, member, '/app/index/getenablemrg', { channel_id: channel });
    const { body: owners } = await postAs(t, owner, '/app/index/getenablemrg', { channel_id: channel });
    expect(mine.fast).toMatchObject({ poster: 1, image_txt: 0 });
    expect(owners.sub).toEqual({ is_enable: 1 });
    // The owner asks about the same channel after the member's pick, and `poster` stays 0: picks
    // are kept per person.
    expect(owners.fast.poster).toBe(0);
  });

  it('checks access at the moment it is asked', async () => {
    const member = newUser(t);
    subscribe(t, channel, member);
    // Blocks the member behind the routes' back, after the subscription was made; the check has to
    // read the current row to answer false.
    t.app.db.prepare('UPDATE subscriptions SET is_auth = 2 WHERE user_id = ?').run(member.id);
    const { body } = await postAs(t, member, '/app/index/checkenable', {
      is_enable: '0',
      channel_id: channel,
    });
    expect(body.result).toBe(false);
  });

  // The table is built while the tests are being collected, before `beforeEach` has set `channel`,
  // so the id is wrapped in a function and read when the test runs.
  it.each([
    { case: 'nobody signed in', signedIn: false, channelId: () => channel },
    { case: 'a channel that is not there', signedIn: true, channelId: () => channel + 100 },
  ])('answers null to $case', async ({ signedIn, channelId }) => {
    const member = newUser(t);
    subscribe(t, channel, member);
    // Uses `t.post` because `postAs` needs a user, and here the acting openid may be undefined.
    const { body } = await t.post(
      '/app/index/getenablemrg',
      { channel_id: channelId() },
      signedIn ? member.openid : undefined,
    );
    expect(body).toBeNull();
  });
});

describe('/app/index/enableuserfast', () => {
  it("lights and puts out a subscribed member's pick, which the strip then shows", async () => {
    const member = newUser(t);
    subscribe(t, channel, member);
    const lit = await postAs(t, member, '/app/index/enableuserfast', {
      tag: 'video',
      is_open: '1',
      channel_id: channel,
    });
    expect(lit.body).toEqual({ result: true, msg: '开启成功！' });
    expect(pickedColumns(member)).toEqual(['video']);
    const { body: strip } = await postAs(t, member, '/app/index/getuserfast');
    // The strip names its columns with `_mrg`, while the tag sent is the bare key. Its row is
    // looked up by channel id, so its position does not matter.
    expect(strip.find((row: { channel_id: number }) => row.channel_id === channel)).toMatchObject({
      video_mrg: 1,
      poster_mrg: 0,
    });

    const out = await postAs(t, member, '/app/index/enableuserfast', {
      tag: 'video',
      is_open: '0',
      channel_id: channel,
    });
    expect(out.body).toEqual({ result: true, msg: '关闭成功！' });
    expect(pickedColumns(member)).toEqual([]);
  });

  // Each case has one fault: the first three come from a subscribed member with a bad field, the
  // last two send good fields from someone without a full subscription.
  it.each([
    { case: 'an unknown column', fields: { tag: 'mall', is_open: '1' }, standing: 1 },
    { case: 'a right in place of a column', fields: { tag: 'poster_mrg', is_open: '1' }, standing: 1 },
    { case: 'an is_open other than "1" or "0"', fields: { tag: 'poster', is_open: 'true' }, standing: 1 },
    { case: 'an applicant', fields: { tag: 'poster', is_open: '1' }, standing: 0 },
    { case: 'a blocked member', fields: { tag: 'poster', is_open: '1' }, standing: 2 },
  ] as const)('refuses $case with a msg and stores nothing', async ({ fields, standing }) => {
    const member = newUser(t);
    subscribe(t, channel, member, standing);
    const { body } = await postAs(t, member, '/app/index/enableuserfast', { ...fields, channel_id: channel });
    expect(body).toEqual({ result: false, msg: expect.any(String) });
    expect(pickedColumns(member)).toEqual([]);
  });

  // Owning the channel gives the menu but not the picks, which hang on a subscription.
  it('refuses the owner, who is not subscribed to the channel', async () => {
    const { body } = await postAs(t, owner, '/app/index/enableuserfast', {
      tag: 'poster',
      is_open: '1',
      channel_id: channel,
    });
    expect(body.result).toBe(false);
    expect(pickedColumns(owner)).toEqual([]);
  });
});

describe('/app/channel/delsubscrib', () => {
  // Gives undefined when there is no row, which keeps "not subscribed" apart from the applicant's
  // state 0.
  const subscriptionOf = (user: TestUser) =>
    t.app.db
      .prepare('SELECT is_auth FROM subscriptions WHERE user_id = ? AND channel_id = ?')
      .pluck()
      .get(user.id, channel);

  it.each([
    { who: 'a subscribed member', state: 1 },
    { who: 'an applicant', state: 0 },
  ] as const)('ends the subscription of $who, and their picks with it', async ({ state }) => {
    const member = newUser(t);
    subscribe(t, channel, member, state);
    // Written straight to the table, because the route refuses a pick from an applicant, one of
    // the two cases here.
    t.app.db
      .prepare("INSERT INTO quick_launch (user_id, channel_id, column_key) VALUES (?, ?, 'faq')")
      .run(member.id, channel);
    const { body } = await postAs(t, member, '/app/channel/delsubscrib', { channel_id: channel });
    expect(body.result).toBe(true);
    expect(subscriptionOf(member)).toBeUndefined();
    expect(pickedColumns(member)).toEqual([]);
    const { body: strip } = await postAs(t, member, '/app/index/getuserfast');
    // The strip lists channels by subscription, so it is empty once the person's only one is gone.
    expect(strip).toEqual([]);
  });

  it('keeps a blocked membership: leaving is no way round the block', async () => {
    const member = newUser(t);
    subscribe(t, channel, member, 2);
    const { body } = await postAs(t, member, '/app/channel/delsubscrib', { channel_id: channel });
    // If leaving removed the row, the block would go with it and a new subscription could start
    // afresh. So the row stays at 2, and subscribing again is refused as well.
    expect(body).toEqual({ result: false, msg: '您已被该频道屏蔽，无法取消订阅' });
    expect(subscriptionOf(member)).toBe(2);
    const again = await postAs(t, member, '/app/channel/setsubscribe', { channel_id: channel });
    expect(again.body.result).toBe(false);
  });

  it("refuses a user without a subscription, and touches nobody else's", async () => {
    const member = newUser(t);
    subscribe(t, channel, member);
    const stranger = newUser(t);
    const { body } = await postAs(t, stranger, '/app/channel/delsubscrib', { channel_id: channel });
    expect(body.result).toBe(false);
    // A delete that matched the channel alone would have removed this member's row.
    expect(subscriptionOf(member)).toBe(1);
  });
});
