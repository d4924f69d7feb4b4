/*
 * Tests the member's stream and what surrounds it: search, favourite and shared flags,
 * quick-launch columns, hot words, article and video details, and the public share pages. Each
 * test gets a new app, and `f` writes users, channels, materials and deliveries straight into that
 * app's database. The usual path is `channelWithMembers`, then `f.deliver`, then a request whose
 * answer is checked. The tests of hot words, videos and the demo stream rest instead on data a new
 * app already holds, so changing that data changes their expected values.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { streamFixtures } from '../stream/testing';
import { RARE_WORD_ITEMS, STREAM_PAGE_SIZE, streamPageQuery } from '../stream/stream-query';
import { testApp, type TestApp } from '../testing';

let t: TestApp;
let f: ReturnType<typeof streamFixtures>;
beforeEach(async () => {
  t = await testApp();
  // `f` is bound to one database, so it has to be rebuilt with every new app.
  f = streamFixtures(t.app.db);
});
afterEach(async () => {
  await t.close();
});

const DAY = 86_400_000;

/** A manager's channel with two subscribed members. */
function channelWithMembers() {
  // The manager gets no subscription here, and both members are subscribed before a test delivers
  // anything.
  const manager = f.user('manager');
  const channel = f.channel(manager.id, '新品');
  const alice = f.user('alice');
  const bob = f.user('bob');
  f.subscribe(channel, alice.id);
  f.subscribe(channel, bob.id);
  return { manager, channel, alice, bob };
}

/**
 * The openid goes in the form and again as the third argument of `t.post`. Both must name the same
 * user for an ordinary request.
 */
const stream = async (openid: string, pages = 0, keyword = '') =>
  (await t.post('/app/udata/getmaterial', { openid, pages, keyword }, openid)).body as Record<
    string,
    unknown
  >[];

