/*
 * Checks the favourites list, which shares its address with the stream and is asked for by
 * `favorites: 1`. Fixtures write users, channels and deliveries straight into the test database;
 * the stream is then read over HTTP to get each item's `aid`, which is what gets starred. Reading
 * the stream therefore comes before any star. The tests cover order, search, ownership, lost
 * subscriptions and the share control of each kind.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { streamFixtures } from '../stream/testing';
import { testApp, type TestApp } from '../testing';

let t: TestApp;
/**
 * Works on the same database as `t`, so what it writes is visible to the requests.
 */
let f: ReturnType<typeof streamFixtures>;
beforeEach(async () => {
  t = await testApp();
  f = streamFixtures(t.app.db);
});
afterEach(async () => {
  await t.close();
});

type Item = Record<string, unknown>;

const stream = async (openid: string): Promise<Item[]> =>
  (await t.post('/app/udata/getmaterial', { openid, pages: 0, keyword: '' }, openid)).body as Item[];
const favourites = async (openid: string, pages = 0, keyword = ''): Promise<Item[]> =>
  (await t.post('/app/udata/getmaterial', { openid, pages, keyword, favorites: 1, status: 1 }, openid))
    .body as Item[];
/** Stars (or unstars) an item, a few milliseconds after the star before, so that their order is known. */
async function star(openid: string, item: Item | undefined, favorites = 1) {
  await new Promise((resolve) => setTimeout(resolve, 3));
  // Answers the response and not just its body, so a test can look at a refusal.
  return t.post('/app/index/setfavorite', { openid, keyid: String(item?.aid), favorites }, openid);
}
const titles = (items: Item[]) => items.map((item) => item.title);

/** A manager's channel with two subscribed members and three items in their streams, the newest first. */
function channelWithItems() {
  const manager = f.user('manager');
  const channel = f.channel(manager.id);
  const alice = f.user('alice');
  const bob = f.user('bob');
  f.subscribe(channel, alice.id);
  f.subscribe(channel, bob.id);
  // The ages are in milliseconds before now: 3000 is the oldest, so 'third' leads the stream.
  for (const [title, age] of [
    ['跑鞋 first', 3000],
    ['夹克 second', 2000],
    ['跑鞋 third', 1000],
  ] as const)
    f.deliver(f.imageText(channel, manager.id, { title }), Date.now() - age);
  return { manager, channel, alice, bob };
}

describe('favourites (/app/udata/getmaterial with favorites 1)', () => {
  it("answers only the member's own stars, newest starred first, searched as the stream is", async () => {
    const { alice, bob } = channelWithItems();
    // Named by position, which relies on the stream's newest-first order.
    const [third, second, first] = await stream(alice.openid);
    await star(alice.openid, second);
    await star(alice.openid, first);
    await star(alice.openid, third);
    // Starring again keeps the time of the first star.
    await star(alice.openid, second);
    // Had the second star renewed the time, '夹克 second' would lead here instead of closing the
    // list.
    expect(titles(await favourites(alice.openid))).toEqual(['跑鞋 third', '跑鞋 first', '夹克 second']);
    expect(titles(await favourites(alice.openid, 0, '跑鞋'))).toEqual(['跑鞋 third', '跑鞋 first']);
    // Pages count from 0, and the three stars all fit on the first.
    expect(await favourites(alice.openid, 1)).toEqual([]);
    // Bob has the same items in his stream but starred none.
    expect(await favourites(bob.openid)).toEqual([]);

    // Bob cannot star Alice's item (it is her delivery), and an unstarred item leaves the list.
    expect((await star(bob.openid, first)).body.result).toBeFalsy();
    await star(alice.openid, first, 0);
    expect(titles(await favourites(alice.openid))).toEqual(['跑鞋 third', '夹克 second']);
  });

  it('leaves out the stars of a channel the member is no longer subscribed to', async () => {
    const { channel, alice } = channelWithItems();
    await star(alice.openid, (await stream(alice.openid))[0]);
    // Ends the subscription directly in the database and leaves the star alone, so the list itself
    // must check the subscription.
    t.app.db
      .prepare('UPDATE subscriptions SET is_auth = 2 WHERE channel_id = ? AND user_id = ?')
      .run(channel, alice.id);
    expect(await favourites(alice.openid)).toEqual([]);
  });

  it('draws one share control per kind, in its used look once shared, with no text of the item', async () => {
    const manager = f.user('manager');
    const channel = f.channel(manager.id);
    const alice = f.user('alice');
    f.subscribe(channel, alice.id);
    // This title would close an attribute and open a script if it were put into the control's
    // markup. The exact comparison below would then fail.
    const markup = '"><script>alert(1)</script>';
    const materials = {
      one: f.imageText(channel, manager.id, { title: markup }),
      several: f.imageText(channel, manager.id, { title: markup }),
      video: f.imageText(channel, manager.id, { tags: 'video', title: markup }),
      article: f.article(channel, manager.id, 1, markup),
      notice: f.imageText(channel, manager.id, { materialType: 2, title: markup }),
      faq: f.faq(channel, manager.id, markup),
    };
    // Gives this item two pictures, separated by a comma, which is why its control is the download
    // one and not that of a single picture.
    t.app.db
      .prepare("UPDATE imagetexts SET content = 'upload/small/a.jpg,upload/small/b.jpg' WHERE id = ?")
      .run(materials.several.id);
    // The items are delivered in the order they are written above, so `one` is the first.
    for (const material of Object.values(materials)) f.deliver(material);
    for (const item of await stream(alice.openid)) await star(alice.openid, item);
    const shared = (await stream(alice.openid)).find((item) => item.types === 'video');
    // Marks just the video as shared; it alone is expected with the `download_done.png` look.
    await t.post('/app/udata/setstatus', { openid: alice.openid, keyid: String(shared?.aid) }, alice.openid);

    const control = (picture: string) => `<img class="share-btn" src="widget://image/${picture}" alt="分享">`;
    // Starred in stream order, so the first delivered was starred last.
    const byKind = (await favourites(alice.openid)).map((item) => [item.types, item.share_btn]);
    // The notice ('msg') and the FAQ entry get no control at all.
    expect(byKind).toEqual([
      ['image', control('share.png')],
      ['image', control('download.png')],
      ['video', control('download_done.png')],
      ['article', control('share.png')],
      ['msg', ''],
      ['faq', ''],
    ]);
  });
});
