/*
 * Runs one set of checks over seven material list windows, then covers what sets some of them
 * apart. A table gives each window's request, categories, sample row and tap target, and the
 * shared loader opens the window with scripted answers. Later groups cover paging and search,
 * where the order of answers matters, the notice list's pictures and emotions, and the poster card
 * with its long press. Held answers are released by hand to bring about late replies. The page is
 * global, so it is unloaded after each test and before a second one is loaded within a test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { loadPage, unloadPage, type PageHarness } from '../../script/testing/page-harness';
import { NO_ANSWER, type AnswerRule } from '../../script/testing/requests';
import { answerAsSharingPhone } from '../../script/testing/sharing-phone';

afterEach(unloadPage);

const me = 'member-token';
const owner = 'u-owner';
const store = 'http://localhost/store';
/**
 * Video covers are read from this address, while notice and poster pictures come from the store,
 * so both are needed to tell the two apart.
 */
const backend = 'http://localhost/backend';
const cover = 'upload/small/20270101/cover-of-a-row.jpg';
/**
 * The same window can be opened with the channel owner's openid or with the member's own; these
 * two parameter sets let the tests see which one ends up in the request.
 */
const fromMenu = { openid: owner, channel_id: '7' };
const fromStrip = { openid: me, channel_id: '7' };

/** A list window opened with `pageParam`, answering its first page with `rows` and later pages empty. */
function list(
  name: string,
  path: string,
  rows: readonly object[],
  { pageParam = fromMenu, answers = {} as Record<string, AnswerRule> } = {},
): Promise<PageHarness> {
  // Storage always holds the member's openid, so a list that sends the owner's must have taken it
  // from the page parameters. The uniacid is what the video list sends in place of an openid.
  return loadPage(`html/material/${name}`, {
    winName: name,
    pageParam,
    storage: { openid: me, uniacid: '1' },
    answers: {
      // A second page is empty by default, which is how a list reaches its end note.
      [path]: (fields: Record<string, string>) => (fields.pages === '0' ? rows : []),
      '/app/index/getcategory': [{ id: 3, category_name: '新品', parent_id: 0 }],
      '/material/index/getcatogory': [{ id: 11, category_name: '陈列教学' }],
      ...answers,
    },
  });
}

const opened = (page: PageHarness) =>
  page.host.callsTo('windows', 'openWin').map(([options]) => [options.name, options.url, options.pageParam]);
const categories = (page: PageHarness) => page.$$('.frame-categore').map((entry) => entry.textContent);
const rowTitles = (page: PageHarness) => page.$$('.row-title').map((title) => title.textContent?.trim());
/**
 * Counts the end notes, so that a second one added by further scrolling is noticed.
 */
const notes = (page: PageHarness) => page.$$('.no-data').length;

/**
 * One row serves the article, audio and training lists, which share a path and differ by
 * article_type. It is pinned, so tests on unpinned titles override is_top.
 */
const article = {
  serial_number: 'SN1',
  thumb: cover,
  title: '跑鞋话术',
  content: '三句话',
  add_time: '01-02 10:00',
  is_top: 1,
};
/**
 * The uniacid parameter carries the openid the list was opened with, not the uniacid from storage.
 */
const viewer = (name: string, url: string, uniacid: string) => [
  name,
  url,
  { serial_number: 'SN1', source: 'article', uniacid },
];