describe('/app/udata/getmaterial', () => {
  it('answers only items of channels the member is subscribed to, newest first', async () => {
    const { manager, channel, alice } = channelWithMembers();
    const other = f.channel(manager.id, 'other');
    // The 2 gives alice a subscription state other than the usual one, and items of such a channel
    // must stay out of her stream.
    f.subscribe(other, alice.id, 2);
    // An explicit time a day back keeps the order certain, even if the other deliveries fall
    // within the same millisecond.
    f.deliver(f.imageText(channel, manager.id, { title: 'older' }), Date.now() - DAY);
    f.deliver(f.imageText(other, manager.id, { title: 'blocked channel' }));
    f.deliver(f.imageText(channel, manager.id, { title: 'newer' }));
    expect((await stream(alice.openid)).map((item) => item.title)).toEqual(['newer', 'older']);

    // Nothing delivered is removed here. The subscription is checked when the stream is read, so
    // withdrawing it hides items that had already arrived.
    t.app.db
      .prepare('UPDATE subscriptions SET is_auth = 0 WHERE channel_id = ? AND user_id = ?')
      .run(channel, alice.id);
    expect(await stream(alice.openid)).toEqual([]);
  });

  it('answers the card fields, with a time that starts with the month and day', async () => {
    const { manager, channel, alice } = channelWithMembers();
    // Months count from 0, so 2 is March and the answer reads 03-05 09:07.
    const at = new Date(2026, 2, 5, 9, 7).getTime();
    f.deliver(f.article(channel, manager.id, 2, '语音速递'), at);
    const [item] = await stream(alice.openid);
    // `uniacid` holds the publisher's `public_id` in this answer, not a team number.
    expect(item).toMatchObject({
      types: 'article',
      type_tag: '音频',
      redirect: 'audio',
      uniacid: t.app.db.prepare('SELECT public_id FROM users WHERE id = ?').pluck().get(manager.id),
      nick_name: 'manager',
      title: '语音速递',
      desc: 'desc',
      add_time: '03-05 09:07',
      status: 0,
      favorites: 0,
    });
    // The whole set of keys is compared, so an added field fails as well as a missing one. Both
    // sides are sorted because the order of keys does not matter.
    expect(Object.keys(item ?? {}).sort()).toEqual(
      [
        'aid',
        'serial_number',
        'types',
        'type_tag',
        'head_portrait',
        'nick_name',
        'add_time',
        'rtitle',
        'title',
        'desc',
        'content',
        'thumb',
        'redirect',
        'uniacid',
        'remark',
        'status',
        'favorites',
        'ext_number',
        'ext_mem_price',
        'ext_sale_price',
        'ext_size_desc',
      ].sort(),
    );
  });

  it('pages by a fixed size, filters by a word, and answers a stranger an empty list', async () => {
    const { manager, channel, alice } = channelWithMembers();
    // Two items more than a page, with odd numbers titled 跑鞋 and even ones 夹克. With a page size of
    // 10, n runs from 0 to 11, which gives the six odd titles expected below; another size may
    // need another list.
    for (let n = 0; n < STREAM_PAGE_SIZE + 2; n += 1) {
      f.deliver(f.imageText(channel, manager.id, { title: n % 2 ? `跑鞋 ${n}` : `夹克 ${n}` }));
    }
    expect(await stream(alice.openid, 0)).toHaveLength(STREAM_PAGE_SIZE);
    expect(await stream(alice.openid, 1)).toHaveLength(2);
    expect(await stream(alice.openid, 2)).toEqual([]);
    // The filter applies before paging. With pages of 10, 跑鞋 1 lies on the second page of the
    // unfiltered stream, yet it is on the first page here.
    expect((await stream(alice.openid, 0, '跑鞋')).map((item) => item.title)).toEqual([
      '跑鞋 11',
      '跑鞋 9',
      '跑鞋 7',
      '跑鞋 5',
      '跑鞋 3',
      '跑鞋 1',
    ]);
    // A percent sign is looked for as plain text; read as a LIKE wildcard it would match every
    // item.
    expect(await stream(alice.openid, 0, '%')).toEqual([]);
    expect(await stream('nobody')).toEqual([]);
  });

  it('finds a word of three characters or more through the full-text index, in any text and letter case', async () => {
    const { manager, channel, alice, bob } = channelWithMembers();
    f.deliver(f.imageText(channel, manager.id, { title: '春季蓝色跑鞋到店' }));
    f.deliver(f.article(channel, manager.id, 1, 'New SNEAKER line'));
    f.deliver(f.imageText(channel, manager.id, { title: '夹克' }));
    // Only bob subscribes to this channel. Its title also contains the search words, so it would
    // turn up in alice's results if an index hit alone were enough.
    const later = f.channel(manager.id, 'later');
    f.subscribe(later, bob.id);
    f.deliver(f.imageText(later, manager.id, { title: '蓝色跑鞋特价' }));
    const titles = async (word: string) => (await stream(alice.openid, 0, word)).map((item) => item.title);

    // The word starts in the middle of an unbroken run of Chinese characters, where no space marks
    // a word's beginning.
    expect(await titles('色跑鞋')).toEqual(['春季蓝色跑鞋到店']);
    expect(await titles('sneaker')).toEqual(['New SNEAKER line']);
    // The article's description is searched too.
    expect(await titles('desc')).toEqual(['New SNEAKER line']);
    // With the quote this is three characters, long enough for the index. A quote has a meaning in
    // full-text query syntax, so it must reach the index as text; the answer is an empty list, not
    // an error.
    expect(await titles('"跑鞋')).toEqual([]);
    // Explains the very SQL the stream would run for the word, with the same named values bound.
    // The steps are joined in order, so a pattern anchored at the start tests the first step.
    const plan = (word: string) => {
      const query = streamPageQuery(t.app.db, word);
      return t.app.db
        .prepare(`EXPLAIN QUERY PLAN ${query.sql}`)
        .all({ ...query.values, user: alice.id, size: STREAM_PAGE_SIZE, offset: 0 })
        .map((step) => (step as { detail: string }).detail)
        .join(' | ');
    };
    // The index has to be the first step: the search begins with the word's few hits and does not
    // walk through the member's items.
    expect(plan('色跑鞋')).toMatch(/^SCAN s VIRTUAL TABLE/);
    // Two characters hold no trigram: they are looked for in the member's own items.
    expect(plan('跑鞋')).not.toContain('VIRTUAL TABLE');
    // The slower path must give the same answer as the index, again without the title from bob's
    // channel.
    expect(await titles('跑鞋')).toEqual(['春季蓝色跑鞋到店']);
  });

  it("looks for a word found in many items among the member's own newest, with the same answer", async () => {
    const { manager, channel, alice } = channelWithMembers();
    const busy = f.channel(manager.id, 'busy');
    // Alice is not subscribed to this channel, but its items still make the word common.
    // `streamPageQuery` is given no user, so how rare a word is cannot depend on whose stream is
    // read.
    for (let n = 0; n < RARE_WORD_ITEMS; n += 1)
      f.deliver(f.imageText(busy, manager.id, { title: `新款夹克 ${n}` }));
    f.deliver(f.imageText(channel, manager.id, { title: '新款夹克 mine' }));
    // The word has four characters, so its length would allow the index; only the number of items
    // holding it leads to the other query.
    expect(streamPageQuery(t.app.db, '新款夹克').sql).not.toContain('push_search');
    expect((await stream(alice.openid, 0, '新款夹克')).map((item) => item.title)).toEqual(['新款夹克 mine']);
  });

  it('keeps shared and favourite flags per member', async () => {
    const { manager, channel, alice, bob } = channelWithMembers();
    f.deliver(f.imageText(channel, manager.id));
    // One push gives each member a delivery of their own, so `mine` and `bobs` have different
    // `aid` values for the same material.
    const [mine] = await stream(alice.openid);
    const [bobs] = await stream(bob.openid);
    expect(
      (
        await t.post(
          '/app/index/setfavorite',
          { openid: alice.openid, keyid: String(mine?.aid), favorites: 1 },
          alice.openid,
        )
      ).body.result,
    ).toBe(true);
    expect(
      (await t.post('/app/udata/setstatus', { openid: alice.openid, keyid: String(mine?.aid) }, alice.openid))
        .body.result,
    ).toBe(true);
    // Another member's item is not this member's to mark.
    expect(
      (
        await t.post(
          '/app/index/setfavorite',
          { openid: alice.openid, keyid: String(bobs?.aid), favorites: 1 },
          alice.openid,
        )
      ).body.result,
    ).toBe(false);
    // Both of alice's marks are set, while bob's item stays at 0 after her refused attempt on it.
    expect(await stream(alice.openid)).toMatchObject([{ status: 1, favorites: 1 }]);
    expect(await stream(bob.openid)).toMatchObject([{ status: 0, favorites: 0 }]);

    // Sending 0 takes the favourite back, so the call sets a value and does not toggle it.
    await t.post(
      '/app/index/setfavorite',
      { openid: alice.openid, keyid: String(mine?.aid), favorites: 0 },
      alice.openid,
    );
    expect(await stream(alice.openid)).toMatchObject([{ favorites: 0 }]);
  });

  // The first row names an unknown user; the second has a known user but a flag that is neither 0
  // nor 1.
  it.each([
    { fields: { openid: 'nobody', keyid: '1', favorites: '1' } },
    { fields: { keyid: '1', favorites: '2' } },
  ])('setfavorite refuses $fields', async ({ fields }) => {
    const { alice } = channelWithMembers();
    // The row's fields are spread last, so an `openid` in the row replaces alice's in the form,
    // while the third argument stays hers.
    const answer = await t.post('/app/index/setfavorite', { openid: alice.openid, ...fields }, alice.openid);
    expect(answer.body.result).toBe(false);
  });
});

