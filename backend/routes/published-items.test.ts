/*
 * Checks the list of what a user wrote, pushing an item from it to subscribers, and deleting it.
 * Rows are written straight into the material tables, the routes then act on them, and the same
 * getmaterial route is read in two ways: with belong 1 it answers the author's own items, without
 * it the cards delivered to a reader. Items are addressed by a key of family and row id, such as
 * imagetext-12. The app is rebuilt for each test, while the serial and clock counters run on
 * through the whole run.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newChannel, newUser, postAs, subscribe, type TestUser } from '../materials/testing';
import { testApp, type TestApp } from '../testing';

let t: TestApp;
beforeEach(async () => {
  t = await testApp();
});
afterEach(async () => {
  await t.close();
});

/**
 * Neither counter is reset between tests. They only have to keep rising, so that serial numbers
 * stay distinct and each row is newer than the last, whatever the real time is.
 */
let serial = 0;
let clock = 1_700_000_000_000;

/** Stores a material as its form would, a minute after the one before. */
function write(
  table: 'imagetexts' | 'articles' | 'faqs',
  author: TestUser,
  channelId: number | null,
  fields: Record<string, string | number>,
): number {
  serial += 1;
  clock += 60_000;
  // The fields come last, so a test may override any of the defaults, created_at included.
  const all = {
    serial_number: `s${serial}`,
    channel_id: channelId,
    author_id: author.id,
    created_at: clock,
    ...fields,
  };
  // Names and values come from the same object, so the columns and the bound values line up.
  // Placeholders cannot stand for a table or column name, so those are put into the SQL text; the
  // values are bound.
  const names = Object.keys(all);
  return Number(
    t.app.db
      .prepare(`INSERT INTO ${table} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`)
      .run(...Object.values(all)).lastInsertRowid,
  );
}

const published = async (who: TestUser, pages = 0) =>
  (await postAs(t, who, '/app/udata/getmaterial', { belong: '1', pages, uniacid: '1' })).body as Record<
    string,
    unknown
  >[];
/**
 * Without belong the route answers the stream of delivered cards, so the tests use this to see who
 * a push reached.
 */
const stream = async (who: TestUser) =>
  (await postAs(t, who, '/app/udata/getmaterial', { pages: 0 })).body as Record<string, unknown>[];

describe('getmaterial with belong 1', () => {
  it('lists what the user wrote, of every kind, with a channel or without, newest first and 10 a page', async () => {
    const author = newUser(t);
    const other = newUser(t);
    const channel = newChannel(t, author);
    write('imagetexts', author, channel, {
      material_type: 1,
      tags: 'image',
      title: '新品到店',
      content: 'a.jpg,b.jpg',
    });
    write('articles', author, null, {
      article_type: 1,
      title: '文章',
      description: '简述',
      content: '<p>正文</p>',
    });
    write('faqs', author, channel, { title: '怎么退货？', content: '<p>七天</p>' });
    write('imagetexts', author, null, { material_type: 2, title: '开会通知', content: '' });
    // The other user's item goes into the author's own channel and is written last, so it would
    // head the list if the route selected by channel instead of by author.
    write('imagetexts', other, channel, { material_type: 1, title: '别人的' });

    const items = await published(author);
    // The expected order is the reverse of the writes. Some kinds carry their title in rtitle and
    // others in title, so the first non-empty one is compared. Both imagetexts rows share a table:
    // material_type 2 shows as msg, while type 1 takes its kind from tags.
    expect(items.map((item) => [item.types, item.type_tag, item.rtitle || item.title])).toEqual([
      ['msg', '通知', '开会通知'],
      ['faq', 'FAQ', '怎么退货？'],
      ['article', '文章', '文章'],
      ['image', '图文', '新品到店'],
    ]);
    // The index relies on the newest-first order just checked: the picture was written first, so
    // it comes last. Its remind stays empty until the item is pushed.
    expect(items[3]).toMatchObject({
      aid: expect.stringMatching(/^imagetext-\d+$/),
      content: 'a.jpg,b.jpg',
      remind: '',
    });
    expect(items[2]).toMatchObject({ desc: '简述', serial_number: expect.any(String) });

    // Eight more make 12 items of the author, so page 0 holds 10 and page 1 the other 2. A leaked
    // item of the other user would make that 3.
    for (let n = 0; n < 8; n += 1) write('faqs', author, channel, { title: `问题${n}` });
    expect((await published(author, 0)).length).toBe(10);
    expect((await published(author, 1)).length).toBe(2);
    expect(await published(newUser(t))).toEqual([]);
  });
});

