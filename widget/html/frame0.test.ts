/*
 * Covers the stream frame from end to end: the cards, paging and search, the quick-launch strip,
 * sharing, favourites and what a card opens. `item` builds a backend row, `stream` loads the frame
 * with it, and the tests then tap, type or fire host events and read the page, the requests and
 * the host calls. Where answers race, a test holds a request and releases it later, so the order
 * of arrival is fixed. The phone's clipboard and sharing modules are answered by the harness, and
 * a test can replace one of them after loading.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HostError } from '../script/host/errors';
import type { StreamItem } from '../../shared/stream';
import { loadPage, unloadPage, type LoadPageOptions, type PageHarness } from '../script/testing/page-harness';
import type { AnswerRule } from '../script/testing/requests';
import { answerAsSharingPhone } from '../script/testing/sharing-phone';

const me = 'member-openid-0001';
/**
 * Kept different from `me` so that the article link can be checked to carry the public id and not
 * the openid.
 */
const myPublicId = 'u-member-public-01';
/**
 * Pictures, covers and videos are served from the store, while the pictures of a notice and the
 * public article page come from the backend.
 */
const store = 'http://localhost/store';
const backend = 'http://localhost/backend';

afterEach(unloadPage);

/**
 * The counter runs on through the whole file, so ids are unique but depend on the tests before. A
 * test that checks an id sets its own, such as 41 or 8.
 */
let aid = 0;
/** A stream item as the backend answers it, with what a test names. */
function item(fields: Partial<StreamItem> = {}): StreamItem {
  // The defaults make a plain, unshared, unstarred picture item tagged '图文'; `fields` is spread
  // last and overrides any of them.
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
    title: '',
    desc: '',
    content: '',
    thumb: '',
    redirect: '',
    uniacid: '',
    remark: '',
    status: 0,
    favorites: 0,
    ext_number: '',
    ext_mem_price: '',
    ext_sale_price: '',
    ext_size_desc: '',
    ...fields,
  };
}

const pic = (n: number) => `upload/small/20260101/picture-number-${n}.jpg`;
/**
 * The full-size address is the card's path with 'small' replaced by 'original', on the store.
 */
const full = (n: number) => `${store}/upload/original/20260101/picture-number-${n}.jpg`;

/** The stream frame signed in as `me`, its first page answered by `firstPage` and later ones empty. */
async function stream(
  firstPage: readonly StreamItem[] | AnswerRule,
  options: LoadPageOptions = {},
): Promise<PageHarness> {
  // `options` comes after the defaults, so a given `storage` replaces the whole object. `answers`
  // is merged instead: a test can change one path and keep the rest.
  const page = await loadPage('html/frame0', {
    winName: 'index',
    frameName: 'frame0',
    storage: { openid: me, uniacid: '1', publicid: myPublicId },
    ...options,
    answers: {
      '/app/udata/getmaterial': Array.isArray(firstPage)
        ? (fields: Record<string, string>) => (fields.pages === '0' ? firstPage : [])
        : firstPage,
      '/app/index/getuserfast': [],
      '/app/index/getsearchword': [{ keyword: '跑鞋' }, { keyword: '新品' }],
      ...options.answers,
    },
  });
  // These replies are set after the page has loaded. What the host must answer during loading goes
  // into the `before` option.
  answerAsSharingPhone(page.host);
  page.host.respond('clipboard', 'set', () => ({ value: true }));
  return page;
}

const cards = (page: PageHarness) => page.$$('.card');
/**
 * Gives page and word of each stream request in the order sent, which is how the tests tell a
 * reload from a next page.
 */
const pagesAsked = (page: PageHarness) =>
  page.requests.to('/app/udata/getmaterial').map((request) => [request.fields.pages, request.fields.keyword]);
const spinnerRuns = (page: PageHarness) => page.host.runs().filter((run) => run.fn === 'DftLoading').length;