describe('/app/index/getuserfast', () => {
  it("answers each subscribed channel's column switches beside the member's own picks", async () => {
    const { manager, channel, alice } = channelWithMembers();
    t.app.db
      .prepare(
        "INSERT INTO channel_columns (channel_id, column_key, is_open) VALUES (?, 'faq', 1), (?, 'poster', 1)",
      )
      .run(channel, channel);
    // The picks overlap the open columns only in part: faq is open and picked, poster only open,
    // article only picked, and video neither. The answer is thus checked for all four
    // combinations.
    t.app.db
      .prepare(
        "INSERT INTO quick_launch (user_id, channel_id, column_key) VALUES (?, ?, 'faq'), (?, ?, 'article')",
      )
      .run(alice.id, channel, alice.id, channel);
    // A second channel with subscription state 0, which must add no row to the answer.
    f.subscribe(f.channel(manager.id), alice.id, 0);
    const { body } = await t.post('/app/index/getuserfast', { openid: alice.openid }, alice.openid);
    expect(body).toHaveLength(1);
    // The plain key is the channel's switch and the key ending in `_mrg` is the member's pick.
    // Neither changes the other: article stays 0 with `article_mrg` 1.
    expect(body[0]).toMatchObject({
      channel_id: channel,
      channel_tag: '新品',
      faq: 1,
      faq_mrg: 1,
      poster: 1,
      poster_mrg: 0,
      article: 0,
      article_mrg: 1,
      video: 0,
      video_mrg: 0,
    });
  });
});

describe('/app/index/getsearchword', () => {
  it("answers the member's team's hot words in their order", async () => {
    const { alice } = channelWithMembers();
    const { body } = await t.post('/app/index/getsearchword', { openid: alice.openid }, alice.openid);
    expect(body).toEqual([
      { keyword: '跑鞋' },
      { keyword: '新品' },
      { keyword: '活动' },
      { keyword: '培训' },
    ]);
    // An unknown user gets an empty list, not a refusal.
    expect((await t.post('/app/index/getsearchword', { openid: 'nobody' }, 'nobody')).body).toEqual([]);
  });
});

