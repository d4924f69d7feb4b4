/*
 * Tests the online help from both ends: members ask in a channel, and those who manage it list the
 * questions and answer them. Every test starts with a fresh app, an owner, his channel and one
 * subscriber. The four helpers post to the routes and give back the typed body, with the shared
 * channel as default where a test may name another. The public help entries at the end need no
 * user and rely on the seeded texts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ADMIN_RIGHTS } from '../../shared/admin-rights';
import { addAdmin, newChannel, newUser, postAs, subscribe, type TestUser } from '../materials/testing';
import { testApp, type TestApp } from '../testing';

let t: TestApp;
let owner: TestUser;
let member: TestUser;
let channelId: number;
// The order matters: the channel needs its owner, and the subscription needs both the channel and
// the member.
beforeEach(async () => {
  t = await testApp();
  owner = newUser(t, '店长');
  member = newUser(t, '会员');
  channelId = newChannel(t, owner);
  subscribe(t, channelId, member);
});
afterEach(async () => {
  await t.close();
});

/**
 * The channel can be overridden, so that a test can ask the same question elsewhere.
 */
const ask = (who: TestUser, title: string, channel: number = channelId) =>
  postAs(t, who, '/app/faq/savehelp', { title, channel_id: channel }).then(
    (answer) => answer.body as { result: boolean; msg: string },
  );
/**
 * What the asker himself sees, with his answers in `content`. It is also how the tests find out
 * whether a question was stored.
 */
const asked = (who: TestUser, pages = 0) =>
  postAs(t, who, '/app/faq/getonlinehelp', { pages, keyword: '', channel_id: channelId }).then(
    (answer) => answer.body as { id: number; title: string; content: string }[],
  );
/**
 * The manager's view. `cateid` picks the tab: `'0'` holds unanswered questions, `'1'` answered
 * ones.
 */
const questions = (who: TestUser, cateid: '0' | '1', keyword = '', channel: number = channelId) =>
  postAs(t, who, '/app/faq/gethelp', { cateid, pages: 0, keyword, channel_id: channel }).then(
    (answer) => answer.body as { id: number; title: string; content: string }[],
  );
const reply = (who: TestUser, keyid: number, content: string, channel: number = channelId) =>
  postAs(t, who, '/app/faq/replyhelp', { content, keyid, channel_id: channel }).then(
    (answer) => answer.body as { result: boolean; msg: string },
  );

describe('asking the online help', () => {
  // `state` is the subscription's state: 1 for a subscriber, 0 for an applicant, 2 for a blocked
  // member. Left out, there is no subscription at all.
  it.each<{ who: string; state?: 0 | 1 | 2; admin?: boolean; takes: boolean }>([
    { who: 'a subscriber', state: 1, takes: true },
    { who: 'an admin without faq_mrg', admin: true, takes: true },
    { who: 'an applicant', state: 0, takes: false },
    { who: 'a blocked member', state: 2, takes: false },
    { who: 'a stranger', takes: false },
  ])('takes a question from $who: $takes', async ({ state, admin, takes }) => {
    const asker = newUser(t);
    // Compared with `undefined` because 0 is a real state; a plain truth test would turn the
    // applicant into a stranger.
    if (state !== undefined) subscribe(t, channelId, asker, state);
    // An empty list of rights: being an admin is enough to ask, without a subscription.
    if (admin) addAdmin(t, channelId, asker, []);
    expect((await ask(asker, '尺码怎么选？')).result).toBe(takes);
    // Reads the list back, so a refusal that stored the question anyway would fail.
    expect(await asked(asker)).toHaveLength(takes ? 1 : 0);
  });

  it('takes 1 to 80 characters as typed, spaces too', async () => {
    expect(await ask(member, '')).toEqual({ result: false, msg: '问题不能为空！' });
    // 81 characters is one over the limit, and 80 below is the longest that passes.
    expect((await ask(member, '问'.repeat(81))).result).toBe(false);
    // Three spaces count as three characters. Nothing is trimmed, so this is not the empty
    // question refused above.
    expect((await ask(member, '   ')).result).toBe(true);
    expect((await ask(member, '问'.repeat(80))).result).toBe(true);
    // Four attempts, two rows: the refused ones left nothing. The newest comes first, so the 80
    // characters precede the spaces.
    expect((await asked(member)).map((row) => row.title)).toEqual(['问'.repeat(80), '   ']);
  });

  it("lists the asker's own questions of that channel only, newest first, with their answers", async () => {
    const other = newUser(t);
    subscribe(t, channelId, other);
    // The same member also subscribes to a second channel, so that his question there is accepted
    // and its absence from this list is due to the channel.
    const elsewhere = newChannel(t, owner, '别的频道');
    subscribe(t, elsewhere, member);
    await ask(member, '第一问');
    await ask(other, '别人的问题');
    await ask(member, '别的频道的问题', elsewhere);
    await ask(member, '第二问');
    // Four questions were asked, but the other member's and the one from the other channel must
    // not take one of these places.
    const [second, first] = await asked(member);
    expect([second?.title, first?.title]).toEqual(['第二问', '第一问']);
    expect(await reply(owner, Number(first?.id), '<b>先量脚长</b>')).toEqual({
      result: true,
      msg: '提交成功！',
    });
    // An unanswered question has an empty `content`, and an answer comes back with its markup
    // unchanged.
    expect((await asked(member)).map((row) => [row.title, row.content])).toEqual([
      ['第二问', ''],
      ['第一问', '<b>先量脚长</b>'],
    ]);
  });
});