/** Each list: its request, what it sends beside `pages` and `keyword`, its category column and its row's tap. */
const lists = [
  {
    name: 'article',
    path: '/app/article/getlist',
    sent: { openid: owner, cateid: '', article_type: '1', channel_id: '7' },
    fromStrip: me,
    row: article,
    strip: ['全部', '新品'],
    mtype: '1',
    line: '三句话',
    tap: viewer('show_article', '../show_article.html', owner),
  },
  {
    name: 'audio',
    path: '/app/article/getlist',
    sent: { openid: owner, cateid: '', article_type: '2', channel_id: '7' },
    fromStrip: me,
    row: article,
    strip: ['全部', '新品'],
    mtype: '3',
    line: '01-02 10:00',
    tap: viewer('prev_audio', './prev_audio.html', owner),
  },
  {
    name: 'train',
    path: '/app/article/getlist',
    sent: { openid: owner, parent_cateid: '', cateid: '', article_type: '4', channel_id: '7' },
    fromStrip: me,
    row: article,
    strip: ['全部', '新品'],
    mtype: '6',
    line: '三句话',
    tap: viewer('show_article', '../show_article.html', owner),
  },
  {
    name: 'faq',
    path: '/app/faq/getlist',
    sent: { openid: me, cateid: '', channel_id: '7' },
    fromStrip: me,
    row: { title: '尺码怎么选？', content: '<b>偏大</b>半码', is_top: '1' },
    strip: ['全部', '新品'],
    mtype: '5',
    line: undefined,
    tap: undefined,
  },
  {
    name: 'notic',
    path: '/app/imagetxt/getnotic',
    sent: { openid: owner, channel_id: '7' },
    fromStrip: me,
    row: { tags: 'image', title: '闭店盘点', content: '', add_time: '01-03' },
    strip: ['全部'],
    mtype: undefined,
    line: undefined,
    tap: undefined,
  },
  {
    name: 'poster',
    path: '/app/poster/getlist',
    sent: { openid: owner, cateid: '', channel_id: '7' },
    fromStrip: me,
    row: { id: 5, modid: 2, desc: '春季海报', bg_path: cover, add_time: '01-04' },
    strip: ['全部', '新品'],
    mtype: '8',
    line: undefined,
    tap: undefined,
  },
  {
    name: 'video',
    path: '/app/index/getvideo',
    sent: { uniacid: '1', parent_cateid: '', cateid: '' },
    fromStrip: undefined,
    row: { id: 9, cover, title: '陈列全流程', DESC: '<p>五个<b>步骤</b> &amp; 要点</p>' },
    strip: ['全部', '陈列教学'],
    mtype: undefined,
    line: '五个步骤 & 要点',
    tap: ['prev_video', './prev_video.html', { keyid: '9' }],
  },
];

