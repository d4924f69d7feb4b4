/*
 * Runs the channel endpoints end to end against a fresh app: making and editing channels, the
 * managed list, the search and subscribing. Users are inserted straight into the database, while
 * icons and most channels go through the same routes the app uses, so a test usually chains user,
 * icon upload, channel save and then the call under test. Answers are checked as exact bodies,
 * Chinese messages included, and the tables are read or altered directly where no answer shows the
 * state or where time has to pass. The app in `t` is replaced before each test, so ids and rows
 * must not be carried from one test to another.
 */
import jsQR from 'jsqr';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ADMIN_RIGHTS } from '../../shared/admin-rights';
import { setAdminRights } from '../channel-flags';
import { addChannelAdmin } from '../channels/channel-records';
import { MAX_WRONG_CODES, MAX_WRONG_CODES_PER_CHANNEL, TRY_WINDOW_MS } from '../channels/invitation-tries';
import { testApp, type TestApp } from '../testing';

let t: TestApp;
/**
 * Not reset between tests, so the openids built from it stay distinct through the whole run even
 * though the database starts anew.
 */
let users = 0;
beforeEach(async () => {
  t = await testApp();
});
afterEach(async () => {
  await t.close();
});

/** A new signed-in user: the openid the app would send, and the row id. */
function user(): { openid: string; id: number } {
  users += 1;
  // The counter makes the openid unique and the padding only lengthens it. The row is written
  // directly, so no sign-in route takes part in these tests.
  const openid = `channel-test-user-${users}-${'x'.repeat(20)}`;
  const id = Number(
    t.app.db
      .prepare('INSERT INTO users (openid, nick_name, uniacid, created_at) VALUES (?, ?, 1, ?)')
      .run(openid, `用户${users}`, Date.now()).lastInsertRowid,
  );
  return { openid, id };
}

/** The id other users know a user by. */
const publicIdOf = (openid: string): string =>
  (t.app.db.prepare('SELECT public_id FROM users WHERE openid = ?').get(openid) as { public_id: string })
    .public_id;

/** Posts as the app does: the acting user in `X-Openid` and in the `openid` field. */
const as = (who: { openid: string }, path: string, fields: Record<string, string | number> = {}) =>
  t.post(path, { openid: who.openid, ...fields }, who.openid);

/**
 * Draws a plain 200 by 200 JPEG, uploads it as a data URL the way the app does, and returns the
 * stored path. The channel form takes such a path as `channel_portrait`, whereas a foreign address
 * is refused, so tests that expect a save to succeed need this step first.
 */
async function uploadedIcon(who: { openid: string }): Promise<string> {
  const bytes = await sharp({ create: { width: 200, height: 200, channels: 3, background: '#3a7' } })
    .jpeg()
    .toBuffer();
  const { body } = await as(who, '/app/upfile/upbase64file', {
    thumb: `data:image/jpeg;base64,${bytes.toString('base64')}`,
    suffix: 'jpg',
    utype: 'small',
    md5Str: '',
  });
  return body.path;
}

/**
 * The eight column switches, all off. It is spread before a test's own fields, so `{ ...noColumns,
 * faq: 1 }` opens just that one.
 */
const noColumns = {
  image_txt: 0,
  article: 0,
  notic: 0,
  poster: 0,
  audio: 0,
  new_person: 0,
  faq: 0,
  train: 0,
};

/** The editor's save: every field it sends, with a channel of rule 0 unless told otherwise. */
async function saveChannel(who: { openid: string }, fields: Record<string, string | number> = {}) {
  // `??` falls back only on null or undefined. The empty string of the "no icon" case is therefore
  // sent as it is, instead of being replaced by a fresh upload.
  const icon = fields.channel_portrait ?? (await uploadedIcon(who));
  return as(who, '/app/channel/addchannel', {
    channel_name: '店长培训',
    channel_desc: '每周的店长培训资料',
    channel_portrait: icon,
    ...noColumns,
    channel_auth: 0,
    invitation_code: '',
    keyid: '',
    ...fields,
  });
}

/**
 * For tests that need a channel as their starting point: a refused save fails here at once, rather
 * than later as a puzzling id of NaN.
 */
async function newChannel(who: { openid: string }, fields: Record<string, string | number> = {}) {
  const { body } = await saveChannel(who, fields);
  expect(body).toMatchObject({ result: true });
  return Number(body.keyid);
}

/**
 * Gives one page of the managed list, counted from 0. The tests also use it to prove that a
 * refused save left no channel behind.
 */
