/*
 * Covers the reports built on delivered articles: customer leads from shared links, who has read
 * an article, a member's activity log, step targets and daily sales figures. Most tests start from
 * one channel whose article was delivered to two subscribers, act through the routes as one of
 * them, and read the report as different users. Two identities run through it: a user's openid
 * signs a request in, while the public id names him in links and lookups. The app and the fixtures
 * bound to its database are rebuilt for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { streamFixtures } from '../stream/testing';
import { testApp, type TestApp } from '../testing';

let t: TestApp;
let f: ReturnType<typeof streamFixtures>;
beforeEach(async () => {
  t = await testApp();
  // The fixtures write to the database of the app just opened, so they must be created after it,
  // and anew for each test.
  f = streamFixtures(t.app.db);
});
afterEach(async () => {
  await t.close();
});

type Fixture = ReturnType<typeof channelWithArticle>;

/** A manager's channel with an article delivered to two subscribers, and a member of no channel of his. */
function channelWithArticle() {
  // Alice and Bob subscribe before the article is delivered, and the tests count on each of them
  // holding a delivery of it. The stranger gets no subscription.
  const manager = f.user('manager');
  const channel = f.channel(manager.id);
  const alice = f.user('alice');
  const bob = f.user('bob');
  const stranger = f.user('stranger');
  f.subscribe(channel, alice.id);
  f.subscribe(channel, bob.id);
  const article = f.article(channel, manager.id, 1, '春季新品');
  f.deliver(article);
  return { manager, channel, alice, bob, stranger, articleId: article.id };
}

/**
 * A missing row would not fail here but turn into the text undefined, so a wrong user id shows up
 * only in a later assertion.
 */
const publicId = (userId: number): string =>
  String(t.app.db.prepare('SELECT public_id FROM users WHERE id = ?').pluck().get(userId));
/**
 * This is the id of the delivery, not of the article. It is definite only while the user has a
 * single delivery, since the query sets no order.
 */
const itemOf = (userId: number): number =>
  Number(t.app.db.prepare('SELECT id FROM deliveries WHERE user_id = ?').pluck().get(userId));
const serialOf = (articleId: number): string =>
  String(t.app.db.prepare('SELECT serial_number FROM articles WHERE id = ?').pluck().get(articleId));
const as = (user: { openid: string }, path: string, fields: Record<string, string | number> = {}) =>
  t.post(path, fields, user.openid).then((answer) => answer.body);

/** Opens the article's share page as a browser that keeps its cookie (or none, the first time). */
async function visit(fx: Fixture, sharer: string, cookie?: string): Promise<string> {
  // The sharer goes into the link as a public id. No openid is sent, so the visitor is known by
  // the cookie alone.
  const response = await t.app.inject({
    method: 'GET',
    url: `/backend/app/udata/showarticle/?openid=${sharer}&serialnumber=${serialOf(fx.articleId)}&source=app`,
    headers: cookie ? { cookie } : {},
  });
  expect(response.statusCode).toBe(200);
  // The header may be one string or a list. The first cookie is cut at its first semicolon, so
  // a=b; Path=/ is kept as a=b, the form a browser sends back. A visitor who came with a cookie
  // keeps that one.
  const set = response.headers['set-cookie'];
  return cookie ?? String(Array.isArray(set) ? set[0] : set).split(';')[0] ?? '';
}

