/*
 * Tests, through posted requests, how a channel's subscribers and admins are listed, approved,
 * blocked, appointed and removed, and who may do so. Every test gets a fresh app with an owner,
 * who is the channel's super admin; `member` then adds people in a chosen subscription state, and
 * which requests work on them depends on it: 0 has applied, 1 is subscribed, 2 is blocked. The
 * sender is known by his openid, while the person acted on is named by public id, or by the id of
 * his admin row for a removal. Outcomes are read back from the lists or straight from the table.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AdminRight } from '../../shared/admin-rights';
import { setColumnSwitch } from '../channel-flags';
import { WRONG_MOBILES } from '../channels/mobile-check';
import { addAdmin, newChannel, newUser, postAs, subscribe, type TestUser } from '../materials/testing';
import { testApp, type TestApp } from '../testing';

let t: TestApp;
let owner: TestUser;
let channelId: number;
beforeEach(async () => {
  t = await testApp();
  owner = newUser(t, '店长');
  channelId = newChannel(t, owner);
});
afterEach(async () => {
  await t.close();
});

/**
 * Never reset between tests, so no two members share a number. It is raised before use: the first
 * member gets 13900000001, and 13900000000 stays free to serve as a wrong number.
 */
let mobiles = 0;
/** A member with a mobile number, subscribed to the channel in a state unless told none. */
function member(nickName: string, state: 0 | 1 | 2 | null = 1, channel = channelId) {
  const who = newUser(t, nickName);
  mobiles += 1;
  const mobile = `139${String(mobiles).padStart(8, '0')}`;
  t.app.db.prepare('UPDATE users SET mobile = ? WHERE id = ?').run(mobile, who.id);
  // Compared with `null` and not tested for truth, because 0 is a real state, that of an
  // applicant.
  if (state !== null) subscribe(t, channel, who, state);
  // Kept beside the openid because the two are not interchangeable here: the openid signs a
  // request, the public id names its target.
  const publicId = String(t.app.db.prepare('SELECT public_id FROM users WHERE id = ?').pluck().get(who.id));
  return { ...who, mobile, publicId };
}

/**
 * Reads the table and not a list, so a test can prove that a refused request left the state alone.
 */
const stateOf = (who: TestUser, channel = channelId) =>
  t.app.db
    .prepare('SELECT is_auth FROM subscriptions WHERE channel_id = ? AND user_id = ?')
    .pluck()
    .get(channel, who.id);

/**
 * Asks for state 1 unless `fields` overrides it, which works because `fields` is spread last.
 */
const subscribers = (who: TestUser, fields: Record<string, string | number> = {}) =>
  postAs(t, who, '/app/channel/getsubscribuser', {
    channel_id: channelId,
    pages: 0,
    is_auth: 1,
    keyword: '',
    ...fields,
  }).then((answer) => answer.body as Record<string, unknown>[]);

/** The picker's list: no `is_auth`. */
const receivers = (who: TestUser, fields: Record<string, string | number> = {}) =>
  postAs(t, who, '/app/channel/getsubscribuser', {
    channel_id: channelId,
    pages: 0,
    keyword: '',
    ...fields,
  }).then((answer) => answer.body as Record<string, unknown>[]);

const admins = (who: TestUser) =>
  postAs(t, who, '/app/channel/getchanneladmin', { channel_id: channelId, pages: 0 }).then(
    (answer) => answer.body as Record<string, unknown>[],
  );

const managed = (who: TestUser) =>
  postAs(t, who, '/app/channel/getmrglist', { pages: 0 }).then(
    (answer) => answer.body as Record<string, unknown>[],
  );

/**
 * Serves twice: as a form that withdraws every right, and through its keys as the list of all
 * rights. A right left out here would go untested below.
 */
const noRights = {
  admin_mrg: '0',
  subscriber_mrg: '0',
  channel_mrg: '0',
  image_txt_mrg: '0',
  article_mrg: '0',
  notic_mrg: '0',
  poster_mrg: '0',
  audio_mrg: '0',
  new_person_mrg: '0',
  faq_mrg: '0',
  train_mrg: '0',
};

