/*
 * Checks who receives a notice, from the form's send to the member's stream and the phone push. A
 * notice goes out through `addmatter`, with receivers given as a comma-separated list of public
 * ids or as an empty string for all subscribers, and its effect is read back through the stream
 * and the channel's notice list. A fresh app, an owner and one channel are set up before each
 * test, and members are then added in the state a test needs. State 1 is subscribed, 0 is an
 * applicant and 2 is blocked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  addAdmin,
  newChannel,
  newUser,
  postAs,
  subscribe,
  uploadPicture,
  type TestUser,
} from '../materials/testing';
import { testApp, type TestApp } from '../testing';

let t: TestApp;
let owner: TestUser;
let channelId: number;
/**
 * Counts on through all tests, so each send without its own `pagesn` is taken as a new opening of
 * the form. Two sends with the same value would be stored as one notice.
 */
let pagesn = 0;
beforeEach(async () => {
  t = await testApp();
  owner = newUser(t, '店长');
  channelId = newChannel(t, owner);
});
afterEach(async () => {
  await t.close();
});

const publicIdOf = (who: TestUser): string =>
  String(t.app.db.prepare('SELECT public_id FROM users WHERE id = ?').pluck().get(who.id));

/** The notice form's send: a text, the pictures, the receivers. */
function sendNotice(who: TestUser, fields: Record<string, string | number> = {}) {
  pagesn += 1;
  return postAs(t, who, '/app/imagetxt/addmatter', {
    channel_id: channelId,
    title: '今晚八点开会',
    content: '',
    material_type: 2,
    tags: 'image',
    pagesn: String(pagesn),
    ids: '',
    ...fields,
  }).then((answer) => answer.body);
}

/**
 * What a member sees in his own feed, across his channels. Unlike `notices` below, it shows what
 * was delivered and not what the channel has stored.
 */
const stream = (who: TestUser) =>
  postAs(t, who, '/app/udata/getmaterial', { pages: 0, keyword: '' }).then(
    (answer) => answer.body as Record<string, unknown>[],
  );

const titlesIn = async (who: TestUser) => (await stream(who)).map((item) => item.title);

const notices = (who: TestUser) =>
  postAs(t, who, '/app/imagetxt/getnotic', { channel_id: channelId, pages: 0, keyword: '' }).then(
    (answer) => answer.body as Record<string, unknown>[],
  );