describe('the cards', () => {
  // One picture turns an image item into 'signImage', while none or several keep it 'image'. A
  // notice stays 'msg' whatever it holds and takes its pictures from the backend. In the last case
  // the content is not empty, yet no picture is drawn.
  it.each([
    {
      kind: 'image',
      fields: { types: 'image', rtitle: '三色可选', content: [pic(1), pic(2), pic(3)].join(',') },
      text: '三色可选',
      pictures: [`${store}/${pic(1)}`, `${store}/${pic(2)}`, `${store}/${pic(3)}`],
    },
    { kind: 'signImage', fields: { types: 'image', content: pic(1) }, pictures: [`${store}/${pic(1)}`] },
    { kind: 'image', fields: { types: 'image', content: '' }, pictures: [] },
    {
      kind: 'msg',
      fields: { types: 'msg', type_tag: '通知', content: [pic(1), pic(2)].join(',') },
      pictures: [`${backend}/${pic(1)}`, `${backend}/${pic(2)}`],
    },
    { kind: 'msg', fields: { types: 'msg', type_tag: '通知', content: 'upload/a.jpg,b.jpg' }, pictures: [] },
  ])('$kind with $fields.content draws its pictures', async ({ kind, fields, text, pictures }) => {
    const page = await stream([item(fields)]);
    expect(page.$('.card').dataset.kind).toBe(kind);
    expect(page.$$<HTMLImageElement>('.card-picture').map((img) => img.src)).toEqual(pictures);
    // Only the first case names a text; the others check just the kind and the pictures.
    if (text) expect(page.$('.card-text').textContent).toBe(text);
  });

  it('draws a video as its cover with a play button, and an article as a link block', async () => {
    const page = await stream([
      item({ types: 'video', thumb: 'upload/small/cover.jpg', content: 'upload/video/clip.webm' }),
      item({
        types: 'article',
        type_tag: '文章',
        title: '三句话打动顾客',
        desc: '销售话术',
        content: '第一句讲脚感',
        thumb: 'upload/small/t.jpg',
      }),
      item({ types: 'article', type_tag: '音频', title: '语音速递', desc: '一分钟听完', content: 'x.mp3' }),
    ]);
    const [video, article, audio] = cards(page);
    expect(video?.querySelector<HTMLImageElement>('.card-cover')?.src).toBe(
      `${store}/upload/small/cover.jpg`,
    );
    expect(video?.querySelector('.card-play')).not.toBeNull();
    expect(article?.querySelector('.card-text')?.textContent).toBe('销售话术');
    expect(article?.querySelector('.card-article-title')?.textContent).toBe('三句话打动顾客');
    // An article's summary line is its content, and its description goes to the card's text.
    expect(article?.querySelector('.card-article-summary')?.textContent).toBe('第一句讲脚感');
    expect(article?.querySelector<HTMLImageElement>('.card-thumb')?.src).toBe(`${store}/upload/small/t.jpg`);
    // An audio piece shows its description as the card's text and as the summary line.
    expect(audio?.querySelector('.card-text')?.textContent).toBe('一分钟听完');
    // The content of an audio item is a file, 'x.mp3', so the summary has to come from the
    // description instead.
    expect(audio?.querySelector('.card-article-summary')?.textContent).toBe('一分钟听完');
  });

  // The same markup goes into each field a card prints, so a single field that is parsed as HTML
  // shows up as an element or as shortened text.
  it('shows markup in every text field as text, and an FAQ answer as formatting', async () => {
    const markup = '<img src=x onerror="alert(1)"><b>粗</b>';
    const page = await stream([
      item({
        types: 'image',
        nick_name: markup,
        type_tag: markup,
        add_time: markup,
        rtitle: markup,
        remark: markup,
        ext_number: markup,
        ext_mem_price: markup,
        ext_sale_price: markup,
        ext_size_desc: markup,
        head_portrait: 'javascript:alert(1)',
      }),
      item({ types: 'article', type_tag: markup, title: markup, desc: markup, content: markup }),
      // How an answer's markup is cleaned is checked in the browser: DOMPurify does not clean in happy-dom.
      item({ types: 'faq', type_tag: 'FAQ', rtitle: markup, content: '<p>答<b>案</b></p>' }),
    ]);
    const [image, article, faq] = cards(page);
    for (const selector of ['.card-name', '.card-tag', '.card-time', '.card-text', '.card-remark']) {
      expect(image?.querySelector(selector)?.textContent).toBe(markup);
    }
    // White space is removed on both sides, because the template adds line breaks and the markup
    // itself contains spaces.
    expect(image?.querySelector('.card-goods')?.textContent?.replace(/\s+/g, '')).toBe(
      `商品编号：${markup}会员价：${markup}零售价：${markup}规格备注：${markup}`.replace(/\s+/g, ''),
    );
    // An address that is not a usable picture falls back to the default avatar.
    expect(image?.querySelector<HTMLImageElement>('.card-avatar')?.src).toBe(
      'http://localhost/widget/image/avatar.png',
    );
    for (const selector of ['.card-text', '.card-article-title', '.card-article-summary']) {
      expect(article?.querySelector(selector)?.textContent).toBe(markup);
    }
    // A bold element inside either card would mean that the markup was parsed.
    expect([image, article].map((card) => card?.querySelector('b'))).toEqual([null, null]);
    expect(faq?.querySelector('.card-text')?.textContent).toBe(markup);
    // The answer is drawn once the sanitiser, which loads when first needed, has come.
    await vi.waitFor(() => expect(faq?.querySelector('.card-faq b')).not.toBeNull());
    // The answer's tags become formatting, so only its two characters are left as text.
    expect(faq?.querySelector('.card-faq')?.textContent).toBe('答案');
    expect(image?.querySelector('[onerror]')).toBeNull();
  });

  it('draws a first page that answers before the emotion list once the list is there, with its pictures', async () => {
    // Starts as an empty function and is replaced when the page asks for the emotion file, so the
    // test decides when that read ends.
    let answerList = (): void => undefined;
    const page = await stream([item({ types: 'image', rtitle: '新品[开心]到店' })], {
      before: (host) =>
        host.respond(
          'files',
          'readText',
          () =>
            new Promise((resolve) => {
              // Keeps the promise open until `answerList` is called, which makes the emotion list
              // slower than the first page.
              answerList = () => resolve({ text: JSON.stringify([{ name: 'happy', text: '[开心]' }]) });
            }),
        ),
    });
    expect(page.requests.to('/app/udata/getmaterial')).toHaveLength(1);
    // The items have been asked for and answered, but drawing waits, since a card drawn now would
    // show '[开心]' as plain text.
    expect(cards(page)).toEqual([]);
    answerList();
    await page.settle();
    const title = cards(page)[0]?.querySelector('.card-text');
    expect(title?.querySelector('img.emotion')?.getAttribute('alt')).toBe('[开心]');
    // The code has become a picture with the code as its alternative text, so '新品[开心]到店' reads
    // '新品到店'.
    expect(title?.textContent).toBe('新品到店');
  });

  it('shows the goods box of an image item with the fields it has', async () => {
    const page = await stream([
      item({ types: 'image', ext_mem_price: '199' }),
      item({ types: 'video', ext_number: 'N1' }),
    ]);
    const [image, video] = cards(page);
    // A single filled field gives a single line; empty fields leave no label behind.
    expect([...(image?.querySelectorAll('.card-goods > div') ?? [])].map((line) => line.textContent)).toEqual(
      ['会员价：199'],
    );
    // The video has a goods number too, but the box belongs to image items.
    expect(video?.querySelector('.card-goods')).toBeNull();
  });

  it('carries the today badge on items of this month and day only', async () => {
    // Months count from 0 in a Date, so this is 5 March at noon. The item's date has to match as
    // '03-05'; '3-5' without the zeros does not.
    vi.setSystemTime(new Date(2026, 2, 5, 12));
    const page = await stream([
      item({ add_time: '03-05 09:00' }),
      item({ add_time: '03-04 23:59' }),
      item({ add_time: '3-5 09:00' }),
    ]);
    expect(cards(page).map((card) => card.querySelector('.card-today') !== null)).toEqual([
      true,
      false,
      false,
    ]);
  });

  it.each([
    { tag: '文章', buttons: ['card-star', 'card-repost', 'card-share'] },
    { tag: '图文', buttons: ['card-star', 'card-repost', 'card-share'] },
    { tag: '视频', buttons: ['card-star', 'card-repost', 'card-share'] },
    { tag: '音频', buttons: ['card-star'] },
    { tag: '通知', buttons: ['card-star'] },
  ])('a card tagged $tag has $buttons', async ({ tag, buttons }) => {
    // All five cases keep the type 'image', so the buttons can only follow from the tag. The star
    // is lit by the string '1' as well as by a number.
    const page = await stream([item({ type_tag: tag, status: 1, favorites: '1' })]);
    // The first class names the button; state classes such as 'card-star-on' come after it.
    expect(page.$$('.card-foot button').map((button) => button.classList[0])).toEqual(buttons);
    expect(page.$('.card-star').classList.contains('card-star-on')).toBe(true);
    if (buttons.includes('card-share'))
      expect(page.$('.card-share').classList.contains('card-share-done')).toBe(true);
  });
});