describe('who may manage subscribers and admins', () => {
  const requests: {
    request: string;
    right: AdminRight;
    /**
     * A function, because the target is created inside the test, after this table has been built.
     */
    fields: (target: ReturnType<typeof member>) => Record<string, string | number>;
    refusal: 'list' | 'result';
  }[] = [
    {
      request: 'getsubscribuser',
      right: 'subscriber_mrg',
      // Sending `is_auth` makes this the subscriber list, which `subscriber_mrg` alone opens; the
      // next entry leaves it out and gets the picker, which `notic_mrg` opens as well.
      fields: () => ({ is_auth: 1, pages: 0 }),
      refusal: 'list',
    },
    { request: 'getsubscribuser', right: 'notic_mrg', fields: () => ({ pages: 0 }), refusal: 'list' },
    { request: 'getchanneladmin', right: 'admin_mrg', fields: () => ({ pages: 0 }), refusal: 'list' },
    { request: 'getchannelsubscriber', right: 'admin_mrg', fields: () => ({ pages: 0 }), refusal: 'list' },
    {
      request: 'setsubscribauth',
      right: 'subscriber_mrg',
      fields: (target) => ({ openid: target.publicId, is_auth: 2 }),
      refusal: 'result',
    },
    {
      request: 'subscriberauth',
      right: 'subscriber_mrg',
      // The target's true number is sent, so a refusal can come only from the missing right and
      // not from the number check.
      fields: (target) => ({ openid: target.publicId, mobile: target.mobile }),
      refusal: 'result',
    },
    {
      request: 'addchanneladmin',
      right: 'admin_mrg',
      fields: (target) => ({ openid: target.publicId, mobile: target.mobile }),
      refusal: 'result',
    },
    {
      request: 'setchanneladminmrg',
      right: 'admin_mrg',
      fields: (target) => ({ ...noRights, openid: target.publicId, image_txt_mrg: '1' }),
      refusal: 'result',
    },
  ];

  it.each(requests)(
    '$request needs $right: an admin with every other right, a member and nobody are refused',
    async ({ request, right, fields, refusal }) => {
      // Approval needs an applicant, while the other requests work on a subscribed member; the
      // target is put in the state where the request would otherwise succeed.
      const target = member('申请人', right === 'subscriber_mrg' && request === 'subscriberauth' ? 0 : 1);
      // Rights can be set only for someone who is already an admin.
      if (request === 'setchanneladminmrg') addAdmin(t, channelId, target, []);
      const others = newUser(t, '其他管理员');
      // The picker takes either of two rights; withholding one needs withholding both.
      const withheld: AdminRight[] =
        request === 'getsubscribuser' && right === 'notic_mrg' ? ['notic_mrg', 'subscriber_mrg'] : [right];
      // Grants everything except what is withheld: ten of the eleven rights as a rule, nine for
      // the picker. This shows that no other right stands in for the one needed.
      addAdmin(
        t,
        channelId,
        others,
        (Object.keys(noRights) as AdminRight[]).filter((held) => !withheld.includes(held)),
      );
      const plain = member('会员');
      const path = `/app/channel/${request}`;
      const form = { channel_id: channelId, keyword: '', ...fields(target) };
      for (const who of [others, plain]) {
        const { body } = await postAs(t, who, path, form);
        if (refusal === 'list') expect(body).toEqual([]);
        else expect(body).toEqual({ result: false, msg: '没有该频道的管理权限' });
      }
      // Sent with no user. A list is refused with the same empty array as before, but an acting
      // request now asks for sign-in, since that is checked ahead of the right.
      const anonymous = await t.post(path, form);
      expect(anonymous.body).toEqual(refusal === 'list' ? [] : { result: false, msg: '请先登录' });
      expect(stateOf(target)).toBe(right === 'subscriber_mrg' && request === 'subscriberauth' ? 0 : 1);
      // The owner and `others` make two; the target is a third only where he was appointed above.
      // A different count would mean a refused appointment had gone through.
      expect(await admins(owner)).toHaveLength(request === 'setchanneladminmrg' ? 3 : 2);
    },
  );

  it('delchanneladmin needs admin_mrg on its channel, and a keyid of an admin of that channel', async () => {
    const admin = member('管理员');
    addAdmin(t, channelId, admin, ['image_txt_mrg']);
    // The super admin is listed first, so index 1 is the admin just added.
    const keyid = (await admins(owner))[1]?.id;
    const others = newUser(t, '其他管理员');
    addAdmin(t, channelId, others, ['subscriber_mrg', 'channel_mrg', 'notic_mrg']);
    // As owner here he passes the check of rights on this channel, which leaves only the tie
    // between the `keyid` and the channel to stop him.
    const elsewhere = newChannel(t, others, '他的频道');

    const removal = (who: TestUser, fields: Record<string, string | number>) =>
      t.post('/app/channel/delchanneladmin', fields, who.openid).then((answer) => answer.body);
    expect(await removal(others, { keyid: String(keyid), channel_id: channelId })).toEqual({
      result: false,
      msg: '没有该频道的管理权限',
    });
    // His own channel gives him no hold on another channel's admins.
    expect(await removal(others, { keyid: String(keyid), channel_id: elsewhere })).toEqual({
      result: false,
      msg: '管理员不存在',
    });
    // Index 0 is the owner's own row. He holds the right, so it is the row itself that is
    // protected.
    expect(
      await removal(owner, { keyid: String((await admins(owner))[0]?.id), channel_id: channelId }),
    ).toEqual({
      result: false,
      msg: '超级管理员不能删除',
    });
    // The owner, the admin and `others` are all still there after three refused removals.
    expect(await admins(owner)).toHaveLength(3);
  });
});