describe('the members’ material lists', () => {
  it.each(lists)(
    '$name sends its request and its category request, draws its rows and opens what a row opens',
    async ({ name, path, sent, row, strip, mtype, line, tap }) => {
      // The table's row is the only one answered, so the counts and the single tap below have one
      // possible target.
      const page = await list(name, path, [row]);
      // Compares the complete fields, so an extra or missing one fails too. This is why training
      // lists an empty parent_cateid and articles do not.
      expect(page.requests.to(path).map((request) => request.fields)).toEqual([
        { ...sent, pages: '0', keyword: '' },
      ]);
      // Lists without an mtype must not ask this path at all: notices have no categories beyond
      // "全部", and the video list asks its own from another path.
      expect(page.requests.to('/app/index/getcategory').map((request) => request.fields.mtype)).toEqual(
        mtype ? [mtype] : [],
      );
      expect(categories(page)).toEqual(strip);
      expect(page.$$('.material-row')).toHaveLength(1);
      // A row without a summary to check leaves this undefined and skips the check. For the video
      // row the markup is stripped and the entity decoded: "<p>五个<b>步骤</b> &amp; 要点</p>" must read
      // "五个步骤 & 要点".
      if (line !== undefined) expect(page.$('.list-summary').textContent).toBe(line);
      if (tap) {
        await page.tap('.material-row');
        expect(opened(page)).toEqual([tap]);
      }
    },
  );

  it.each(lists)(
    '$name opened from the quick-launch strip sends the right openid',
    async ({ name, path, row, fromStrip: sentOpenid }) => {
      // Opened with the member's own openid, the lists that normally send the owner's must send
      // the member's. FAQ sends the member's either way, and the video list sends none, hence
      // undefined in the table.
      const page = await list(name, path, [row], { pageParam: fromStrip });
      expect(page.requests.to(path)[0]?.fields.openid).toBe(sentOpenid);
    },
  );

  it('asks the video categories of the team and shows the cover from the backend', async () => {
    // Index 6 is the video entry of the table and relies on its order; moving entries there
    // changes which row is used here.
    const page = await list('video', '/app/index/getvideo', [lists[6]?.row ?? {}]);
    expect(page.requests.to('/material/index/getcatogory').map((request) => request.fields)).toEqual([
      { category_type: '11', uniacid: '1' },
    ]);
    expect(page.$<HTMLImageElement>('.row-cover').src).toBe(`${backend}/${cover}`);
  });

  it('shows "置顶" before pinned training and FAQ titles, and the FAQ answer as rich text', async () => {
    const faq = await list('faq', '/app/faq/getlist', [
      { title: '尺码怎么选？', content: '偏大<i>半码</i>', is_top: 1 },
      { title: '怎么退换？', content: '七天', is_top: 2 },
    ]);
    // Only a value of 1 pins a title: the row with 2 gets no mark, and below a training row with 0
    // gets none either.
    expect(rowTitles(faq)).toEqual(['置顶尺码怎么选？', '怎么退换？']);
    expect(faq.$('.list-answer').querySelector('i')?.textContent).toBe('半码');
    // The FAQ page has to go before the training page loads, since two list windows cannot be up
    // at once in the same document.
    unloadPage();
    const train = await list('train', '/app/article/getlist', [{ ...article, is_top: 0 }]);
    expect(rowTitles(train)).toEqual(['跑鞋话术']);
  });

  it("opens the channel's online help from the FAQ list's header", async () => {
    const page = await list('faq', '/app/faq/getlist', []);
    await page.tap('.faq-help');
    expect(opened(page)).toEqual([['gethelp', '../gethelp.html', { channel_id: '7' }]]);
  });
});