describe('loading the stream', () => {
  it('asks page 0 at start, the next page at the end of the page, and ends with one note', async () => {
    // Pages 0 and 1 hold two items each and page 2 is empty, which makes four cards and then the
    // end.
    const page = await stream((fields: Record<string, string>) =>
      fields.pages === '2' ? [] : [item(), item()],
    );
    expect(pagesAsked(page)).toEqual([['0', '']]);
    expect(page.requests.to('/app/udata/getmaterial')[0]?.fields.openid).toBe(me);
    expect(page.$('.no-data').classList.contains('display-hidden')).toBe(true);
    page.host.fire('windows', 'scrolltobottom');
    await page.settle();
    page.host.fire('windows', 'scrolltobottom');
    await page.settle();
    expect(pagesAsked(page)).toEqual([
      ['0', ''],
      ['1', ''],
      ['2', ''],
    ]);
    expect(cards(page)).toHaveLength(4);
    expect(page.$$('.no-data:not(.display-hidden)')).toHaveLength(1);
    // Counted after the end is reached: a further scroll must neither send a request nor flash the
    // spinner.
    const spinners = spinnerRuns(page);
    page.host.fire('windows', 'scrolltobottom');
    await page.settle();
    expect(pagesAsked(page)).toHaveLength(3);
    expect(spinnerRuns(page)).toBe(spinners);
  });

  it('asks its first page and the quick-launch strip before the host reports the page ready', async () => {
    // The host's ready event is held back, so whatever is on the page now was loaded without it.
    const page = await stream([item()], { readyAtOnce: false });
    expect(pagesAsked(page)).toEqual([['0', '']]);
    expect(page.requests.to('/app/index/getuserfast')).toHaveLength(1);
    expect(cards(page)).toHaveLength(1);
  });

  it('shows only what answers the latest search, whatever the order the answers come in', async () => {
    const page = await stream([item({ rtitle: 'first' })]);
    // `publishMat` is the exposed function that opens the search panel; the search box is not
    // there before.
    await page.host.runExposed('publishMat');
    await page.settle();
    // Holds the answer to the search for '跑', so that the later search for '跑鞋' is answered first.
    page.requests.hold('/app/udata/getmaterial');
    await page.type('.stream-search-input', '跑');
    page.requests.answer('/app/udata/getmaterial', [item({ rtitle: '跑鞋' })]);
    await page.type('.stream-search-input', '跑鞋');
    // The first search now answers with two items, after the second has been drawn. They must be
    // dropped, or they would replace or join the right card.
    page.requests.release('/app/udata/getmaterial', [item({ rtitle: 'late' }), item({ rtitle: 'late' })]);
    await page.settle();
    expect(pagesAsked(page).slice(1)).toEqual([
      ['0', '跑'],
      ['0', '跑鞋'],
    ]);
    expect(cards(page).map((card) => card.querySelector('.card-text')?.textContent)).toEqual(['跑鞋']);
    // Only the latest search moved the page on.
    page.host.fire('windows', 'scrolltobottom');
    await page.settle();
    // The next page is 1. Had the late answer been counted as well, the frame would have asked for
    // page 2.
    expect(pagesAsked(page).at(-1)).toEqual(['1', '跑鞋']);
  });

  it('keeps the end note through a search whose first page is empty, and hides it for one with items', async () => {
    const page = await stream([]);
    // An empty first page is at once the end of the stream, so the note already shows before the
    // search.
    expect(page.$('.no-data').classList.contains('display-hidden')).toBe(false);
    await page.host.runExposed('publishMat');
    await page.settle();
    page.requests.answer('/app/udata/getmaterial', []);
    await page.type('.stream-search-input', 'x');
    expect(page.$('.no-data').classList.contains('display-hidden')).toBe(false);
    page.requests.answer('/app/udata/getmaterial', [item()]);
    await page.type('.stream-search-input', 'xy');
    expect(page.$('.no-data').classList.contains('display-hidden')).toBe(true);
  });

  it('reloads from page 0 when another window runs setDefault', async () => {
    const page = await stream([item(), item()]);
    page.host.fire('windows', 'scrolltobottom');
    await page.settle();
    // Page 1 was empty and had ended the stream, so this also shows that a reload starts over
    // after the end.
    page.host.runExposed('setDefault');
    await page.settle();
    expect(pagesAsked(page)).toEqual([
      ['0', ''],
      ['1', ''],
      ['0', ''],
    ]);
    // The reloaded first page replaces the old cards; adding to them would give four.
    expect(cards(page)).toHaveLength(2);
  });
});

