/*
 * Drives the favourites window from end to end: paging and reloading, how a card is drawn,
 * sharing, removal and the full-size picture layer. The `favourites` helper loads the page with a
 * first page of items built by `item`, installs phone replies for sharing and the clipboard, and
 * waits for the cards. Tests then fire host events or taps and read back the recorded requests and
 * host calls. Dialog answers must be set before the tap that opens the dialog.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { StreamItem } from '../../../shared/stream';
import {
  loadPage,
  unloadPage,
  type LoadPageOptions,
  type PageHarness,
} from '../../script/testing/page-harness';
import { NO_ANSWER, type AnswerRule } from '../../script/testing/requests';
import { answerAsSharingPhone } from '../../script/testing/sharing-phone';

// Restoring the mocks also removes the `scrollY` spy, which would otherwise leave later tests on a
// page scrolled to 400.
afterEach(() => {
  unloadPage();
  vi.restoreAllMocks();
});

const me = 'member-openid-0001';
const myPublicId = 'u-member-public-01';
const store = 'http://localhost/store';
const backend = 'http://localhost/backend';
const packageImage = (name: string) => `http://localhost/widget/image/${name}`;
const control = (picture: string) => `<img class="share-btn" src="widget://image/${picture}" alt="分享">`;

/**
 * Counts on across all tests and is never reset, so a test that checks a key passes its own `aid`,
 * and after building items this holds the number of the last one.
 */
let aid = 0;
/**
 * The given fields are spread last and so replace the defaults, including the generated `aid`; the
 * counter moves on even then.
 */
function item(fields: Partial<StreamItem> = {}): StreamItem {
  aid += 1;
  return {
    aid,
    serial_number: `SN${aid}`,
    types: 'image',
    type_tag: '图文',
    head_portrait: '',
    nick_name: '店长',
    add_time: '01-02 10:00',
    rtitle: '',
    title: `全文${aid}`,
    desc: '',
    content: '',
    thumb: '',
    redirect: '',
    uniacid: '',
    remark: '',
    status: 0,
    favorites: 1,
    ext_number: '',
    ext_mem_price: '',
    ext_sale_price: '',
    ext_size_desc: '',
    share_btn: '',
    ...fields,
  };
}
const pic = (n: number) => `upload/small/20260101/picture-number-${n}.jpg`;
const small = (n: number) => `${store}/${pic(n)}`;
/**
 * Same picture as `small`, with the `small` folder replaced by `original`; sharing uses the first
 * form and the picture layer this one.
 */
const full = (n: number) => `${store}/upload/original/20260101/picture-number-${n}.jpg`;

/** Favourites signed in as `me`, the first page answered by `firstPage` and later ones empty. */
async function favourites(
  firstPage: readonly StreamItem[] | AnswerRule,
  options: LoadPageOptions = {},
): Promise<PageHarness> {
  // The options are spread before `answers`, so a test can replace the storage or window name,
  // while its own answers are merged with the list's rather than dropping it. An array serves as
  // page 0 with empty pages after it; anything else is used as the answer rule itself.
  const page = await loadPage('html/material/favorite', {
    winName: 'favorite',
    storage: { openid: me, uniacid: '1', publicid: myPublicId },
    ...options,
    answers: {
      '/app/udata/getmaterial': Array.isArray(firstPage)
        ? (fields: Record<string, string>) => (fields.pages === '0' ? firstPage : [])
        : firstPage,
      ...options.answers,
    },
  });
  answerAsSharingPhone(page.host);
  page.host.respond('clipboard', 'set', () => ({ value: true }));
  // The cards are drawn once the sanitiser of the share controls, which loads on its own time, is there.
  if (Array.isArray(firstPage) && firstPage.length > 0 && !options.hold?.length) {
    // An empty page or a held answer draws no card, so this wait would fail there and is skipped.
    await vi.waitFor(() => expect(page.$$('.card')).not.toHaveLength(0));
  }
  return page;
}

const pagesAsked = (page: PageHarness) =>
  page.requests.to('/app/udata/getmaterial').map((request) => request.fields.pages);
const sheets = (page: PageHarness) => page.host.callsTo('dialogs', 'actionSheet').map(([options]) => options);
const downloads = (page: PageHarness) =>
  page.host.callsTo('download', 'download').map(([options]) => options.url);