describe('paging and searching a list', () => {
  it('after the end note asks nothing more and adds no second note; a new search starts from page 0', async () => {
    const page = await list('article', '/app/article/getlist', [article]);
    // Page 1 comes back empty, which puts up the end note. The two further calls must send
    // nothing, leaving the pages asked at 0 and 1.
    page.host.runExposed('getRouteData');
    await page.settle();
    page.host.runExposed('getRouteData');
    page.host.runExposed('getRouteData');
    await page.settle();
    expect(page.requests.to('/app/article/getlist').map((request) => request.fields.pages)).toEqual([
      '0',
      '1',
    ]);
    expect(notes(page)).toBe(1);
    // The end state belongs to the finished list, not to the window: a new word clears it and asks
    // page 0 again.
    await page.tap('.home-search');
    await page.type('.search-inner input', '跑');
    expect(page.requests.to('/app/article/getlist').at(-1)?.fields).toMatchObject({
      pages: '0',
      keyword: '跑',
    });
  });

  it('the video list asks the same page again after the end note, and its empty answer adds nothing', async () => {
    const page = await list('video', '/app/index/getvideo', [lists[6]?.row ?? {}]);
    // Three scrolls give three requests for page 1, because an empty answer does not move this
    // list's page number on. The article list, by contrast, stops after its first empty page.
    for (let scroll = 0; scroll < 3; scroll += 1) {
      page.host.runExposed('getRouteData');
      await page.settle();
    }
    expect(page.requests.to('/app/index/getvideo').map((request) => request.fields.pages)).toEqual([
      '0',
      '1',
      '1',
      '1',
    ]);
    // The repeated empty answers must add neither a second note nor a second copy of the row.
    expect(notes(page)).toBe(1);
    expect(page.$$('.material-row')).toHaveLength(1);
  });

  it('shows only the rows of the last of three quick letters, whatever order they answer in', async () => {
    const path = '/app/article/getlist';
    const page = await list('article', path, [], {
      answers: {
        // The title repeats the keyword of its own request, so a drawn row shows which search it
        // came from; an empty keyword reads "找到全部".
        [path]: (fields: Record<string, string>) =>
          fields.pages === '0' ? [{ ...article, title: `找到${fields.keyword || '全部'}` }] : [],
      },
    });
    await page.tap('.home-search');
    // Two holds catch the requests for the first two words. The third is not held and is answered
    // at once, so the newest rows are on screen while the older answers are still pending.
    page.requests.hold(path);
    page.requests.hold(path);
    for (const word of ['跑', '跑鞋', '跑鞋话']) await page.type('.search-inner input', word);
    expect(rowTitles(page)).toEqual(['找到跑鞋话']);
    // The first two letters' answers come last.
    page.requests.release(path, [{ ...article, title: '找到跑' }]);
    page.requests.release(path, [{ ...article, title: '找到跑鞋' }]);
    await page.settle();
    // The first request is the opening load with no keyword and is cut off. The rest prove that
    // every letter was sent, so the older rows were dropped on arrival and not for want of a
    // request.
    expect(
      page.requests
        .to(path)
        .slice(1)
        .map((request) => request.fields.keyword),
    ).toEqual(['跑', '跑鞋', '跑鞋话']);
    expect(rowTitles(page)).toEqual(['找到跑鞋话']);
    // Cancelling asks page 0 with an empty keyword and must not be blocked by the overtaken
    // searches.
    await page.tap('.cancel-search');
    expect(page.requests.to(path).at(-1)?.fields).toMatchObject({ pages: '0', keyword: '' });
    expect(rowTitles(page)).toEqual(['找到全部']);
  });

  it('keeps the rows it has and asks no further page after a page that got no answer', async () => {
    const path = '/app/article/getlist';
    let pages = 0;
    // The counter is raised after the comparison, so the first request gets the article and later
    // ones get no answer at all, which differs from an empty page.
    const page = await list('article', path, [], {
      answers: { [path]: () => (pages++ === 0 ? [article] : NO_ANSWER) },
    });
    page.host.runExposed('getRouteData');
    await page.settle();
    page.host.runExposed('getRouteData');
    await page.settle();
    // Two requests are the opening load and the failed page 1; the second scroll sends nothing. No
    // end note appears, since a failed page does not show that the list is finished.
    expect(page.requests.to(path)).toHaveLength(2);
    expect(page.$$('.material-row')).toHaveLength(1);
    expect(notes(page)).toBe(0);
  });
});