describe('the quick-launch strip', () => {
  const entry = (channel: number, tag: string, flags: Record<string, unknown>) => ({
    channel_id: channel,
    channel_tag: tag,
    ...flags,
  });

  // A column counts when both its own flag and its '_mrg' flag are 1, as a number or a string.
  // Channel 7 loses 'article' to a 0, and channel 9 loses 'poster' to a 2, which leaves two tiles
  // each.
  it('has a tile per column whose two flags are on, channel by channel in the column order', async () => {
    const page = await stream([], {
      answers: {
        '/app/index/getuserfast': [
          entry(7, '新品', {
            faq: 1,
            faq_mrg: 1,
            image_txt: '1',
            image_txt_mrg: 1,
            article: 1,
            article_mrg: 0,
          }),
          entry(9, '培训', { train: 1, train_mrg: '1', video: 1, video_mrg: 1, poster: 2, poster_mrg: 1 }),
        ],
      },
    });
    // The answer names faq before image_txt and train before video, but the tiles follow the fixed
    // column order within each channel.
    expect(
      page
        .$$('.fast-tile')
        .map(
          (tile) =>
            `${tile.dataset.channel}:${tile.dataset.key}:${tile.querySelector('.fast-tag')?.textContent}`,
        ),
    ).toEqual(['7:image_txt:新品', '7:faq:新品', '9:video:培训', '9:train:培训']);
    expect(page.$$('.fast-label').map((label) => label.textContent)).toEqual([
      '图文素材',
      'FAQ帮助',
      '视频素材',
      '培训课件',
    ]);
    expect(page.$('.fast-strip').classList.contains('display-hidden')).toBe(false);
    // The cards start 75px down while the strip shows, against 5px when it is hidden.
    expect(page.$('.stream-list').style.paddingTop).toBe('75px');

    // The tile passes on its own channel, here 7, as a string.
    await page.tap('.fast-tile[data-key="faq"]');
    expect(page.host.callsTo('windows', 'openWin').map(([options]) => options)).toEqual([
      expect.objectContaining({
        name: 'faq',
        url: './material/faq.html',
        pageParam: { openid: me, channel_id: '7' },
      }),
    ]);
  });

  it('hides itself and puts the cards 5 px below the top when no pair is on', async () => {
    // Each pair has one flag on and one off. The '0' is a string, which a plain truth test would
    // take as on.
    const page = await stream([], {
      answers: {
        '/app/index/getuserfast': [entry(7, '新品', { faq: 1, faq_mrg: 0, article: '0', article_mrg: 1 })],
      },
    });
    expect(page.$$('.fast-tile')).toEqual([]);
    expect(page.$('.fast-strip').classList.contains('display-hidden')).toBe(true);
    expect(page.$('.stream-list').style.paddingTop).toBe('5px');
  });
});