describe('the subscriber lists', () => {
  it('list one state, by public id, with masked mobile numbers, searched in nick names only', async () => {
    const ann = member('安娜');
    const applicant = member('申请人', 0);
    const blocked = member('被屏蔽', 2);
    const [row, ...more] = await subscribers(owner);
    expect(more).toEqual([]);
    // Both `id` and `openid` carry the public id, so the real openid never reaches the manager.
    // The number keeps its first three and last four digits: 13900000012 is shown as 139****0012.
    expect(row).toEqual({
      id: ann.publicId,
      openid: ann.publicId,
      head_portrait: '',
      nick_name: '安娜',
      add_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/),
      mobile: `${ann.mobile.slice(0, 3)}****${ann.mobile.slice(-4)}`,
      is_auth: 1,
    });
    expect((await subscribers(owner, { is_auth: 0 })).map((r) => r.id)).toEqual([applicant.publicId]);
    expect((await subscribers(owner, { is_auth: 2 })).map((r) => r.id)).toEqual([blocked.publicId]);
    expect(await subscribers(owner, { keyword: '安' })).toHaveLength(1);
    // A mobile number, whole or in part, finds nobody: the list would give it away.
    expect(await subscribers(owner, { keyword: ann.mobile })).toEqual([]);
    // The last four digits are visible in the mask, yet searching for them must find nobody
    // either.
    expect(await subscribers(owner, { keyword: ann.mobile.slice(-4) })).toEqual([]);
  });

  it('page by 10 rows', async () => {
    // Pages count from 0: of twelve members, page 0 holds ten, page 1 the remaining two, and page
    // 2 is empty rather than an error.
    for (let n = 0; n < 12; n += 1) member(`会员${n}`);
    expect(await subscribers(owner, { pages: 0 })).toHaveLength(10);
    expect(await subscribers(owner, { pages: 1 })).toHaveLength(2);
    expect(await subscribers(owner, { pages: 2 })).toEqual([]);
  });

  it("list the picker's receivers: subscribed members, and without a channel those of every channel the user may write to, each once", async () => {
    const ann = member('安娜');
    member('申请人', 0);
    member('被屏蔽', 2);
    const second = newChannel(t, owner, '第二频道');
    member('鲍勃', 1, second);
    // She now subscribes to both of the owner's channels, so a list across channels would show her
    // twice if it did not merge.
    subscribe(t, second, ann);
    // On a channel where he only manages image-text, an admin writes to nobody.
    const other = newUser(t, '别人');
    const third = newChannel(t, other, '别人的频道');
    addAdmin(t, third, owner, ['image_txt_mrg']);
    member('第三频道会员', 1, third);

    expect((await receivers(owner)).map((row) => row.nick_name)).toEqual(['安娜']);
    // An empty `channel_id` stands for no channel. The two channels hold three subscriptions in
    // state 1, which come out as two people; both sides are sorted because the order is not under
    // test.
    expect((await receivers(owner, { channel_id: '' })).map((row) => row.nick_name).sort()).toEqual(
      ['安娜', '鲍勃'].sort(),
    );
    expect((await receivers(owner, { channel_id: third })).map((row) => row.nick_name)).toEqual([]);
    // An admin with subscriber_mrg alone may pick receivers too.
    const helper = newUser(t, '助手');
    addAdmin(t, second, helper, ['subscriber_mrg']);
    // The helper has rights on the second channel only, but both members subscribe to it, so he
    // sees the same two names.
    expect((await receivers(helper, { channel_id: '' })).map((row) => row.nick_name).sort()).toEqual(
      ['安娜', '鲍勃'].sort(),
    );
  });
});