describe('answering the online help', () => {
  it('lists the questions by tab and keyword, and an answer moves one to "已回复"; a new one replaces it', async () => {
    await ask(member, '鞋码偏大吗？');
    await ask(member, '退货怎么办？');
    const [shoes] = await questions(owner, '0', '鞋码');
    expect(shoes?.title).toBe('鞋码偏大吗？');
    // An answer of nothing but spaces goes first and its result is not checked; what counts is
    // that the text of the next one shows in the end.
    await reply(owner, Number(shoes?.id), '  ');
    await reply(owner, Number(shoes?.id), '偏大半码');
    // The answered question has left this tab, and the one never answered is still there.
    expect((await questions(owner, '0')).map((row) => row.title)).toEqual(['退货怎么办？']);
    expect((await questions(owner, '1')).map((row) => [row.title, row.content])).toEqual([
      ['鞋码偏大吗？', '偏大半码'],
    ]);
  });

  it("is for holders of faq_mrg on the question's own channel", async () => {
    await ask(member, '鞋码偏大吗？');
    const [question] = await questions(owner, '0');
    const id = Number(question?.id);
    const withoutRight = newUser(t);
    // Every right except `faq_mrg`, which shows that no other right, nor all of them together,
    // opens the questions.
    addAdmin(
      t,
      channelId,
      withoutRight,
      ADMIN_RIGHTS.filter((right) => right !== 'faq_mrg'),
    );
    // Without the right the list is empty rather than an error.
    expect(await questions(withoutRight, '0')).toEqual([]);
    expect((await reply(withoutRight, id, '答')).result).toBe(false);
    expect((await reply(member, id, '答')).result).toBe(false);

    // A manager of another channel names his own channel beside this channel's question.
    const otherOwner = newUser(t);
    // The other owner may answer in his own channel, so he passes the check on rights. The refusal
    // has to come from comparing the question's channel with the one he names.
    const otherChannel = newChannel(t, otherOwner, '别的频道');
    expect(await reply(otherOwner, id, '答', otherChannel)).toEqual({ result: false, msg: '问题不存在' });

    const allowed = newUser(t);
    // The opposite of the admin above: this single right is enough.
    addAdmin(t, channelId, allowed, ['faq_mrg']);
    expect((await reply(allowed, id, '答')).result).toBe(true);
    expect((await asked(member))[0]?.content).toBe('答');
  });
});

describe('the public help entries', () => {
  it('come pinned first to anyone, and a keyword finds them in the title and the text, not the markup', async () => {
    const entries = (keyword: string, pages = 0) =>
      t
        .post('/app/index/getpubhelp', { pages, keyword })
        .then((answer) => answer.body as { title: string; content: string; is_top: number }[]);
    const all = await entries('');
    expect(all.length).toBeGreaterThan(2);
    // From the first unpinned entry on, none may be pinned. If all were pinned, `findIndex` would
    // give -1 and `slice(-1)` the last, pinned entry, so the test needs at least one unpinned
    // entry to pass.
    const firstUnpinned = all.findIndex((entry) => entry.is_top !== 1);
    expect(all.slice(firstUnpinned).every((entry) => entry.is_top !== 1)).toBe(true);
    expect((await entries('订阅')).map((entry) => entry.title)).toContain('如何订阅频道？');
    expect((await entries('剪贴板')).map((entry) => entry.title)).toEqual(['如何把素材分享到微信？']);
    // `strong` stands for a tag name: found in the markup, it would bring up entries whose visible
    // text does not contain it.
    expect(await entries('strong')).toEqual([]);
    // Page numbers start at 0, and the seeded entries all fit on that page.
    expect(await entries('', 1)).toEqual([]);
  });
});