describe('the favourites list', () => {
  it('asks for favourites and keeps one page request out, asking again after the end note', async () => {
    // Holding the path keeps the first request unanswered until `release`, which leaves time for
    // scrolls to arrive while it is out.
    const page = await favourites([item(), item()], { hold: ['/app/udata/getmaterial'] });
    expect(page.requests.to('/app/udata/getmaterial')[0]?.fields).toEqual({
      openid: me,
      pages: '0',
      keyword: '',
      favorites: '1',
      status: '1',
    });
    page.host.fire('windows', 'scrolltobottom');
    page.host.fire('windows', 'scrolltobottom');
    await page.settle();
    // Both scrolls came while page 0 was still out, so neither may send a request.
    expect(pagesAsked(page)).toEqual(['0']);
    page.requests.release('/app/udata/getmaterial', [item(), item()]);
    await vi.waitFor(() => expect(page.$$('.card')).toHaveLength(2));

    // The first scroll gets an empty page 1 and brings the end note. The page number does not
    // advance on an empty answer, so the next two scrolls ask for page 1 again, and the note must
    // not be repeated.
    for (let scroll = 0; scroll < 3; scroll += 1) {
      page.host.fire('windows', 'scrolltobottom');
      await page.settle();
    }
    expect(pagesAsked(page)).toEqual(['0', '1', '1', '1']);
    expect(page.$$('.card')).toHaveLength(2);
    expect(page.$$('.no-data').map((note) => note.textContent)).toEqual(['没有更多数据...']);
  });

  it('reloads on a downward drag at the very top, and not on one lower down', async () => {
    const page = await favourites([item()]);
    const drag = async (fromY: number, toY: number) => {
      document.body.dispatchEvent(
        new PointerEvent('pointerdown', { clientY: fromY, isPrimary: true, bubbles: true }),
      );
      document.body.dispatchEvent(
        new PointerEvent('pointermove', { clientY: toY, isPrimary: true, bubbles: true }),
      );
      document.body.dispatchEvent(new PointerEvent('pointerup', { clientY: toY, bubbles: true }));
      await page.settle();
    };
    // A move from 100 to 300 is downward at the top of the page, so the list starts over and page
    // 0 is asked a second time.
    await drag(100, 300);
    expect(pagesAsked(page)).toEqual(['0', '0']);
    await drag(300, 100);
    expect(pagesAsked(page)).toEqual(['0', '0']);
    // `scrollY` is read through a getter, so the getter is replaced. With the page at 400 the same
    // downward drag must leave the list alone.
    vi.spyOn(window, 'scrollY', 'get').mockReturnValue(400);
    await drag(100, 300);
    expect(pagesAsked(page)).toEqual(['0', '0']);
  });
});