describe('the notice list', () => {
  const notice = (fields: object) =>
    list('notic', '/app/imagetxt/getnotic', [{ title: '通知', add_time: '01-03', ...fields }]);

  // A single short path counts as no picture, while a longer one does. Two paths joined by a comma
  // give two pictures, even when they are the same.
  it.each([
    { case: 'a single short path', content: 'upload/a.jpg', pictures: 0 },
    { case: 'one longer path', content: cover, pictures: 1 },
    { case: 'two paths', content: `${cover},${cover}`, pictures: 2 },
  ])('shows pictures that are not tapped open for $case', async ({ content, pictures }) => {
    const page = await notice({ tags: 'image', content });
    expect(page.$$('.row-picture')).toHaveLength(pictures);
    // Tapping is tried only where a picture exists. Notice pictures are for looking at, so the
    // photo browser must stay closed, unlike in the image-text list.
    if (pictures > 0) await page.tap('.row-picture');
    expect(page.host.callsTo('photoBrowser', 'open')).toEqual([]);
  });

  it('plays a video from its cover, the player turning in from the left', async () => {
    const page = await notice({ tags: 'video', content: 'upload/video/20270101/clip.webm', thumb: cover });
    expect(page.$<HTMLImageElement>('.row-video-cover').src).toBe(`${store}/${cover}`);
    await page.tap('.row-video');
    expect(page.host.callsTo('windows', 'openWin')[0]?.[0]).toMatchObject({
      name: 'show_video',
      pageParam: { src: `${store}/upload/video/20270101/clip.webm` },
      animation: { type: 'cube', subType: 'from_left', duration: 300 },
    });
  });

  it('draws its rows once the emotion list is read: known tokens as pictures, unknown ones as text', async () => {
    // Loads the page directly because the emotion file must be answerable before the page's own
    // code runs, and the shared loader offers no such step.
    const page = await loadPage('html/material/notic', {
      winName: 'notic',
      pageParam: fromMenu,
      storage: { openid: me },
      answers: { '/app/imagetxt/getnotic': [{ tags: 'msg', title: '盘点[鼓掌][跳舞]', add_time: '01-03' }] },
      before: (host) =>
        host.respond('files', 'readText', () => ({
          text: JSON.stringify([{ name: 'clap', text: '[鼓掌]' }]),
        })),
    });
    const title = page.$('.row-title');
    // The known token becomes a picture and so leaves the text, keeping its wording only as the
    // alt text. "[跳舞]" is missing from the emotion list and stays as typed.
    expect(title.textContent?.trim()).toBe('盘点[跳舞]');
    expect(title.querySelector('img')?.getAttribute('alt')).toBe('[鼓掌]');
    expect(page.$$('.row-picture, .row-video')).toEqual([]);
  });
});