describe('/app/article/getdtl', () => {
  it('answers the detail and counts a read at every call; an unknown serial number answers null', async () => {
    const { manager, channel } = channelWithMembers();
    f.article(channel, manager.id, 1, 'title');
    const serial = String(
      t.app.db.prepare("SELECT serial_number FROM articles WHERE title = 'title'").pluck().get(),
    );
    // The openid belongs to nobody and the detail is answered all the same. The read counts
    // itself, so the first answer already says 1.
    const first = await t.post('/app/article/getdtl', {
      serial_number: serial,
      openid: 'x',
      source: 'notic',
    });
    expect(first.body).toMatchObject({
      title: 'title',
      desc: 'desc',
      type_tag: '文章',
      article_type: 1,
      hit: 1,
      nick_name: 'manager',
    });
    // A call without any openid is counted too.
    expect((await t.post('/app/article/getdtl', { serial_number: serial })).body.hit).toBe(2);
    expect((await t.post('/app/article/getdtl', { serial_number: 'none' })).body).toBeNull();
  });
});

describe('/app/index/getvideodtl', () => {
  it("answers a video of the member's own team", async () => {
    const { alice } = channelWithMembers();
    // Video 1 is not made by this test; it belongs to the data a new app holds for alice's first
    // team.
    const video = await t.post('/app/index/getvideodtl', { keyid: '1', openid: alice.openid }, alice.openid);
    expect(video.body).toMatchObject({
      title: '门店新品陈列全流程',
      DESC: expect.stringContaining('<b>五个步骤</b>'),
    });
    expect(video.body.path).toMatch(/^upload\/video\/\d{8}\/[0-9a-f]{24}\.webm$/);
    const file = await t.app.inject({ url: `/backend/${video.body.path}` });
    expect([file.statusCode, file.headers['content-type']]).toEqual([200, 'video/webm']);
    // The team row comes before the user who will point at it, and OR IGNORE lets the line pass if
    // team 2 already exists.
    t.app.db.prepare("INSERT OR IGNORE INTO teams (id, name, created_at) VALUES (2, 'b', 0)").run();
    // Only alice's team changes; the same request for the same video then answers null.
    t.app.db.prepare('UPDATE users SET uniacid = 2 WHERE id = ?').run(alice.id);
    expect(
      (await t.post('/app/index/getvideodtl', { keyid: '1', openid: alice.openid }, alice.openid)).body,
    ).toBeNull();
  });
});