describe('customer leads', () => {
  it('counts each visitor of a link once, and nothing for a sharer the link does not name', async () => {
    const fx = channelWithArticle();
    await as(fx.alice, '/app/udata/setstatus', { keyid: itemOf(fx.alice.id) });
    // Three visits give two visitors: the first has no cookie, the second brings back the cookie
    // from the first, and the third again has none and so counts as someone new. The unknown and
    // the empty sharer add nothing, which makes the hit count 2.
    const first = await visit(fx, publicId(fx.alice.id));
    await visit(fx, publicId(fx.alice.id), first);
    await visit(fx, publicId(fx.alice.id));
    await visit(fx, 'nobody-known');
    await visit(fx, '');

    const leads = await as(fx.alice, '/app/udata/getfollowup', { minid: '' });
    expect(leads).toMatchObject([{ article_id: fx.articleId, article_title: '春季新品', hit: 2 }]);
    // Here keyid is the article's id, while setstatus above takes the id of the delivery.
    const visitors = await as(fx.alice, '/app/udata/getfollowuplist', { keyid: fx.articleId, pages: 0 });
    expect(visitors).toHaveLength(2);
    expect(visitors[0].visitor_nickname).toMatch(/^访客[0-9A-F]{4}$/);
    // Bob was sent the same article but neither shared it nor had a visitor, so a delivery alone
    // makes no lead.
    expect(await as(fx.bob, '/app/udata/getfollowup', { minid: '' })).toEqual([]);
    expect(t.app.db.prepare('SELECT COUNT(*) FROM share_visits').pluck().get()).toBe(2);
  });

  it('makes a lead of an article his link brought visitors to, and pages ten after the cursor', async () => {
    const fx = channelWithArticle();
    // Bob does not mark this first article as shared; the visit through his link is enough to make
    // it a lead.
    await visit(fx, publicId(fx.bob.id));
    for (let n = 0; n < 11; n += 1) {
      const more = f.article(fx.channel, fx.manager.id, 1, `第${n}篇`);
      f.deliver(more);
      // Bob has several deliveries by now, so the right one is found through the push that came
      // from this article.
      const item = t.app.db
        .prepare(
          'SELECT d.id FROM deliveries d JOIN pushes p ON p.id = d.push_id WHERE d.user_id = ? AND p.source_id = ?',
        )
        .pluck()
        .get(fx.bob.id, more.id) as number;
      await as(fx.bob, '/app/udata/setstatus', { keyid: item });
    }
    // There are 12 leads, 11 from the loop and the visited one. The first page runs from 第10篇 down
    // to 第1篇, whose id is the cursor for the remaining two. The last row's id as cursor gives an
    // empty page.
    const first = await as(fx.bob, '/app/udata/getfollowup', { minid: '' });
    expect(first).toHaveLength(10);
    expect(first[0].article_title).toBe('第10篇');
    const second = await as(fx.bob, '/app/udata/getfollowup', { minid: first[9].id });
    expect(second.map((row: { article_title: string }) => row.article_title)).toEqual(['第0篇', '春季新品']);
    expect(await as(fx.bob, '/app/udata/getfollowup', { minid: second[1].id })).toEqual([]);
  });
});

describe('view records', () => {
  it("lists the channel's subscribers who read the article, and those who have not, to its managers only", async () => {
    const fx = channelWithArticle();
    // Alice opens the article twice and must still appear once among the readers.
    await as(fx.alice, '/app/article/getdtl', { serial_number: serialOf(fx.articleId) });
    await as(fx.alice, '/app/article/getdtl', { serial_number: serialOf(fx.articleId) });
    // Status 1 asks for readers and 0 for the others. An empty add_time marks someone who has not
    // read, so each name is paired with what its row says.
    const names = async (who: { openid: string }, status: string) =>
      (
        (await as(who, '/app/udata/getviewlist', { keyid: fx.articleId, pages: 0, status })) as {
          real_name: string;
          add_time: string;
        }[]
      ).map((row) => `${row.real_name}:${row.add_time === '' ? '未读' : '已读'}`);
    expect(await names(fx.manager, '1')).toEqual(['alice:已读']);
    expect(await names(fx.manager, '0')).toEqual(['bob:未读']);
    // A subscriber who is no manager gets an empty list, not an error.
    expect(await names(fx.alice, '1')).toEqual([]);
  });
});

describe('the activity log', () => {
  it("answers the member, his team's manager and his channel's managers; a plain member gets nothing", async () => {
    const fx = channelWithArticle();
    await as(fx.alice, '/app/udata/setstatus', { keyid: itemOf(fx.alice.id) });
    await as(fx.alice, '/app/udata/addpoint', { types: 'article', keyid: itemOf(fx.alice.id), uniacid: 1 });
    const founder = f.user('founder');
    // The founder has neither a channel nor a subscription, so being the founder of the member's
    // team is what lets him see the log.
    t.app.db.prepare('UPDATE teams SET founder_id = ? WHERE id = 1').run(founder.id);

    const logOf = (who: { openid: string }) =>
      as(who, '/app/udata/getuserlog', { openid: publicId(fx.alice.id), maxid: '', minid: '' });
    const own = await logOf(fx.alice);
    // Both actions fall into one entry, worth 2 and 1 points, 3 in all. The order of its items is
    // left open.
    expect(own).toHaveLength(1);
    expect(own[0]).toMatchObject({ total_points: 3 });
    expect(
      own[0].items.map((item: { desc: string; points: number; title: string }) => [
        item.desc,
        item.points,
        item.title,
      ]),
    ).toEqual(
      expect.arrayContaining([
        ['分享', 2, '春季新品'],
        ['使用', 1, '春季新品'],
      ]),
    );
    expect(await logOf(fx.manager)).toEqual(own);
    expect(await logOf(founder)).toEqual(own);
    // Bob subscribes to the same channel as Alice, which gives him no view of her log. The user
    // information below follows the same rule, with result false for him.
    expect(await logOf(fx.bob)).toEqual([]);
    expect(await as(fx.bob, '/default/user/getusrinfo', { openid: publicId(fx.alice.id) })).toMatchObject({
      result: false,
    });
    expect(await as(fx.manager, '/default/user/getusrinfo', { openid: publicId(fx.alice.id) })).toMatchObject(
      {
        result: true,
        nick_name: 'alice',
        id: publicId(fx.alice.id),
      },
    );
    // In this route minid is a time, not a row id: the add_time of the only entry leaves nothing
    // older to answer.
    expect(
      await as(fx.alice, '/app/udata/getuserlog', { openid: publicId(fx.alice.id), minid: own[0].add_time }),
    ).toEqual([]);
  });
});