async function managed(who: { openid: string }, pages = 0) {
  return (await as(who, '/app/channel/getmrglist', { pages })).body;
}

describe('making and editing a channel', () => {
  it('makes the owner its super admin, with the columns sent and a QR picture the search finds it by', async () => {
    const owner = user();
    const { body } = await saveChannel(owner, {
      channel_auth: 1,
      invitation_code: '204817',
      image_txt: 1,
      article: 1,
    });
    expect(body).toEqual({ result: true, msg: '创建成功！', keyid: expect.any(Number) });

    // The rest pattern catches further rows, so the next check proves that the save made exactly
    // one channel.
    const [row, ...more] = await managed(owner);
    expect(more).toEqual([]);
    expect(row).toMatchObject({
      aid: body.keyid,
      channel_id: body.keyid,
      channel_openid: owner.openid,
      channel_name: '店长培训',
      channel_auth: 1,
      invitation_code: '204817',
      subscriber_num: 0,
      add_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/),
      image_txt: 1,
      image_txt_mrg: 1,
      article: 1,
      article_mrg: 1,
      notic: 0,
      notic_mrg: 1,
    });
    // The video column is left out of the answer to the app, yet its row exists in
    // `channel_columns` and is closed, as the query at the end of this test shows.
    expect(row).not.toHaveProperty('video');

    // jsQR reads raw pixels of four bytes each. `ensureAlpha` adds the fourth channel, without
    // which the buffer length would not match width times height times four.
    const qr = await sharp(join(t.app.storeDir, row.channel_barcode))
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    const decoded = jsQR(new Uint8ClampedArray(qr.data), qr.info.width, qr.info.height);
    expect(decoded?.data).toBeTruthy();
    // The decoded text is sent unchanged as the search keyword by an unrelated user, which ties
    // the drawn picture to the search. Had decoding failed, the fallback `''` would find nothing.
    const found = await as(user(), '/app/channel/getchannellist', { pages: 0, keyword: decoded?.data ?? '' });
    expect(found.body.map((channel: { id: number }) => channel.id)).toEqual([body.keyid]);

    const video = t.app.db
      .prepare("SELECT is_open FROM channel_columns WHERE channel_id = ? AND column_key = 'video'")
      .pluck()
      .get(body.keyid);
    expect(video).toBe(0);
  });

  // Each row spoils one field of an otherwise valid form, so the message can be traced to a single
  // rule. A name of one space counts as empty, and `12a456` is refused for its letter although it
  // is six characters long and the channel's rule 0 asks for no code.
  it.each<{ case: string; fields: Record<string, string | number>; msg: string }>([
    { case: 'an empty name', fields: { channel_name: ' ' }, msg: '频道名称不能为空！' },
    {
      case: 'a name of 11 characters',
      fields: { channel_name: '一二三四五六七八九十一' },
      msg: '频道名称最多10个字',
    },
    { case: 'an empty description', fields: { channel_desc: '' }, msg: '频道简介不能为空！' },
    { case: 'no icon', fields: { channel_portrait: '' }, msg: '频道图标不能为空！' },
    {
      case: 'an icon that is not a stored picture',
      fields: { channel_portrait: 'https://elsewhere.example/icon.png' },
      msg: '频道图标已失效，请重新上传',
    },
    { case: 'an unknown access rule', fields: { channel_auth: 3 }, msg: '请选择订阅频道权限' },
    {
      case: 'a code that is not six digits',
      fields: { invitation_code: '12a456' },
      msg: '邀请码须为6位数字',
    },
    { case: 'an invitation-code channel without a code', fields: { channel_auth: 1 }, msg: '请生成邀请码' },
  ])('refuses $case with a msg', async ({ fields, msg }) => {
    const owner = user();
    expect((await saveChannel(owner, fields)).body).toEqual({ result: false, msg });
    // A refusal must come before anything is written: the owner's list stays empty.
    expect(await managed(owner)).toEqual([]);
  });

  it('refuses a seventh channel of one owner, and still lets the six be edited', async () => {
    const owner = user();
    // One upload serves all the saves of this test, which also shows that several channels may use
    // the same icon path.
    const icon = await uploadedIcon(owner);
    const made: number[] = [];
    for (let n = 1; n <= 6; n += 1)
      made.push(await newChannel(owner, { channel_portrait: icon, channel_name: `频道${n}` }));
    expect((await saveChannel(owner, { channel_portrait: icon })).body).toEqual({
      result: false,
      msg: '最多开设6个频道',
    });
    // The limit binds only the making of channels. With a `keyid` the save takes the edit branch,
    // so an owner who already has six can still rename the first.
    const edited = await saveChannel(owner, {
      channel_portrait: icon,
      keyid: made[0] ?? 0,
      channel_name: '改名',
    });
    expect(edited.body).toEqual({ result: true, msg: '修改成功！', keyid: made[0] });
    // Another owner is not held back by these six.
    expect((await saveChannel(user())).body.result).toBe(true);
  });

  // Four users go through the edit, the details and the code window, because all three hang on the
  // same `channel_mrg` right and should open and close together.
  it('lets the owner and an admin with channel_mrg edit, and refuses everyone else', async () => {
    const owner = user();
    const channel = await newChannel(owner);
    const manager = user();
    const columnAdmin = user();
    const stranger = user();
    const db = t.app.db;
    const now = Date.now();
    setAdminRights(db, addChannelAdmin(db, channel, manager.id, { superAdmin: false, now }), {
      channel_mrg: true,
    });
    // The order of the spread matters: all rights are first set to true and `channel_mrg` is then
    // overwritten with false. This user holds every other right, so his refusal can come only from
    // the missing one.
    setAdminRights(db, addChannelAdmin(db, channel, columnAdmin.id, { superAdmin: false, now }), {
      ...Object.fromEntries(ADMIN_RIGHTS.map((right) => [right, true])),
      channel_mrg: false,
    });

    for (const [who, allowed] of [
      [owner, true],
      [manager, true],
      [columnAdmin, false],
      [stranger, false],
    ] as const) {
      // The acting user uploads his own icon, so the form is valid for him and a refusal can be
      // put down to the missing right.
      const icon = await uploadedIcon(who);
      const edit = await saveChannel(who, { keyid: channel, channel_portrait: icon, channel_name: '新名字' });
      expect(edit.body, `edit by user ${who.id}`).toEqual(
        allowed
          ? { result: true, msg: '修改成功！', keyid: channel }
          : { result: false, msg: '没有该频道的管理权限' },
      );
      const details = await as(who, '/app/channel/getdetails', { keyid: channel });
      // A successful answer carries the data without a `result` field, so `result === false` is
      // true for a refusal alone. With `allowed` true the comparison gives false, which equals
      // `!allowed`.
      expect(details.body.result === false).toBe(!allowed);
      const code = await as(who, '/app/channel/getchannelcode', { channel_id: channel });
      expect(code.body.result === false).toBe(!allowed);
    }
  });

  it('acts only for the user of X-Openid, whatever the openid field says', async () => {
    const owner = user();
    const channel = await newChannel(owner);
    const other = user();
    const icon = await uploadedIcon(owner);
    // Posted with `t.post` because the helper `as` sends the same openid in both places. Here the
    // field names the owner while the header names the other user.
    const posing = await t.post(
      '/app/channel/addchannel',
      {
        ...noColumns,
        openid: owner.openid,
        keyid: channel,
        channel_name: 'x',
        channel_desc: 'y',
        channel_portrait: icon,
        channel_auth: 0,
        invitation_code: '',
      },
      other.openid,
    );
    expect(posing.body).toEqual({ result: false, msg: '请先登录' });
    // No third argument means no `X-Openid`, so the request has no user at all. The list then
    // comes back empty instead of as a refusal, and the following check expects the same when
    // header and field disagree.
    expect((await t.post('/app/channel/getmrglist', { openid: owner.openid, pages: 0 })).body).toEqual([]);
    expect(
      (await t.post('/app/channel/getmrglist', { openid: owner.openid, pages: 0 }, other.openid)).body,
    ).toEqual([]);
  });

  it('answers the editor the saved channel, its eight columns and its code', async () => {
    const owner = user();
    const icon = await uploadedIcon(owner);
    // Rule 2 lets managers approve applicants and needs no code, yet a code sent along is stored.
    // That makes it possible to tell the editor's answer from the QR window's below.
    const channel = await newChannel(owner, {
      channel_portrait: icon,
      channel_auth: 2,
      invitation_code: '555666',
      faq: 1,
    });
    const { body } = await as(owner, '/app/channel/getdetails', { keyid: channel });
    expect(body).toEqual({
      id: channel,
      channel_name: '店长培训',
      channel_desc: '每周的店长培训资料',
      channel_portrait: icon,
      channel_auth: 2,
      invitation_code: '555666',
      ...noColumns,
      faq: 1,
    });
    // The QR window shows a code only for a channel that asks for one.
    const code = await as(owner, '/app/channel/getchannelcode', { channel_id: channel });
    expect(code.body).toEqual({ channel_barcode: expect.stringContaining('small/'), invitation_code: '' });
  });
});