describe('the share pages', () => {
  function sharedArticle(title: string, content: string) {
    const { manager, channel, alice } = channelWithMembers();
    t.app.db.prepare('UPDATE users SET nick_name = ? WHERE id = ?').run('<i>Alice</i>', alice.id);
    const material = f.article(channel, manager.id, 1);
    // The body is written straight into the table, so the share page meets the raw markup whatever
    // saving an article would do to it.
    t.app.db
      .prepare('UPDATE articles SET title = ?, content = ? WHERE id = ?')
      .run(title, content, material.id);
    const delivered = f.deliver(material);
    const serial = String(
      t.app.db.prepare('SELECT serial_number FROM articles WHERE id = ?').pluck().get(material.id),
    );
    // The stream item's id is alice's own delivery of this push, found by push and user because
    // bob received one as well.
    const aid = Number(
      t.app.db
        .prepare('SELECT id FROM deliveries WHERE push_id = ? AND user_id = ?')
        .pluck()
        .get(delivered?.pushIds[0], alice.id),
    );
    return { alice, serial, aid };
  }

  it('show an article by serial number or by stream item, its text escaped and its body cleaned', async () => {
    const { alice, serial, aid } = sharedArticle(
      '<script>alert(1)</script>标题',
      '<p onclick="x()">正文<img src="/store/a.jpg" onerror="x()"><a href="javascript:x()">链接</a></p><iframe src="//e"></iframe><style>p{}</style>',
    );
    // The same article is reached in two ways, by its serial number and by alice's stream item,
    // and every check below must hold for both.
    for (const query of [
      `openid=${alice.openid}&serialnumber=${serial}&source=notic`,
      `openid=${alice.openid}&keyid=${aid}`,
    ]) {
      const page = await t.app.inject({ url: `/backend/app/udata/showarticle/?${query}` });
      expect(page.statusCode).toBe(200);
      expect(page.headers['content-security-policy']).toContain("default-src 'none'");
      const body = page.body;
      // The title is plain text, so its tags are shown as characters. The body is meant to be
      // HTML: it keeps the paragraph and the picture and loses handlers, script links and frames.
      expect(body).toContain('&lt;script&gt;alert(1)&lt;/script&gt;标题');
      expect(body).toContain('&lt;i&gt;Alice&lt;/i&gt; 分享给你');
      expect(body).toContain('<img src="/store/a.jpg" />');
      // The pattern asks for `<style>p`, the start of the article's own rule, so a style block of
      // the page itself does not trip it.
      expect(body).not.toMatch(/<script|onclick|onerror|javascript:|<iframe|<style>p/);
    }
  });

  it('answer 404 for what is not there, and the audio page plays the stored file', async () => {
    // Four misses: an unknown serial number, an unknown id, a keyid that decodes to "1 OR 1=1" and
    // must not pass for 1, and no parameter.
    for (const query of ['serialnumber=none', 'keyid=99999', 'keyid=1%20OR%201=1', '']) {
      expect((await t.app.inject({ url: `/backend/app/udata/showarticle/?${query}` })).statusCode).toBe(404);
    }
    const { manager, channel } = channelWithMembers();
    const audio = f.article(channel, manager.id, 2, '<b>语音</b>');
    // For an audio article the content is a file path, which the page puts behind `/store/`. The
    // file need not exist, since only the player's markup is checked.
    t.app.db.prepare("UPDATE articles SET content = 'upload/audio/x.mp3' WHERE id = ?").run(audio.id);
    const serial = String(
      t.app.db.prepare('SELECT serial_number FROM articles WHERE id = ?').pluck().get(audio.id),
    );
    const page = await t.app.inject({
      url: `/backend/app/udata/showaudio/?openid=nobody&serialnumber=${serial}&source=notic`,
    });
    expect(page.body).toContain(
      '<audio class="share-audio" controls preload="none" src="/store/upload/audio/x.mp3">',
    );
    expect(page.body).toContain('&lt;b&gt;语音&lt;/b&gt;');
    // An unknown openid still gets the page, just without the line naming who shared it.
    expect(page.body).not.toContain('分享给你');
    // The audio player's link names the publisher by the public id the stream gave it.
    const publicId = String(
      t.app.db.prepare('SELECT public_id FROM users WHERE id = ?').pluck().get(manager.id),
    );
    const named = await t.app.inject({
      url: `/backend/app/udata/showaudio/?openid=${publicId}&serialnumber=${serial}&source=notic`,
    });
    expect(named.body).toContain('manager 分享给你');
  });
});

describe('the demo stream', () => {
  it('gives the demo member items of every kind, pictures in the store', async () => {
    const openid = String(
      t.app.db.prepare("SELECT openid FROM users WHERE user_name = 'member'").pluck().get(),
    );
    // The demo items do not all fit on one page, so the first two pages are joined before anything
    // is counted.
    const items = [...(await stream(openid, 0)), ...(await stream(openid, 1))];
    // Each kind is written as type, tag and redirect, so an empty redirect leaves a slash at the
    // end. The set folds repeats together, but a kind not listed here fails the test.
    expect(new Set(items.map((item) => `${item.types}/${item.type_tag}/${item.redirect}`))).toEqual(
      new Set([
        'image/图文/',
        'video/图文/',
        'msg/通知/',
        'faq/FAQ/',
        'article/文章/article',
        'article/音频/audio',
        'article/培训课件/article',
        'article/新人训练营/newperson',
      ]),
    );
    // Splitting an empty content gives one empty string, so without the filter an item with no
    // pictures would count as having one.
    const pictures = items
      .filter((item) => item.types === 'image')
      .map((item) => String(item.content).split(',').filter(Boolean).length);
    // There are exactly four picture items, with 0, 1, 2 and 3 pictures, in whatever order the
    // stream gives them.
    expect(pictures.sort()).toEqual([0, 1, 2, 3]);
    const picture = String(items[0]?.content).split(',')[0] ?? '';
    // Each picture is served in three forms. From a path like upload/small/a.jpg the loop also
    // asks for upload/original/a.jpg and upload/a.jpg.
    for (const form of [picture, picture.replace('small', 'original'), picture.replace('small/', '')]) {
      expect((await t.app.inject({ url: `/store/${form}` })).statusCode).toBe(200);
    }
    // `find` takes the first item whose `ext_number` is not empty; its prices are strings, not
    // numbers.
    expect(items.find((item) => item.ext_number)).toMatchObject({
      ext_mem_price: '199',
      ext_sale_price: '299',
    });
  });
});