describe('the search panel', () => {
  it('opens once the hot words have answered, and a hot word searches from page 0', async () => {
    const page = await stream([item()]);
    page.host.runExposed('publishMat');
    await page.settle();
    expect(page.requests.to('/app/index/getsearchword').map((request) => request.fields)).toEqual([
      { openid: me },
    ]);
    expect(page.$('.stream-search-input').getAttribute('placeholder')).toBe('输入关键词');
    expect(page.$('.stream-hot-words').textContent?.replace(/\s+/g, ' ').trim()).toBe('热门搜索： 跑鞋 新品');
    // The quick-launch answer is empty by default, so the strip shows here because the panel is
    // open.
    expect(page.$('.fast-strip').classList.contains('display-hidden')).toBe(false);

    await page.tap(page.$$('.stream-hot-word')[1] ?? '');
    expect(page.$<HTMLInputElement>('.stream-search-input').value).toBe('新品');
    // A tapped hot word fills the box and searches at once, without a further confirmation.
    expect(pagesAsked(page).at(-1)).toEqual(['0', '新品']);
  });

  it('opens without chips when the hot words get no answer', async () => {
    // An undefined answer stands for a request that got none. The panel still opens, with its
    // heading and no words after it.
    const page = await stream([], { answers: { '/app/index/getsearchword': undefined } });
    page.host.runExposed('publishMat');
    await page.settle();
    expect(page.$('.stream-hot-words').textContent?.trim()).toBe('热门搜索：');
  });

  it('"取消" clears the word and reloads the stream and the strip', async () => {
    const page = await stream([item()]);
    page.host.runExposed('publishMat');
    await page.settle();
    await page.type('.stream-search-input', '鞋');
    await page.tap('.stream-search-cancel');
    // The panel is taken out of the page, not just hidden.
    expect(page.$$('.stream-search')).toEqual([]);
    expect(pagesAsked(page).at(-1)).toEqual(['0', '']);
    // One request is from the start and one from the cancel.
    expect(page.requests.to('/app/index/getuserfast')).toHaveLength(2);
  });

  it('keeps the word it searches by in the box when opened again, and stays up when the strip loses its tiles', async () => {
    const page = await stream([item()], {
      answers: { '/app/index/getuserfast': [{ channel_id: 1, channel_tag: 'a', faq: 1, faq_mrg: 1 }] },
    });
    page.host.runExposed('publishMat');
    await page.settle();
    await page.type('.stream-search-input', '鞋');
    // Running `publishMat` on an open panel draws it again. The box must keep '鞋', because the
    // stream still shows the results for it.
    page.host.runExposed('publishMat');
    await page.settle();
    expect(page.$<HTMLInputElement>('.stream-search-input').value).toBe('鞋');

    page.requests.answer('/app/index/getuserfast', []);
    // The strip reloads and gets no tiles, which would normally hide it. With the panel open it
    // stays, or the search box and "取消" would vanish with it.
    page.host.runExposed('getUserFast');
    await page.settle();
    expect(page.$('.fast-strip').classList.contains('display-hidden')).toBe(false);
    expect(page.$$('.stream-search-cancel')).toHaveLength(1);
  });
});