describe('the managed-channel list', () => {
  // The list joins two sources, owned channels and those the user was made admin of, so this test
  // sets up one user of each kind.
  it("shows the user's own channels and those they are admin of, with their rights, and moves one up", async () => {
    const owner = user();
    const admin = user();
    const first = await newChannel(owner, { channel_name: '第一', image_txt: 1, article: 1 });
    const second = await newChannel(owner, { channel_name: '第二' });
    const theirs = await newChannel(user(), { channel_name: '别人的', image_txt: 1, article: 1 });
    const db = t.app.db;
    // Both columns are open on this channel but only one right is given, so the row should read
    // `image_txt_mrg: 1` and `article_mrg: 0`: an open column alone gives an admin nothing.
    setAdminRights(db, addChannelAdmin(db, theirs, admin.id, { superAdmin: false, now: Date.now() }), {
      image_txt_mrg: true,
    });
    await newChannel(admin, { channel_name: '自己的' });

    const names = async (who: { openid: string }) =>
      (await managed(who)).map((row: { channel_name: string }) => row.channel_name);
    expect(await names(owner)).toEqual(['第一', '第二']);
    const [asAdmin] = await managed(admin);
    // An admin gets an empty `channel_openid`, while an owner sees his own there, as the first
    // test of the file checks.
    expect(asAdmin).toMatchObject({
      channel_name: '别人的',
      channel_openid: '',
      image_txt_mrg: 1,
      article_mrg: 0,
    });

    // A move-up by the row's channel: a made-up sort is not taken.
    const moved = await as(owner, '/app/channel/setchannelsort', { channel_id: second, sort: -100 });
    expect(moved.body).toEqual({ result: true, msg: '设置成功！' });
    expect(await names(owner)).toEqual(['第二', '第一']);
    // The channel is already at the top after the previous move, so there is no place above it and
    // the call is refused.
    const top = await as(owner, '/app/channel/setchannelsort', { channel_id: second, sort: 0 });
    expect(top.body.result).toBe(false);
    const notMine = await as(owner, '/app/channel/setchannelsort', { channel_id: theirs, sort: 0 });
    expect(notMine.body).toEqual({ result: false, msg: '没有该频道的管理权限' });
    expect(first).toBeGreaterThan(0);
  });

  it('pages ten rows at a time and ends with an empty page', async () => {
    const owner = user();
    const db = t.app.db;
    const now = Date.now();
    // The channels are inserted directly under twelve different owners, which skips the save route
    // with its icon and QR picture. Twelve rows at ten a page give 10, 2 and 0.
    for (let n = 0; n < 12; n += 1) {
      const other = user();
      const channel = Number(
        db
          .prepare('INSERT INTO channels (owner_id, channel_name, created_at) VALUES (?, ?, ?)')
          .run(other.id, `c${n}`, now).lastInsertRowid,
      );
      addChannelAdmin(db, channel, owner.id, { superAdmin: false, now });
    }
    expect([
      (await managed(owner, 0)).length,
      (await managed(owner, 1)).length,
      (await managed(owner, 2)).length,
    ]).toEqual([10, 2, 0]);
  });
});