describe('the favourite card', () => {
  it.each([
    { share_btn: '', drawn: undefined },
    { share_btn: control('download.png'), drawn: 'download.png' },
    { share_btn: control('share_done.png'), drawn: 'share_done.png' },
    {
      share_btn: '<img class="share-btn" src="widget://image/share.png" onerror="alert(1)">',
      drawn: 'share.png',
    },
    {
      share_btn: '<script>alert(1)</script><img class="share-btn" src="javascript:alert(1)">',
      drawn: undefined,
    },
    { share_btn: '<a class="share-btn" href="widget://image/share.png">分享</a>', drawn: undefined },
    { share_btn: '<img class="share-btn" src="https://elsewhere.example/share.png">', drawn: undefined },
    { share_btn: '<img class="other" src="widget://image/share.png">', drawn: undefined },
  ])('draws the share control of $share_btn as $drawn', async ({ share_btn, drawn }) => {
    const page = await favourites([item({ share_btn })]);
    const controls = page.$$<HTMLImageElement>('.card .share-btn');
    expect(controls.map((img) => img.src)).toEqual(drawn ? [packageImage(drawn)] : []);
    // The comparison is exact, so `onerror` must be gone, and `alt` and `role` must be present
    // even where the markup had no `alt`.
    for (const img of controls)
      expect(img.getAttributeNames().sort()).toEqual(['alt', 'class', 'role', 'src']);
    expect(page.$$('script')).toHaveLength(0);
  });

  it('leaves out the today badge, the goods box and an FAQ answer, and has a delete icon on every card', async () => {
    const today = new Date();
    // Builds today's date in the item's own month-day form; `getMonth` counts from 0, so 5 January
    // becomes 01-05. With an item dated today, a missing badge cannot be put down to the date.
    const monthDay = `${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    const page = await favourites([
      item({ add_time: `${monthDay} 09:00`, content: pic(1), ext_mem_price: '199', remark: '主推' }),
      item({ types: 'video', type_tag: '视频', content: 'upload/video/a.webm' }),
      item({ types: 'faq', type_tag: 'FAQ', rtitle: '尺码怎么选？', content: '<p>偏大半码</p>' }),
    ]);
    expect(page.$$('.card-today, .card-goods, .card-faq, .card-star, .card-share')).toHaveLength(0);
    expect(page.$$('.card-delete')).toHaveLength(3);
    expect(page.$$('.card-remark')[0]?.textContent).toBe('主推');
    // "视频" with an empty share control still re-publishes.
    expect(page.$$('.card')[1]?.querySelector('.card-repost')).not.toBeNull();
    expect(page.$$('.card')[2]?.querySelector('.card-repost')).toBeNull();
    // The FAQ card shows `rtitle`, although `title` is filled in as well.
    expect(page.$$('.card-text')[2]?.textContent).toBe('尺码怎么选？');
  });

  // An empty string, null and the word 'null' all count as no redirect; any of the three named
  // targets keeps the reader closed.
  it.each([
    { redirect: '', opens: true },
    { redirect: null, opens: true },
    { redirect: 'null', opens: true },
    { redirect: 'article', opens: false },
    { redirect: 'newperson', opens: false },
    { redirect: 'morning', opens: false },
  ])('an article with redirect $redirect opens the reader: $opens', async ({ redirect, opens }) => {
    const page = await favourites([
      item({ types: 'article', type_tag: '文章', serial_number: 'A1', redirect }),
    ]);
    await page.tap('.card-article');
    expect(
      page.host.callsTo('windows', 'openWin').map(([options]) => [options.name, options.pageParam]),
    ).toEqual(opens ? [['show_article', { serial_number: 'A1', source: 'app', uniacid: me }]] : []);
  });
});

describe('sharing a favourite', () => {
  // `entry` is the button number, counted from 1, that the action sheet will answer, and `card` is
  // the position in the list, counted from 0. The ten seconds of test time let the timers started
  // by the share run out before anything is checked.
  async function share(page: PageHarness, entry: number, card = 0): Promise<void> {
    page.host.respond('dialogs', 'actionSheet', () => ({ index: entry }));
    const target = page.$$('.card')[card]?.querySelector('.share-btn');
    if (!target) throw new Error('no share control');
    await page.tap(target);
    await page.advance(10_000);
  }
  const points = (page: PageHarness) =>
    page.requests.to('/app/udata/addpoint').map(({ fields }) => [fields.types, fields.keyid]);

  it('copies the text, takes the used look and counts the share, without marking the item shared', async () => {
    const page = await favourites([
      item({ aid: 70, title: '全文', content: pic(1), share_btn: control('share.png') }),
    ]);
    await share(page, 1);
    expect(page.host.callsTo('clipboard', 'set')).toEqual([[{ value: '全文' }]]);
    expect(page.toasts()).toEqual(['已复制说说到剪切板']);
    expect(page.$<HTMLImageElement>('.share-btn').src).toBe(packageImage('share_done.png'));
    // A share changes the control's look on the card but sends no status request; only the point
    // request goes out, with the item's `aid` as its key.
    expect(page.requests.to('/app/udata/setstatus')).toEqual([]);
    expect(points(page)).toEqual([['signImage', '70']]);
  });

  it('a single picture goes to WeChat at its small size', async () => {
    const page = await favourites([item({ content: pic(5), share_btn: control('share.png') })]);
    await share(page, 2);
    // Entry 2 is the second button, "分享到微信好友", and gives the scene `session`; the article test
    // below picks entry 1 and gets `timeline`.
    expect(sheets(page)).toEqual([
      { title: '分享', cancelTitle: '取消', buttons: ['分享到朋友圈', '分享到微信好友'] },
    ]);
    expect(downloads(page)).toEqual([small(5)]);
    expect(page.host.callsTo('wechat', 'shareImage').map(([options]) => options.scene)).toEqual(['session']);
  });

  it('three pictures go to the album in reverse order, then the tip', async () => {
    const page = await favourites([
      item({ content: [pic(1), pic(2), pic(3)].join(','), share_btn: control('download.png') }),
    ]);
    await share(page, 1);
    expect(page.host.callsTo('dialogs', 'showProgress')[0]?.[0]).toMatchObject({
      title: '素材下载',
      text: '下载到相册中...',
    });
    // Pictures 1, 2, 3 are fetched as 3, 2, 1, and each is saved to the album.
    expect(downloads(page)).toEqual([small(3), small(2), small(1)]);
    expect(page.host.callsTo('album', 'save')).toHaveLength(3);
    // Several pictures go straight to the album, so the entry passed to `share` is never used.
    expect(sheets(page)).toEqual([]);
    expect(page.$('.share-tip').classList.contains('display-hidden')).toBe(false);
  });

  it("a video saves the tapped card's own video", async () => {
    const page = await favourites([
      item({ types: 'video', content: 'upload/video/first.webm', share_btn: control('download.png') }),
      item({ types: 'video', content: 'upload/video/second.webm', share_btn: control('download.png') }),
    ]);
    // Taps the second card, so a handler that took the first video on the page would download the
    // wrong file.
    await share(page, 1, 1);
    expect(downloads(page)).toEqual([`${store}/upload/video/second.webm`]);
    expect(page.host.callsTo('album', 'save')).toHaveLength(1);
  });

  it('an article shares the link by its key, with the member named by the public id', async () => {
    const page = await favourites([
      item({
        aid: 9,
        types: 'article',
        type_tag: '文章',
        title: '标题',
        desc: '描述',
        thumb: 'upload/small/t.jpg',
        share_btn: control('share.png'),
      }),
    ]);
    await share(page, 1);
    expect(page.host.callsTo('wechat', 'shareWebpage').map(([options]) => options)).toEqual([
      expect.objectContaining({
        scene: 'timeline',
        title: '标题',
        description: '描述',
        contentUrl: `${backend}/app/udata/showarticle/?openid=${myPublicId}&keyid=9`,
      }),
    ]);
    expect(points(page)).toEqual([['article', '9']]);
  });
});

describe('removing a favourite', () => {
  // This dialog lists "确定" first, so 1 confirms and 2 cancels, the other way round from the camp
  // article's dialog. The card goes only after a successful answer; a refusal or no answer keeps
  // it without a toast.
  it.each([
    { answer: { result: true }, confirm: 1, sent: 1, kept: false, toasts: ['删除收藏成功！'] },
    { answer: { result: false, msg: '没有这条消息' }, confirm: 1, sent: 1, kept: true, toasts: [] },
    { answer: NO_ANSWER, confirm: 1, sent: 1, kept: true, toasts: [] },
    { answer: { result: true }, confirm: 2, sent: 0, kept: true, toasts: [] },
  ])(
    'answered $answer after button $confirm keeps the card: $kept',
    async ({ answer, confirm, sent, kept, toasts }) => {
      const page = await favourites([item({ aid: 12 }), item()], {
        answers: { '/app/index/setfavorite': answer },
      });
      page.host.respond('dialogs', 'confirm', () => ({ index: confirm }));
      await page.tap('.card-delete');
      expect(page.host.callsTo('dialogs', 'confirm')[0]?.[0]).toMatchObject({
        title: '删除收藏',
        msg: '是否要删除？',
        buttons: ['确定', '取消'],
      });
      expect(page.requests.to('/app/index/setfavorite').map(({ fields }) => fields)).toEqual(
        sent ? [{ openid: me, keyid: '12', favorites: '0' }] : [],
      );
      // The second item took its number from the counter, so `aid` still holds its key, and that
      // card must remain in every case.
      expect(page.$$('.card').map((card) => card.dataset.aid)).toEqual(
        kept ? ['12', String(aid)] : [String(aid)],
      );
      expect(page.toasts()).toEqual(toasts);
    },
  );
});

describe('the picture layer', () => {
  it('opens on the tapped picture at full size, offers the album after a 500 ms press, and closes on a tap', async () => {
    const page = await favourites([item({ content: [pic(1), pic(2), pic(3)].join(',') })]);
    await page.tap(page.$$('.card-picture')[1] as Element);
    // The pictures open in the page's own layer, so the phone's photo browser must not be called.
    expect(page.host.callsTo('photoBrowser', 'open')).toEqual([]);
    expect(page.$('.picture-layer').classList.contains('display-hidden')).toBe(false);
    expect(page.$$<HTMLImageElement>('.layer-picture').map((img) => img.src)).toEqual([
      full(1),
      full(2),
      full(3),
    ]);
    // All three pictures are laid out, and the active dot shows that the layer starts at the
    // tapped one, index 1.
    expect(page.$$('.layer-dot').map((dot) => dot.classList.contains('layer-dot-active'))).toEqual([
      false,
      true,
      false,
    ]);

    const picture = page.$$('.layer-picture')[1] as Element;
    picture.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, isPrimary: true }));
    // Released after 400 ms, short of the 500 ms a hold needs, so no sheet may open.
    await page.advance(400);
    picture.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
    expect(sheets(page)).toEqual([]);

    page.host.respond('dialogs', 'actionSheet', () => ({ index: 1 }));
    picture.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, isPrimary: true }));
    // The sheet opens at 500 ms while the finger is still down, and its only button downloads the
    // held picture, number 2, at full size.
    await page.advance(500);
    expect(sheets(page)).toEqual([{ title: '下载图片', cancelTitle: '取消', buttons: ['下载图片到相册'] }]);
    expect(downloads(page)).toEqual([full(2)]);
    expect(page.toasts()).toContain('下载成功!');
    // The click that ends a hold is no tap.
    picture.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
    // Browsers send a click after the release even when the press was long; without a guard it
    // would close the layer under the member's finger.
    picture.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    expect(page.$('.picture-layer').classList.contains('display-hidden')).toBe(false);

    // Only the click that belongs to the hold is ignored, so the next tap closes the layer as
    // usual.
    await page.tap(picture);
    expect(page.$('.picture-layer').classList.contains('display-hidden')).toBe(true);
  });
});