describe('blocking and approving', () => {
  it('blocks a subscribed member and takes him back; an applicant is let in only by his number', async () => {
    const ann = member('安娜');
    const applicant = member('申请人', 0);
    const set = (who: ReturnType<typeof member>, isAuth: 1 | 2) =>
      postAs(t, owner, '/app/channel/setsubscribauth', {
        channel_id: channelId,
        openid: who.publicId,
        is_auth: isAuth,
      }).then((answer) => answer.body);

    expect(await set(ann, 2)).toEqual({ result: true, msg: '操作成功！' });
    expect(stateOf(ann)).toBe(2);
    // Blocking works only from state 1, so repeating it is refused instead of passing silently.
    expect(await set(ann, 2)).toEqual({ result: false, msg: '该订阅者不在订阅中' });
    expect(await set(ann, 1)).toEqual({ result: true, msg: '操作成功！' });
    expect(stateOf(ann)).toBe(1);
    // Taking back works only from state 2. Otherwise this request would let an applicant in
    // without his number being checked.
    expect(await set(applicant, 1)).toEqual({ result: false, msg: '该订阅者不在屏蔽中' });
    expect(await set(applicant, 2)).toEqual({ result: false, msg: '该订阅者不在订阅中' });
    expect(stateOf(applicant)).toBe(0);
    // Members are named by the public id: an openid names nobody.
    expect(
      (
        await postAs(t, owner, '/app/channel/setsubscribauth', {
          channel_id: channelId,
          openid: ann.openid,
          is_auth: 2,
        })
      ).body,
    ).toEqual({ result: false, msg: '该用户不是频道的订阅者' });
  });

  it('approves an applicant by the whole mobile number only', async () => {
    const applicant = member('申请人', 0);
    const approve = (mobile: string) =>
      postAs(t, owner, '/app/channel/subscriberauth', {
        channel_id: channelId,
        openid: applicant.publicId,
        mobile,
      }).then((answer) => answer.body);
    // This is the masked form the manager sees in the list; it must not be enough to approve
    // anyone.
    expect(await approve(`${applicant.mobile.slice(0, 3)}****${applicant.mobile.slice(-4)}`)).toEqual({
      result: false,
      msg: '手机号验证失败！',
    });
    expect(await approve(applicant.mobile.slice(0, 10))).toMatchObject({ result: false });
    expect(stateOf(applicant)).toBe(0);
    // Spaces around the number are ignored, but all eleven digits must match.
    expect(await approve(` ${applicant.mobile} `)).toEqual({ result: true, msg: '审核通过！' });
    expect(stateOf(applicant)).toBe(1);
    // The number is right, but she is in state 1 by now and no longer an applicant.
    expect(await approve(applicant.mobile)).toEqual({ result: false, msg: '该订阅者不在申请中' });
  });

  it('refuses every number after 10 wrong ones in an hour for one manager and member, approval and appointment alike', async () => {
    const ann = member('安娜');
    const helper = newUser(t, '助手');
    addAdmin(t, channelId, helper, ['subscriber_mrg']);
    const tryNumber = (who: TestUser, request: 'subscriberauth' | 'addchanneladmin', mobile: string) =>
      postAs(t, who, `/app/channel/${request}`, { channel_id: channelId, openid: ann.publicId, mobile }).then(
        (answer) => answer.body,
      );
    // Half of the allowed tries go to each request, so the limit is reached only if both count
    // together: 5 wrong appointments and 5 wrong approvals make 10.
    const half = WRONG_MOBILES.max / 2;
    for (let n = 0; n < half; n += 1) await tryNumber(owner, 'addchanneladmin', '13000000000');
    // He applies anew: the wrong numbers typed to appoint him count against his approval too.
    t.app.db.prepare('UPDATE subscriptions SET is_auth = 0 WHERE user_id = ?').run(ann.id);
    for (let n = 0; n < half; n += 1) {
      expect(await tryNumber(owner, 'subscriberauth', '13000000000')).toEqual({
        result: false,
        msg: '手机号验证失败！',
      });
    }
    // The number is correct this time. It is refused all the same, because the limit comes before
    // the comparison; otherwise guessing could go on past it.
    expect(await tryNumber(owner, 'subscriberauth', ann.mobile)).toEqual({
      result: false,
      msg: '手机号错误次数过多，请1小时后再试',
    });
    expect(stateOf(ann)).toBe(0);
    // Another manager is not held back by these tries.
    expect(await tryNumber(helper, 'subscriberauth', ann.mobile)).toEqual({
      result: true,
      msg: '审核通过！',
    });

    // The helper's approval moved her to state 1, so she is made an applicant again before the
    // owner's next try.
    t.app.db.prepare('UPDATE subscriptions SET is_auth = 0 WHERE user_id = ?').run(ann.id);
    // Moves the recorded tries back by a whole window instead of waiting an hour; the owner's old
    // tries then no longer count.
    t.app.db
      .prepare('UPDATE attempts SET at = at - ? WHERE kind = ?')
      .run(WRONG_MOBILES.windowMs, WRONG_MOBILES.kind);
    expect(await tryNumber(owner, 'subscriberauth', ann.mobile)).toEqual({ result: true, msg: '审核通过！' });
  });
});