describe('subscribing', () => {
  // The two rules that need no code. Rule 0 makes the member a subscriber at once with state 1,
  // while rule 2 stores an application with state 0.
  it.each([
    { rule: 0, state: 1, msg: '订阅成功！', listed: true },
    { rule: 2, state: 0, msg: '申请已提交，请等待频道管理员审核', listed: false },
  ])('to a channel of rule $rule starts in state $state', async ({ rule, state, msg, listed }) => {
    const owner = user();
    const channel = await newChannel(owner, { channel_auth: rule, channel_name: '公开频道' });
    const member = user();
    // The search comes before subscribing and shows the channel to anyone signed in, with its
    // access rule but with an empty openid in place of the owner's.
    const found = await as(member, '/app/channel/getchannellist', { pages: 0, keyword: '公开' });
    expect(found.body).toEqual([
      expect.objectContaining({ id: channel, channel_auth: rule, channel_name: '公开频道', openid: '' }),
    ]);
    const { body } = await as(member, '/app/channel/setsubscribe', {
      channel_id: channel,
      invitation_code: '',
    });
    expect(body).toEqual({ result: true, msg });
    const stored = t.app.db
      .prepare('SELECT is_auth FROM subscriptions WHERE channel_id = ? AND user_id = ?')
      .pluck()
      .get(channel, member.id);
    expect(stored).toBe(state);
    // An application that still waits has a row in `subscriptions` but must not appear in the
    // member's own list.
    const subscribed = (await as(member, '/app/channel/getsubscribe', { pages: 0 })).body;
    expect(subscribed).toEqual(
      listed
        ? [
            expect.objectContaining({
              channel_id: channel,
              sour_openid: publicIdOf(owner.openid),
              channel_name: '公开频道',
            }),
          ]
        : [],
    );
    // The owner's openid is the owner's credential: subscribers get the public id instead.
    expect(JSON.stringify(subscribed)).not.toContain(owner.openid);
    // The second call is refused in both states, so neither a subscriber nor a waiting applicant
    // can ask twice.
    const again = await as(member, '/app/channel/setsubscribe', { channel_id: channel, invitation_code: '' });
    expect(again.body.result).toBe(false);
  });

  it('takes the right code, refuses a wrong one, and takes none after ten wrong tries within an hour', async () => {
    const channel = await newChannel(user(), { channel_auth: 1, invitation_code: '731904' });
    const member = user();
    const tryCode = async (code: string) =>
      (await as(member, '/app/channel/setsubscribe', { channel_id: channel, invitation_code: code })).body;

    // An empty code does not use up a try. If it counted, the last of the ten wrong codes below
    // would already be the eleventh try and would get the other message.
    expect(await tryCode('')).toEqual({ result: false, msg: '邀请码不能为空！' });
    for (let n = 0; n < MAX_WRONG_CODES; n += 1)
      expect(await tryCode('000000')).toEqual({ result: false, msg: '邀请码错误！' });
    // Even the right code is refused now, because the limit is checked before the code is
    // compared.
    expect(await tryCode('731904')).toEqual({ result: false, msg: '邀请码错误次数过多，请1小时后再试' });
    // Another member's tries are their own.
    expect(
      (await as(user(), '/app/channel/setsubscribe', { channel_id: channel, invitation_code: '731904' })).body
        .result,
    ).toBe(true);

    // Moves the stored tries back by one whole window instead of waiting an hour, after which they
    // no longer count and the right code works.
    t.app.db.prepare('UPDATE invitation_tries SET tried_at = tried_at - ?').run(TRY_WINDOW_MS);
    expect(await tryCode('731904')).toEqual({ result: true, msg: '订阅成功！' });
  });

  it('takes no code for a channel whose code everyone together gave wrong too often, fresh accounts too', async () => {
    const channel = await newChannel(user(), { channel_auth: 1, invitation_code: '731904' });
    const tryCode = async (who: ReturnType<typeof user>, code: string) =>
      (await as(who, '/app/channel/setsubscribe', { channel_id: channel, invitation_code: code })).body;
    // Each account stays below its own limit; the channel's is used up all the same.
    let guesser = user();
    for (let n = 0; n < MAX_WRONG_CODES_PER_CHANNEL; n += 1) {
      // Changes accounts one try early. With a limit of ten per member, a new user takes over at n
      // = 9, 18, 27 and so on, so nobody collects more than nine wrong tries and only the
      // channel's own count can run out.
      if (n > 0 && n % (MAX_WRONG_CODES - 1) === 0) guesser = user();
      expect(await tryCode(guesser, '000000')).toEqual({ result: false, msg: '邀请码错误！' });
    }
    // A new account with the right code is refused, which can come only from the count kept for
    // the channel.
    expect(await tryCode(user(), '731904')).toEqual({
      result: false,
      msg: '邀请码错误次数过多，请1小时后再试',
    });
    t.app.db.prepare('UPDATE invitation_tries SET tried_at = tried_at - ?').run(TRY_WINDOW_MS);
    expect(await tryCode(user(), '731904')).toEqual({ result: true, msg: '订阅成功！' });
  });

  it('finds nothing for the empty field\'s "null-null-null" and for an unknown channel', async () => {
    // A channel exists, so the empty answers below are due to the keywords and not to an empty
    // table.
    await newChannel(user());
    const member = user();
    for (const keyword of ['null-null-null', '', 'tovaro-channel:999999']) {
      expect((await as(member, '/app/channel/getchannellist', { pages: 0, keyword })).body).toEqual([]);
    }
    // Sent without an invitation code: the unknown channel is answered before the code matters.
    expect((await as(member, '/app/channel/setsubscribe', { channel_id: 999999 })).body).toEqual({
      result: false,
      msg: '频道不存在',
    });
  });
});