describe('sharing an item', () => {
  /** The share road of the first card, choosing sheet entry `entry` (0: cancel). */
  async function share(page: PageHarness, entry: number): Promise<void> {
    // The sheet's reply is set before the tap that opens it. A cancelled sheet arrives as a thrown
    // HostError and not as an index, so 0 stands for that case.
    page.host.respond('dialogs', 'actionSheet', () => {
      if (entry === 0) throw new HostError('CANCELLED', 'cancelled');
      return { index: entry };
    });
    await page.tap('.card-share');
    // Lets the timed steps of a share run to their end before a test looks at the host calls.
    await page.advance(5000);
  }
  const sheets = (page: PageHarness) =>
    page.host.callsTo('dialogs', 'actionSheet').map(([options]) => options);

  it('copies the text, marks the item shared and offers the sheet, also when the sheet is cancelled', async () => {
    const page = await stream([item({ aid: 41, title: '全文', content: pic(1) })]);
    await share(page, 0);
    // The copied text is the item's title; `rtitle` is empty here.
    expect(page.host.callsTo('clipboard', 'set')).toEqual([[{ value: '全文' }]]);
    expect(page.toasts()).toEqual(['已复制说说到剪切板']);
    // The item is marked as shared even though the sheet was cancelled: the marking does not wait
    // for the choice.
    expect(page.requests.to('/app/udata/setstatus').map((request) => request.fields)).toEqual([
      { openid: me, keyid: '41' },
    ]);
    expect(sheets(page)).toEqual([
      { title: '分享', cancelTitle: '取消', buttons: ['系统分享', '朋友圈分享', '分享给微信好友'] },
    ]);
    expect(page.$('.card-share').classList.contains('card-share-done')).toBe(true);
  });

  it('goes on without the toast when the clipboard fails', async () => {
    const page = await stream([item({ title: 't', content: pic(1) })]);
    page.host.respond('clipboard', 'set', () => {
      throw new HostError('FAILED', 'no clipboard');
    });
    await share(page, 0);
    // The toast reports a successful copy, so it is left out here, but the share goes on and the
    // item is marked.
    expect(page.toasts()).toEqual([]);
    expect(page.requests.to('/app/udata/setstatus')).toHaveLength(1);
  });

  it.each([
    { entry: 1, scene: undefined, sheet: true },
    { entry: 2, scene: 'timeline', sheet: false },
    { entry: 3, scene: 'session', sheet: false },
  ])('a single picture: entry $entry hands on its full size', async ({ entry, scene, sheet }) => {
    const page = await stream([item({ content: pic(5) })]);
    await share(page, entry);
    // The card shows the small picture, while the share downloads the original of the same path.
    expect(page.host.callsTo('download', 'download').map(([options]) => options.url)).toEqual([full(5)]);
    // Entry 1 ends in the system's share sheet. Entries 2 and 3 go to WeChat directly and differ
    // just in the scene.
    expect(page.host.callsTo('shareSheet', 'shareImages')).toHaveLength(sheet ? 1 : 0);
    expect(page.host.callsTo('wechat', 'shareImage').map(([options]) => options.scene)).toEqual(
      scene ? [scene] : [],
    );
  });

  it.each([
    { entry: 1, shares: 1, album: 0 },
    { entry: 2, shares: 0, album: 3 },
  ])('three pictures: entry $entry hands on the three in card order', async ({ entry, shares, album }) => {
    const page = await stream([item({ content: [pic(1), pic(2), pic(3)].join(',') })]);
    await share(page, entry);
    // With several pictures the two WeChat entries give way to one that saves to the album and
    // opens WeChat.
    expect(sheets(page)[0]?.buttons).toEqual(['系统分享', '下载到相册-打开微信']);
    expect(page.host.callsTo('download', 'download').map(([options]) => options.url)).toEqual([
      full(1),
      full(2),
      full(3),
    ]);
    expect(page.host.callsTo('shareSheet', 'shareImages')).toHaveLength(shares);
    // Entry 2 saves the pictures one by one, so three pictures make three calls, whereas the share
    // sheet takes all three in one.
    expect(page.host.callsTo('album', 'save')).toHaveLength(album);
  });

  it.each([1, 2])('an image item without a picture hands nothing on from entry %i', async (entry) => {
    const page = await stream([item({ content: '' })]);
    await share(page, entry);
    // No picture gives the same two entries as several pictures; the single-picture sheet needs
    // exactly one.
    expect(sheets(page)[0]?.buttons).toEqual(['系统分享', '下载到相册-打开微信']);
    // Both entries must stop before touching the phone: no download, no sheet, no album and no
    // opening of WeChat.
    expect(
      page.host.calls.filter((call) => ['download', 'shareSheet', 'album', 'launcher'].includes(call.module)),
    ).toEqual([]);
  });

  it('a video goes to the album, with WeChat after the tip on the second entry', async () => {
    const page = await stream([
      item({ types: 'video', type_tag: '图文', content: 'upload/video/clip.webm' }),
    ]);
    await share(page, 2);
    // The tag is the one picture items have, so the album entries follow from the type 'video'.
    expect(sheets(page)[0]?.buttons).toEqual(['下载到相册', '下载到相册-打开微信']);
    expect(page.host.callsTo('download', 'download').map(([options]) => options.url)).toEqual([
      `${store}/upload/video/clip.webm`,
    ]);
    expect(page.host.callsTo('album', 'save')).toHaveLength(1);
  });

  it('an article shares its public page, with the member as sharer by the public id and the source "notic"', async () => {
    const page = await stream([
      item({
        types: 'article',
        type_tag: '文章',
        serial_number: 'A&1',
        title: '标题',
        desc: '描述',
        thumb: 'upload/small/t.jpg',
      }),
    ]);
    // The serial number 'A&1' has to be encoded as 'A%261', or the '&' would cut the link's query
    // short.
    const link = `${backend}/app/udata/showarticle/?openid=${myPublicId}&serialnumber=A%261&source=notic`;
    await share(page, 2);
    expect(page.host.callsTo('wechat', 'shareWebpage').map(([options]) => options)).toEqual([
      expect.objectContaining({ scene: 'session', title: '标题', description: '描述', contentUrl: link }),
    ]);
    // The article's thumbnail is fetched for the WeChat card, at the size the stream uses.
    expect(page.host.callsTo('download', 'download')[0]?.[0].url).toBe(`${store}/upload/small/t.jpg`);
    // From here on the sheet answers with entry 1, which opens the same link outside the app
    // instead of sending it to a chat.
    page.host.respond('dialogs', 'actionSheet', () => ({ index: 1 }));
    await page.tap('.card-share');
    expect(page.host.callsTo('launcher', 'openApp')).toEqual([[{ uri: link }]]);
  });

  it('a notice tagged to be shared copies and marks it, and offers no sheet', async () => {
    const page = await stream([item({ types: 'msg', type_tag: '图文', title: '通知' })]);
    // Entry 1 is prepared but never asked for: the tag gives the notice a share button, while its
    // type has no sheet.
    await share(page, 1);
    expect(page.host.callsTo('clipboard', 'set')).toHaveLength(1);
    expect(page.requests.to('/app/udata/setstatus')).toHaveLength(1);
    expect(sheets(page)).toEqual([]);
  });
});