describe('pushusematerial', () => {
  it('delivers the author’s item with its note to his channel’s subscribers, and keeps the note', async () => {
    const author = newUser(t);
    const member = newUser(t);
    const applicant = newUser(t);
    const channel = newChannel(t, author);
    subscribe(t, channel, member);
    // The trailing 0 gives the applicant a subscription that receives nothing, as his empty stream
    // shows below.
    subscribe(t, channel, applicant, 0);
    const id = write('imagetexts', author, channel, {
      material_type: 1,
      tags: 'video',
      title: '视频',
      content: 'v.mp4',
    });

    // The key names the family, which pictures and videos share, while types must name the item's
    // own kind, here video from its tags.
    const { body } = await postAs(t, author, '/app/udata/pushusematerial', {
      keyid: `imagetext-${id}`,
      types: 'video',
      remind: '今晚八点直播',
    });
    expect(body).toMatchObject({ result: true, msg: '推送成功！' });
    // The note sent as remind reaches the subscriber's card as remark, and comes back as remind in
    // the author's list.
    expect(await stream(member)).toEqual([
      expect.objectContaining({ types: 'video', title: '视频', remark: '今晚八点直播' }),
    ]);
    expect(await stream(applicant)).toEqual([]);
    expect((await published(author))[0]).toMatchObject({ remind: '今晚八点直播' });
  });

  it('reaches the subscribers of every channel the author owns for an item without a channel, each once', async () => {
    const author = newUser(t);
    const [ann, bob] = [newUser(t), newUser(t)];
    const first = newChannel(t, author);
    const second = newChannel(t, author);
    subscribe(t, first, ann);
    // Ann subscribes to both channels and must still get one card, so recipients are counted by
    // user and not by subscription. Bob is only in the second channel, which shows that the push
    // does not stop at the first.
    subscribe(t, second, ann);
    subscribe(t, second, bob);
    const id = write('articles', author, null, { article_type: 1, title: '无频道文章' });
    await postAs(t, author, '/app/udata/pushusematerial', {
      keyid: `article-${id}`,
      types: 'article',
      remind: '',
    });
    expect((await stream(ann)).map((item) => item.title)).toEqual(['无频道文章']);
    expect((await stream(bob)).map((item) => item.title)).toEqual(['无频道文章']);
  });

  // Each case departs in one point from a push that would pass: the author, types image and the
  // key imagetext-id. The single message below does not reveal which point failed.
  it.each([
    {
      case: 'another user’s item, an admin’s of its channel too',
      who: 'admin',
      types: 'image',
      key: (id: number) => `imagetext-${id}`,
    },
    {
      case: 'a kind that is not the item’s',
      who: 'author',
      types: 'video',
      key: (id: number) => `imagetext-${id}`,
    },
    { case: 'a key of another family', who: 'author', types: 'image', key: (id: number) => `faq-${id}` },
    { case: 'a key that is no item’s', who: 'author', types: 'image', key: () => '12' },
  ])('refuses $case', async ({ who, types, key }) => {
    const author = newUser(t);
    const admin = newUser(t);
    const member = newUser(t);
    const channel = newChannel(t, author);
    // This makes the admin one of the very channel that holds the item, so the case shows that
    // managing a channel does not allow pushing another author's material.
    t.app.db
      .prepare('INSERT INTO channel_admins (channel_id, user_id, is_admin, created_at) VALUES (?, ?, 1, ?)')
      .run(channel, admin.id, Date.now());
    subscribe(t, channel, member);
    const id = write('imagetexts', author, channel, { material_type: 1, tags: 'image', title: '图文' });
    const { body } = await postAs(t, who === 'admin' ? admin : author, '/app/udata/pushusematerial', {
      keyid: key(id),
      types,
      remind: '',
    });
    expect(body).toEqual({ result: false, msg: '该素材不存在' });
    // The subscriber's empty stream proves that the refusal came before anything was delivered.
    expect(await stream(member)).toEqual([]);
  });

  it('takes a note of 20 characters, not 21', async () => {
    const author = newUser(t);
    const id = write('faqs', author, newChannel(t, author), { title: '问' });
    // The channel has no subscribers, yet the push of 20 characters succeeds: reaching nobody is
    // no failure. A note of 21 is turned down with status 400, unlike the refusals above, which
    // are read from the result in the body.
    const push = (remind: string) =>
      postAs(t, author, '/app/udata/pushusematerial', { keyid: `faq-${id}`, types: 'faq', remind });
    expect((await push('一'.repeat(20))).body.result).toBe(true);
    expect((await push('一'.repeat(21))).status).toBe(400);
  });
});

describe('deletematerial', () => {
  it('deletes the author’s item from his list, leaves delivered cards, and refuses anyone else', async () => {
    const author = newUser(t);
    const member = newUser(t);
    const channel = newChannel(t, author);
    subscribe(t, channel, member);
    const id = write('imagetexts', author, channel, { material_type: 1, tags: 'image', title: '要删的' });
    await postAs(t, author, '/app/udata/pushusematerial', {
      keyid: `imagetext-${id}`,
      types: 'image',
      remind: '',
    });

    // The member holds a delivered card of the item, and that still gives him no right to delete
    // it. The length check afterwards makes sure the refused call removed nothing.
    expect((await postAs(t, member, '/app/udata/deletematerial', { keyid: `imagetext-${id}` })).body).toEqual(
      {
        result: false,
        msg: '该素材不存在',
      },
    );
    expect(await published(author)).toHaveLength(1);
    expect(
      (await postAs(t, author, '/app/udata/deletematerial', { keyid: `imagetext-${id}` })).body.result,
    ).toBe(true);
    expect(await published(author)).toEqual([]);
    // The two lists part here: the author's is empty after the delete, while the subscriber keeps
    // the card with its title.
    expect((await stream(member)).map((item) => item.title)).toEqual(['要删的']);
  });
});