describe('the poster card', () => {
  // A path to the small picture. It is shown and handed to WeChat as it is, but saving to the
  // album drops the "small" folder: upload/20270101/poster-card-of-me.jpg. That differs from the
  // image-text pictures, which move to "original".
  const card = 'upload/small/20270101/poster-card-of-me.jpg';

  async function posters(answer: AnswerRule = { result: true, path: card }): Promise<PageHarness> {
    // Index 5 is the poster entry of the table, with id 5 and modid 2, which the card request must
    // send on as text.
    const page = await list('poster', '/app/poster/getlist', [lists[5]?.row ?? {}], {
      answers: { '/app/upfile/getnewimgcard': answer },
    });
    answerAsSharingPhone(page.host);
    return page;
  }
  const overlayShown = (page: PageHarness) => !page.$('.poster-overlay').classList.contains('display-hidden');
  // Plays the events of a finger resting on the card for the given time. A browser sends a click
  // after the release, so it is sent here too; otherwise the tests could not show whether a long
  // press also closes the overlay.
  const press = async (page: PageHarness, ms: number) => {
    const picture = page.$('.poster-card');
    const finger = { bubbles: true, isPrimary: true, pointerId: 1 };
    picture.dispatchEvent(new PointerEvent('pointerdown', { ...finger, clientX: 5, clientY: 5 }));
    // The clock moves while the finger is still down, so a hold timer fires before the release if
    // the time is long enough.
    await page.advance(ms);
    picture.dispatchEvent(new PointerEvent('pointerup', finger));
    picture.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await page.settle();
  };
  const sheets = (page: PageHarness) =>
    page.host.callsTo('dialogs', 'actionSheet').map(([sheet]) => sheet.title);

  it('asks the card as the member, shows it with its tip, and offers it after a 500 ms press', async () => {
    const page = await posters();
    page.host.respond('dialogs', 'actionSheet', () => ({ index: 2 }));
    page.host.respond('album', 'save', () => undefined);
    await page.tap('.list-poster');
    // The window was opened with the owner's openid, yet the card is asked with the member's,
    // because the picture is made for the person sharing it.
    expect(page.requests.to('/app/upfile/getnewimgcard').map((request) => request.fields)).toEqual([
      { openid: me, keyid: '5', modid: '2' },
    ]);
    expect(page.$('.poster-tip').textContent).toBe('长按图片分享或下载');
    expect(page.$<HTMLImageElement>('.poster-card').src).toBe(`${store}/${card}`);
    // Exactly 500 ms is the shortest press that counts; the 400 ms test below covers the other
    // side.
    await press(page, 500);
    expect(page.host.callsTo('dialogs', 'actionSheet')[0]?.[0]).toEqual({
      title: '海报素材',
      cancelTitle: '取消',
      buttons: ['微信分享', '下载到相册'],
    });
    // "下载到相册" saves the full-size card, and the press did not close the overlay.
    expect(page.host.callsTo('download', 'download')[0]?.[0].url).toBe(
      `${store}/upload/20270101/poster-card-of-me.jpg`,
    );
    expect(page.toasts()).toEqual(['下载成功!']);
    expect(overlayShown(page)).toBe(true);
  });

  it('hands the card to WeChat from "微信分享"', async () => {
    const page = await posters();
    // The same answer serves both sheets: entry 1 of the first is "微信分享", which opens a second
    // sheet, and entry 1 of that shares to the timeline.
    page.host.respond('dialogs', 'actionSheet', () => ({ index: 1 }));
    page.host.respond('wechat', 'shareImage', () => undefined);
    await page.tap('.list-poster');
    await press(page, 600);
    expect(sheets(page)).toEqual(['海报素材', '分享']);
    expect(page.host.callsTo('wechat', 'shareImage')[0]?.[0]).toMatchObject({ scene: 'timeline' });
    expect(page.host.callsTo('download', 'download')[0]?.[0].url).toBe(`${store}/${card}`);
  });

  it('opens no sheet for a 400 ms press, and a tap on the card closes the overlay', async () => {
    const page = await posters();
    await page.tap('.list-poster');
    await press(page, 400);
    expect(sheets(page)).toEqual([]);
    // Too short for the sheet, the press ends as an ordinary click, and that click closes the
    // overlay.
    expect(overlayShown(page)).toBe(false);
  });

  it('shows no card answered after the overlay was closed, or for an older tap', async () => {
    const page = await posters();
    const path = '/app/upfile/getnewimgcard';
    page.requests.hold(path);
    await page.tap('.list-poster');
    // Closes the overlay while the card's answer is still held, so the answer arrives with nothing
    // left to show it in.
    await page.tap('.poster-overlay');
    page.requests.release(path, { result: true, path: card });
    await page.settle();
    expect(page.$$('.poster-card')).toEqual([]);

    // Two taps now wait for answers. The first release goes to the older tap and must draw nothing
    // although the overlay is open; only the second, belonging to the latest tap, may show its
    // card.
    page.requests.hold(path);
    page.requests.hold(path);
    await page.tap('.list-poster');
    await page.tap('.list-poster');
    page.requests.release(path, { result: true, path: 'upload/small/20270101/the-older-card.jpg' });
    await page.settle();
    expect(page.$$('.poster-card')).toEqual([]);
    page.requests.release(path, { result: true, path: card });
    await page.settle();
    expect(page.$<HTMLImageElement>('.poster-card').src).toBe(`${store}/${card}`);
  });

  it('stays dark and empty for a refused card, and a tap closes it', async () => {
    // A refusal arrives as a normal answer with result false, so the page has to look at that
    // field. The overlay is already open by then and must still be closable without a card in it.
    const page = await posters({ result: false, msg: '该海报不存在' });
    await page.tap('.list-poster');
    expect(overlayShown(page)).toBe(true);
    expect(page.$$('.poster-card')).toEqual([]);
    await page.tap('.poster-overlay');
    expect(overlayShown(page)).toBe(false);
  });

  it('keeps the phone’s own hold sheet away from the card', async () => {
    const page = await posters();
    await page.tap('.list-poster');
    // The event has to be cancelable, or defaultPrevented would stay false whatever the page did.
    const menu = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
    page.$('.poster-card').dispatchEvent(menu);
    expect(menu.defaultPrevented).toBe(true);
  });
});