describe('the favourite star', () => {
  const sent = (page: PageHarness) =>
    page.requests.to('/app/index/setfavorite').map((request) => request.fields);
  const lit = (page: PageHarness) => page.$('.card-star').classList.contains('card-star-on');

  // A tap sends the opposite of the present state, so 0 sends '1' and lights the star, and 1 sends
  // '0' and puts it out. Each way has its own toast.
  it.each([
    { from: 0, favorites: '1', toast: '收藏成功！' },
    { from: 1, favorites: '0', toast: '删除收藏成功！' },
  ])(
    'from $from sends $favorites and says "$toast" once the backend agreed',
    async ({ from, favorites, toast }) => {
      const page = await stream([item({ aid: 8, favorites: from })], {
        answers: { '/app/index/setfavorite': { result: true } },
      });
      await page.tap('.card-star');
      expect(sent(page)).toEqual([{ openid: me, keyid: '8', favorites }]);
      expect(lit(page)).toBe(from === 0);
      expect(page.toasts()).toEqual([toast]);
    },
  );

  it.each([{ answer: { result: false, msg: '没有这条消息' } }, { answer: undefined }])(
    'flips back and says nothing when the backend answers $answer',
    async ({ answer }) => {
      const page = await stream([item()], { answers: { '/app/index/setfavorite': answer } });
      // Holding the answer makes the time in between visible: the star lights on the tap and goes
      // out again once the refusal or the failed request comes back.
      page.requests.hold('/app/index/setfavorite');
      await page.tap('.card-star');
      expect(lit(page)).toBe(true);
      page.requests.release('/app/index/setfavorite', answer);
      await page.settle();
      expect(lit(page)).toBe(false);
      expect(page.toasts()).toEqual([]);
    },
  );

  it('sends two quick taps in tap order and ends as the backend holds it', async () => {
    const page = await stream([item()]);
    // Held twice, once for each tap, so both requests are on their way before either is answered.
    page.requests.hold('/app/index/setfavorite');
    page.requests.hold('/app/index/setfavorite');
    await page.tap('.card-star');
    await page.tap('.card-star');
    expect(sent(page).map((fields) => fields.favorites)).toEqual(['1', '0']);
    page.requests.release('/app/index/setfavorite', { result: true });
    page.requests.release('/app/index/setfavorite', { result: false });
    await page.settle();
    // The first tap was accepted and the second, which switched it off, was refused. The star
    // returns to the accepted state, on, and only the accepted tap has a toast.
    expect(lit(page)).toBe(true);
    expect(page.toasts()).toEqual(['收藏成功！']);
  });
});