describe('step targets and daily reports', () => {
  it('start only the next step, never while one runs, and count what the member did since', async () => {
    const fx = channelWithArticle();
    const start = (aim_serial: number) =>
      as(fx.alice, '/default/index/startaim', { aim_serial, uniacid: 1, is_next: 0 });
    expect(await as(fx.alice, '/default/index/getaim', { uniacid: 1 })).toMatchObject({
      result: true,
      infos: [{ aim_serial: 1 }, { aim_serial: 2 }, { aim_serial: 3 }],
    });
    // The order of these calls is the test. Nothing runs at first; step 2 is refused because step
    // 1 comes first; step 1 starts; then both starting it again and going on to step 2 are refused
    // while it runs.
    expect(await as(fx.alice, '/default/index/getaiminfo')).toMatchObject({ result: false });
    expect((await start(2)).result).toBe(false);
    expect((await start(1)).result).toBe(true);
    expect((await start(1)).result).toBe(false);
    expect((await start(2)).result).toBe(false);

    // These acts must follow the start, since only what happens after it counts. One share gives 1
    // of 5, one visitor 1 of 10, and the reported conf_order of 1 gives 1 of 1.
    await as(fx.alice, '/app/udata/setstatus', { keyid: itemOf(fx.alice.id) });
    await visit(fx, publicId(fx.alice.id));
    await as(fx.alice, '/app/index/savesaledata', { wx_friend: 10, qq_friend: 2, conf_order: 1 });
    expect(await as(fx.alice, '/default/index/getaiminfo')).toMatchObject({
      result: true,
      info: { aim_serial: 1, end_day: 30 },
      items: [
        { aim_item: '分享素材', now_num: 1, aim_num: 5 },
        { aim_item: '文章访客', now_num: 1, aim_num: 10 },
        { aim_item: '成交数', now_num: 1, aim_num: 1 },
      ],
    });
  });

  it('has no ladder for a team without one', async () => {
    // The new team is inserted without any steps and the user is moved into it, so starting step
    // 1, which worked for Alice, is refused here.
    t.app.db.prepare('INSERT INTO teams (id, name, created_at) VALUES (2, ?, 0)').run('new team');
    const loner = f.user('loner');
    t.app.db.prepare('UPDATE users SET uniacid = 2 WHERE id = ?').run(loner.id);
    expect(await as(loner, '/default/index/getaim', { uniacid: 2 })).toMatchObject({
      result: false,
      infos: [],
    });
    expect((await as(loner, '/default/index/startaim', { aim_serial: 1 })).result).toBe(false);
  });

  // The other two figures stay valid, so conf_order alone decides. 100001 is the first whole
  // number over the limit, and an empty value is refused instead of being read as zero.
  it.each([
    { description: 'a whole number in range', conf_order: '3', saved: true },
    { description: 'a decimal', conf_order: '1.5', saved: false },
    { description: 'a negative number', conf_order: '-1', saved: false },
    { description: 'over 100000', conf_order: '100001', saved: false },
    { description: 'empty', conf_order: '', saved: false },
  ])(
    'a daily report with a deal count that is $description is saved: $saved',
    async ({ conf_order, saved }) => {
      const member = f.user('member');
      const answer = await as(member, '/app/index/savesaledata', { wx_friend: 1, qq_friend: 2, conf_order });
      // A refusal may come without a result field, so a missing one counts as false. Reading the
      // reports back then shows whether a row was really stored.
      expect(Boolean(answer.result)).toBe(saved);
      expect(await as(member, '/app/index/getsaledata', { pages: 0 })).toHaveLength(saved ? 1 : 0);
    },
  );
});