describe('a notice to chosen members', () => {
  it('reaches them alone, on its save and again on its push, in their streams and on their phones', async () => {
    const [ann, bob, cid] = [newUser(t, '安娜'), newUser(t, '鲍勃'), newUser(t, '西德')];
    for (const who of [ann, bob, cid]) subscribe(t, channelId, who);
    // The spy only records and the real method still runs, so the streams are filled as usual
    // while the calls are counted.
    const notify = vi.spyOn(t.app.push, 'notifyUsers');
    const picture = await uploadPicture(t, owner);

    expect(
      await sendNotice(owner, { ids: `${publicIdOf(ann)},${publicIdOf(bob)}`, content: picture }),
    ).toEqual({ result: true, msg: '操作成功！' });
    expect(await stream(ann)).toEqual([
      expect.objectContaining({ types: 'msg', type_tag: '通知', title: '今晚八点开会', content: picture }),
    ]);
    expect(await titlesIn(bob)).toEqual(['今晚八点开会']);
    expect(await stream(cid)).toEqual([]);
    // Both receivers go out in a single call. One call per member would break this count.
    expect(notify).toHaveBeenCalledTimes(1);
    expect(notify).toHaveBeenCalledWith(
      [ann.openid, bob.openid],
      expect.objectContaining({ title: '测试频道' }),
    );

    const [notice] = await notices(owner);
    // The push names only the notice and sends no receivers, yet it reaches the same two: the
    // choice made on saving is kept with the notice. Ann then has the title twice, and Cid still
    // has nothing.
    const pushed = await postAs(t, owner, '/app/imagetxt/push', {
      keyid: String(notice?.id),
      channel_id: channelId,
    });
    expect(pushed.body).toMatchObject({ result: true, count: 2 });
    expect(await titlesIn(ann)).toEqual(['今晚八点开会', '今晚八点开会']);
    expect(await stream(cid)).toEqual([]);
    expect(notify).toHaveBeenLastCalledWith([ann.openid, bob.openid], expect.anything());
  });

  it('with "" reaches every subscribed member, no applicant, no blocked member, and is sent once per opening', async () => {
    const [ann, applying, blocked] = [newUser(t), newUser(t), newUser(t)];
    subscribe(t, channelId, ann, 1);
    subscribe(t, channelId, applying, 0);
    subscribe(t, channelId, blocked, 2);
    const form = { pagesn: 'same-opening', ids: '' };
    expect(await sendNotice(owner, form)).toMatchObject({ result: true });
    // The repeated send is answered as a success too, so a form sent twice shows the user no
    // error, but Ann gets one item and the channel stores one notice.
    expect(await sendNotice(owner, form)).toMatchObject({ result: true });
    expect(await titlesIn(ann)).toEqual(['今晚八点开会']);
    for (const who of [applying, blocked]) expect(await stream(who)).toEqual([]);
    expect(await notices(owner)).toHaveLength(1);
  });

  // The receivers are functions because this table is built before `beforeEach` has set `t`. The
  // default parameter makes the user only when the function is called, and the comma expression
  // subscribes him and then returns him.
  it.each([
    ['a member of no channel', () => newUser(t)],
    ['an applicant', (who = newUser(t)) => (subscribe(t, channelId, who, 0), who)],
    ['a blocked member', (who = newUser(t)) => (subscribe(t, channelId, who, 2), who)],
  ])('is refused and not stored when a receiver is %s', async (_case, receiver) => {
    const ann = newUser(t);
    subscribe(t, channelId, ann);
    const stranger = receiver();
    // Ann alone would be a valid receiver. One wrong id refuses the whole send, so she gets
    // nothing either and no part of the notice is stored.
    expect(await sendNotice(owner, { ids: `${publicIdOf(ann)},${publicIdOf(stranger)}` })).toEqual({
      result: false,
      msg: '接收人须是频道的订阅者',
    });
    // An openid is no public id: it names no receiver.
    expect(await sendNotice(owner, { ids: ann.openid })).toMatchObject({ result: false });
    expect(await notices(owner)).toEqual([]);
    expect(await stream(ann)).toEqual([]);
  });

  it('without a channel reaches a member under a channel the sender may write to, and is hidden when he is blocked there', async () => {
    const ann = newUser(t, '安娜');
    subscribe(t, channelId, ann);
    const helper = newUser(t, '助手');
    // This right is enough to write to the channel's members as long as no channel is named. The
    // test for the notice right further down shows that it does not suffice once one is.
    addAdmin(t, channelId, helper, ['subscriber_mrg']);
    // Elsewhere the helper manages only image-text: its members are out of his reach.
    const other = newChannel(t, newUser(t), '别的频道');
    addAdmin(t, other, helper, ['image_txt_mrg', 'admin_mrg']);
    const bob = newUser(t, '鲍勃');
    subscribe(t, other, bob);

    expect(await sendNotice(helper, { channel_id: '', ids: publicIdOf(bob) })).toMatchObject({
      result: false,
    });
    expect(await sendNotice(helper, { channel_id: '', ids: publicIdOf(ann) })).toMatchObject({
      result: true,
    });
    expect(await titlesIn(ann)).toEqual(['今晚八点开会']);
    expect(await stream(bob)).toEqual([]);
    // The member's preset comes only for one in reach.
    const preset = (publicId: string) =>
      postAs(t, helper, '/app/index/getteaminfo', { openid: publicId }).then((answer) => answer.body);
    expect(await preset(publicIdOf(ann))).toMatchObject({ id: publicIdOf(ann), nick_name: '安娜' });
    expect(await preset(publicIdOf(bob))).toBeNull();
    expect(await preset('')).toBeNull();

    // Blocks Ann directly in the table, after delivery. Her stream empties at once, so the state
    // is looked at when the stream is read and not only when a notice is sent.
    t.app.db.prepare('UPDATE subscriptions SET is_auth = 2 WHERE user_id = ?').run(ann.id);
    expect(await stream(ann)).toEqual([]);
    expect(await preset(publicIdOf(ann))).toBeNull();
  });

  it('is refused on a channel by one without the notice right', async () => {
    const ann = newUser(t);
    subscribe(t, channelId, ann);
    const helper = newUser(t);
    addAdmin(t, channelId, helper, ['subscriber_mrg']);
    // Sent with the `channel_id` that `sendNotice` fills in by default. That makes it a notice of
    // the channel, which needs the right for that column although the receiver is a valid
    // subscriber.
    expect(await sendNotice(helper, { ids: publicIdOf(ann) })).toEqual({
      result: false,
      msg: '没有该栏目的管理权限',
    });
    expect(await stream(ann)).toEqual([]);
  });
});

describe('a blocked member', () => {
  it('no longer sees what the channel pushed, gets no push, and sees it all again when taken back', async () => {
    const ann = newUser(t);
    subscribe(t, channelId, ann);
    expect(await sendNotice(owner)).toMatchObject({ result: true });
    // Both directions use the same route: 2 blocks the member and 1 takes him back.
    const block = (isAuth: 1 | 2) =>
      postAs(t, owner, '/app/channel/setsubscribauth', {
        channel_id: channelId,
        openid: publicIdOf(ann),
        is_auth: isAuth,
      });
    expect((await block(2)).body.result).toBe(true);
    expect(await stream(ann)).toEqual([]);
    // Set up after the first send, so that only the second one is counted. Ann is the channel's
    // sole subscriber, so with her blocked nobody is left and no push call is made at all.
    const notify = vi.spyOn(t.app.push, 'notifyUsers');
    expect(await sendNotice(owner, { title: '第二条' })).toMatchObject({ result: true });
    expect(notify).not.toHaveBeenCalled();
    expect((await block(1)).body.result).toBe(true);
    // Only the first notice comes back. The second was sent during the block and is not delivered
    // afterwards.
    expect(await titlesIn(ann)).toEqual(['今晚八点开会']);
  });
});