describe('what a card opens', () => {
  // Cuts the widget's base address off, so the expected addresses read the same from whichever
  // folder a window is opened.
  const opened = (page: PageHarness) =>
    page.host
      .callsTo('windows', 'openWin')
      .map(([options]) => [
        options.name,
        options.url.replace('http://localhost/widget/', ''),
        options.pageParam,
      ]);

  // The audio window is given the item's own `uniacid`, while the others get the member's openid
  // under that name. An empty redirect, null and the string 'null' all count as an ordinary
  // article.
  it.each([
    { redirect: 'audio', win: 'prev_audio', url: 'html/material/prev_audio.html', uniacid: 'publisher-1' },
    { redirect: 'article', win: 'show_article', url: 'html/show_article.html', uniacid: me },
    { redirect: '', win: 'show_article', url: 'html/show_article.html', uniacid: me },
    { redirect: null, win: 'show_article', url: 'html/show_article.html', uniacid: me },
    { redirect: 'null', win: 'show_article', url: 'html/show_article.html', uniacid: me },
    { redirect: 'newperson', win: 'prev_newuser', url: 'html/material/prev_newuser.html', uniacid: me },
  ])('an article with redirect $redirect opens $win', async ({ redirect, win, url, uniacid }) => {
    const page = await stream([
      item({ types: 'article', serial_number: 'S9', redirect, uniacid: 'publisher-1' }),
    ]);
    await page.tap('.card-article');
    expect(opened(page)).toEqual([[win, url, { serial_number: 'S9', source: 'notic', uniacid }]]);
  });

  it('an article with another redirect opens nothing', async () => {
    // A redirect that is not known must not fall back to the article window.
    const page = await stream([item({ types: 'article', redirect: 'morning' })]);
    await page.tap('.card-article');
    expect(opened(page)).toEqual([]);
  });

  it.each([
    { tag: '文章', win: 'pub_article', pageParam: { serialnumber: 'S3', winname: 'article_mrg' } },
    { tag: '视频', win: 'pub_repeat', pageParam: { serialnumber: 'S3' } },
  ])('re-publishing a $tag item opens $win', async ({ tag, win, pageParam }) => {
    // Both cases have the type 'video', so it is the tag that picks the window. An article also
    // passes on the name of the window it is managed in.
    const page = await stream([item({ types: 'video', type_tag: tag, serial_number: 'S3' })]);
    await page.tap('.card-repost');
    expect(opened(page)).toEqual([[win, `html/${win}.html`, pageParam]]);
  });

  it('the play button opens the video player with the video, turning in from the left', async () => {
    const page = await stream([item({ types: 'video', content: 'upload/video/clip.webm' })]);
    await page.tap('.card-play');
    expect(page.host.callsTo('windows', 'openWin')[0]?.[0]).toMatchObject({
      name: 'show_video',
      pageParam: { src: `${store}/upload/video/clip.webm` },
      animation: { type: 'cube', subType: 'from_left', duration: 300 },
    });
  });

  it('a picture opens the browser at full size, at the last picture of that address', async () => {
    // Picture 1 stands at positions 0 and 2. The tap on the first one opens position 2, because
    // the place is looked up by address and the last match wins.
    const page = await stream([item({ content: [pic(1), pic(2), pic(1), pic(3)].join(',') })]);
    await page.tap(page.$$('.card-picture')[0] ?? '');
    expect(page.host.callsTo('photoBrowser', 'open')).toEqual([
      [{ images: [full(1), full(2), full(1), full(3)], activeIndex: 2 }],
    ]);
  });
});