describe('channel admins', () => {
  it('lists the super admin first, with the channel’s columns and each admin’s rights', async () => {
    const ann = member('安娜');
    addAdmin(t, channelId, ann, ['subscriber_mrg', 'faq_mrg']);
    // Closes the column for the whole channel, so `poster` must read 0 in both rows below,
    // whatever rights the admins hold.
    setColumnSwitch(t.app.db, channelId, 'poster', false);
    const [first, second, ...more] = await admins(owner);
    expect(more).toEqual([]);
    expect(first).toMatchObject({ is_admin: 1, nick_name: '店长', admin_mrg: 1, train_mrg: 1, poster: 0 });
    // The order of the entries matters: the spread sets all eleven rights to 0, and the two
    // granted ones after it override that. The keys without `_mrg` are the channel's columns, not
    // rights.
    expect(second).toEqual({
      id: expect.any(Number),
      openid: ann.publicId,
      is_admin: 0,
      head_portrait: '',
      nick_name: '安娜',
      image_txt: 1,
      article: 1,
      notic: 1,
      poster: 0,
      audio: 1,
      new_person: 1,
      faq: 1,
      train: 1,
      ...Object.fromEntries(Object.keys(noRights).map((right) => [right, 0])),
      subscriber_mrg: 1,
      faq_mrg: 1,
    });
  });

  it('appoints a subscribed member by his number with no right, whose tab then shows the channel and the tiles granted', async () => {
    const ann = member('安娜');
    const applicant = member('申请人', 0);
    const appoint = (who: ReturnType<typeof member>, mobile = who.mobile) =>
      postAs(t, owner, '/app/channel/addchanneladmin', {
        channel_id: channelId,
        openid: who.publicId,
        mobile,
      }).then((answer) => answer.body);
    expect(
      (
        await postAs(t, owner, '/app/channel/getchannelsubscriber', {
          channel_id: channelId,
          pages: 0,
          keyword: '',
        })
      ).body,
    ).toEqual([
      expect.objectContaining({
        id: ann.publicId,
        openid: ann.publicId,
        mobile: expect.stringContaining('****'),
      }),
    ]);
    // His number is correct, so it is his state that stops him: an applicant cannot become an
    // admin.
    expect(await appoint(applicant)).toEqual({ result: false, msg: '须是频道订阅者才能设置为频道管理员' });
    expect(await appoint(ann, '13900000000')).toEqual({ result: false, msg: '手机号验证失败！' });
    expect(await appoint(ann)).toEqual({ result: true, msg: '新增成功！' });
    expect(await appoint(ann)).toEqual({ result: false, msg: '该用户已是频道管理员' });
    // Once appointed she is no longer offered as a candidate, although she is still subscribed.
    expect(
      (
        await postAs(t, owner, '/app/channel/getchannelsubscriber', {
          channel_id: channelId,
          pages: 0,
          keyword: '',
        })
      ).body,
    ).toEqual([]);

    const [row] = await managed(ann);
    // The column is open (`image_txt` 1) but she may not manage it yet (`image_txt_mrg` 0):
    // appointment alone grants nothing.
    expect(row).toMatchObject({ aid: channelId, image_txt: 1, image_txt_mrg: 0, notic_mrg: 0 });
    const set = await postAs(t, owner, '/app/channel/setchanneladminmrg', {
      ...noRights,
      channel_id: channelId,
      openid: ann.publicId,
      image_txt_mrg: '1',
    });
    expect(set.body).toEqual({ result: true, msg: '设置成功！' });
    expect((await managed(ann))[0]).toMatchObject({ image_txt_mrg: 1, article_mrg: 0 });
    // She is subscribed herself, so an allowed list would hold at least her; the empty one is a
    // refusal, as image-text rights do not open the subscriber list.
    expect(await subscribers(ann)).toEqual([]);

    // Removal takes the id of the admin row, not the member's public id, so it has to be read from
    // the list first.
    const keyid = (await admins(owner))[1]?.id;
    expect(
      (
        await t.post(
          '/app/channel/delchanneladmin',
          { keyid: String(keyid), channel_id: channelId },
          owner.openid,
        )
      ).body,
    ).toEqual({
      result: true,
      msg: '删除成功！',
    });
    expect(await managed(ann)).toEqual([]);
    expect(await admins(owner)).toHaveLength(1);
  });

  it('keeps a right sent empty, across its column closing and opening again', async () => {
    const ann = member('安娜');
    addAdmin(t, channelId, ann, ['faq_mrg']);
    // The right is granted before the column closes, so there is something to lose if an empty
    // field were saved as 0.
    setColumnSwitch(t.app.db, channelId, 'faq', false);
    // The screen sends the rights of closed columns empty.
    const set = await postAs(t, owner, '/app/channel/setchanneladminmrg', {
      ...noRights,
      channel_id: channelId,
      openid: ann.publicId,
      faq_mrg: '',
      article_mrg: '1',
    });
    expect(set.body.result).toBe(true);
    setColumnSwitch(t.app.db, channelId, 'faq', true);
    // The three values a field can take: empty keeps `faq_mrg` at 1, '1' grants `article_mrg`, and
    // '0' leaves `image_txt_mrg` withdrawn.
    expect((await admins(owner))[1]).toMatchObject({ faq_mrg: 1, article_mrg: 1, image_txt_mrg: 0 });
    expect((await managed(ann))[0]).toMatchObject({ faq: 1, faq_mrg: 1 });
  });

  it("never changes the super admin's rights", async () => {
    // The owner sends this about himself with every right at '0'. Accepted, it would leave the
    // channel's super admin unable to manage it.
    const body = (
      await postAs(t, owner, '/app/channel/setchanneladminmrg', {
        ...noRights,
        channel_id: channelId,
        openid: String(t.app.db.prepare('SELECT public_id FROM users WHERE id = ?').pluck().get(owner.id)),
      })
    ).body;
    expect(body).toEqual({ result: false, msg: '超级管理员权限不可更改！' });
    expect((await admins(owner))[0]).toMatchObject({ admin_mrg: 1, image_txt_mrg: 1 });
  });
});
