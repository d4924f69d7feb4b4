/*
 * Loads the image-text page against scripted answers and a fake phone, then drives it by taps and
 * typing, judging it by the requests sent, the elements drawn and the phone calls made. The first
 * group follows the list itself: category levels, search, row drawing, and opening pictures and
 * video. The second follows a tap on share through the title copy, the action sheet and the
 * downloads. Tests start from a loader that fills in a default post and default answers. The
 * loaded page is shared global state, so it is unloaded after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HostError } from '../../script/host/errors';
import { loadPage, unloadPage, type PageHarness } from '../../script/testing/page-harness';
import type { AnswerRule } from '../../script/testing/requests';
import { answerAsSharingPhone } from '../../script/testing/sharing-phone';

afterEach(unloadPage);

const me = 'member-token';
/**
 * Two different openids are in play: the list is asked with the owner's, taken from the page
 * parameters, the categories with the member's, taken from storage. Distinct values make a mix-up
 * fail.
 */
const owner = 'u-owner';
const store = 'http://localhost/store';
const listPath = '/app/imagetxt/getlist';
const secondPath = '/app/index/getsmallcategory';

const pic = (n: number) => `upload/small/20270101/picture-number-${n}.jpg`;
/**
 * The same picture as the stored small path, as the page must ask for it: under the store's
 * address, with "small" replaced by "original". So picture 1 goes from upload/small/… to
 * upload/original/….
 */
const full = (n: number) => `${store}/upload/original/20270101/picture-number-${n}.jpg`;
/**
 * The spread comes last, so a test names only the fields it cares about and they win over the
 * defaults.
 */
const post = (fields: object = {}) => ({
  id: 1,
  tags: 'image',
  title: '春季新品[开心]',
  content: pic(1),
  thumb: '',
  remark: '',
  add_time: '01-02 10:00',
  ...fields,
});

/**
 * Loads the window with the given rows; entries in the answers argument replace the defaults for
 * the same path, since they are spread last.
 */
async function imageText(rows: readonly object[] = [post()], answers: Record<string, AnswerRule> = {}) {
  const page = await loadPage('html/material/image_txt', {
    winName: 'image_txt',
    pageParam: { openid: owner, channel_id: '7' },
    storage: { openid: me },
    answers: {
      // Rows come for page 0 only and later pages are empty, so a list asked for more does not
      // repeat its rows.
      [listPath]: (fields: Record<string, string>) => (fields.pages === '0' ? rows : []),
      '/app/index/getcategory': [
        { id: 3, category_name: '新品', parent_id: 0 },
        { id: 4, category_name: '活动', parent_id: 0 },
      ],
      // Only category 3 has children. Category 4 and the empty parent id sent by "全部" get an empty
      // second level.
      [secondPath]: (fields: Record<string, string>) =>
        fields.parent_id === '3' ? [{ id: 31, category_name: '鞋履', parent_id: 3 }] : [],
      ...answers,
    },
  });
  // The phone's answers are set after loading, which is early enough because they are needed only
  // once a test taps something.
  answerAsSharingPhone(page.host);
  page.host.respond('clipboard', 'set', () => ({ value: true }));
  return page;
}

/**
 * Reduces each list request to page, first level, second level and keyword, in that order, so a
 * whole sequence of filters can be compared at once.
 */
const sentLists = (page: PageHarness) =>
  page.requests
    .to(listPath)
    .map(({ fields }) => [fields.pages, fields.parent_cateid, fields.cateid, fields.keyword]);
/**
 * Marks an active entry with a trailing star, so one comparison checks the names, their order and
 * which of them is active.
 */
const firstLevel = (page: PageHarness) =>
  page
    .$$('.first-cate')
    .map(
      (entry) => `${entry.textContent?.trim()}${entry.classList.contains('first-cate-active') ? '*' : ''}`,
    );
const secondLevel = (page: PageHarness) => page.$$('.frame-categore').map((entry) => entry.textContent);
/**
 * Matches the whole trimmed name. The cast hides a missing entry from the compiler, so a wrong
 * name surfaces only when the tap is tried.
 */
const first = (page: PageHarness, name: string) =>
  page.$$('.first-cate').find((entry) => entry.textContent?.trim() === name) as Element;

describe('the image-text list', () => {
  it('opens with "全部" alone active, an empty column and a first page of the whole channel', async () => {
    const page = await imageText();
    expect(page.requests.to('/app/index/getcategory').map(({ fields }) => fields)).toEqual([
      { mtype: '2', channel_id: '7', openid: me },
    ]);
    expect(firstLevel(page)).toEqual(['全部*', '新品', '活动']);
    expect(secondLevel(page)).toEqual([]);
    expect(page.requests.to(listPath).map(({ fields }) => fields)).toEqual([
      { openid: owner, parent_cateid: '', cateid: '', pages: '0', keyword: '', channel_id: '7' },
    ]);
  });

  it('narrows by a first-level tap, then a second-level one, reloading once each', async () => {
    const page = await imageText();
    await page.tap(first(page, '新品'));
    expect(page.requests.to(secondPath).map(({ fields }) => fields)).toEqual([
      { parent_id: '3', channel_id: '7', openid: me },
    ]);
    expect(firstLevel(page)).toEqual(['全部', '新品*', '活动']);
    expect(secondLevel(page)).toEqual(['鞋履']);
    await page.tap('.frame-categore');
    // Running the exposed function by hand stands for the phone asking for more rows. It must move
    // to page 1 and keep both category levels.
    page.host.runExposed('getRouteData');
    await page.settle();
    // One request per step: the opening load, the tap on category 3, the tap on its child 31, then
    // the next page. Each change of category starts again from page 0, and a doubled reload would
    // add a line here.
    expect(sentLists(page)).toEqual([
      ['0', '', '', ''],
      ['0', '3', '', ''],
      ['0', '3', '31', ''],
      ['1', '3', '31', ''],
    ]);
    expect(page.$('.frame-categore').classList.contains('frame-categore-active')).toBe(true);

    await page.tap(first(page, '全部'));
    // "全部" asks the second level with an empty parent, whose empty answer is what clears the
    // column; the list then drops both levels.
    expect(page.requests.to(secondPath).at(-1)?.fields.parent_id).toBe('');
    expect(secondLevel(page)).toEqual([]);
    expect(sentLists(page).at(-1)).toEqual(['0', '', '', '']);
  });

  it('searches in the strip’s place, keeping both category levels, and "取消" brings the strip back', async () => {
    const page = await imageText();
    await page.tap(first(page, '新品'));
    await page.tap('.frame-categore');
    await page.tap('.strip-search-open');
    expect(page.$('.first-categories').classList.contains('display-hidden')).toBe(true);
    expect(page.$<HTMLInputElement>('.strip-search input').placeholder).toBe('输入关键词');
    await page.type('.strip-search input', '跑鞋');
    // The word is added to the categories in force rather than replacing them, because the page
    // reads the first level from the slider at the time of each load.
    expect(sentLists(page).at(-1)).toEqual(['0', '3', '31', '跑鞋']);

    // A second tap on the icon puts an empty box in its place and sends nothing; the word stays in force.
    const sent = page.requests.to(listPath).length;
    await page.tap('.strip-search-open');
    expect(page.$$('.strip-search')).toHaveLength(1);
    expect(page.$<HTMLInputElement>('.strip-search input').value).toBe('');
    expect(page.requests.to(listPath)).toHaveLength(sent);

    // Cancelling reloads with an empty keyword but the same categories 3 and 31, so leaving the
    // search does not widen the list beyond them.
    await page.tap('.strip-search-cancel');
    expect(page.$$('.strip-search')).toEqual([]);
    expect(page.$('.first-categories').classList.contains('display-hidden')).toBe(false);
    expect(sentLists(page).at(-1)).toEqual(['0', '3', '31', '']);
  });

  it('draws a row’s title, its remark only when there is one, and its date', async () => {
    const page = await imageText([post({ id: 1, remark: '本周主推' }), post({ id: 2, remark: '' })]);
    expect(page.$$('.row-title').map((title) => title.textContent)).toEqual([
      '春季新品[开心]',
      '春季新品[开心]',
    ]);
    expect(page.$$('.list-remark').map((remark) => remark.textContent)).toEqual(['本周主推']);
    expect(page.$('.list-foot span').textContent).toBe('01-02 10:00');
  });

  it('opens the picture browser on the row’s pictures at full size, at the tapped one', async () => {
    const page = await imageText([post({ content: [1, 2, 3, 4, 5].map(pic).join(',') })]);
    // Index 2 is the third of five pictures, so a browser opening at the first or the last one
    // would fail. The fallback to an empty string only satisfies the type of an indexed access.
    await page.tap(page.$$('.row-picture')[2] ?? '');
    expect(page.host.callsTo('photoBrowser', 'open')).toEqual([
      [{ images: [1, 2, 3, 4, 5].map(full), activeIndex: 2 }],
    ]);
  });

  it('plays a video from its cover', async () => {
    const page = await imageText([
      post({ tags: 'video', content: 'upload/video/20270101/clip.webm', thumb: pic(9) }),
    ]);
    await page.tap('.row-video');
    expect(page.host.callsTo('windows', 'openWin')[0]?.[0]).toMatchObject({
      name: 'show_video',
      pageParam: { src: `${store}/upload/video/20270101/clip.webm` },
      animation: { type: 'cube', subType: 'from_left', duration: 300 },
    });
  });
});

describe('sharing a post', () => {
  // Taps share with the sheet's answer prepared. Entries count from 1 in the order of the buttons;
  // 0 stands for a cancelled sheet, which the phone reports by an error, not by an index.
  async function share(page: PageHarness, entry: number): Promise<void> {
    page.host.respond('dialogs', 'actionSheet', () => {
      if (entry === 0) throw new HostError('CANCELLED', 'cancelled');
      return { index: entry };
    });
    await page.tap('.list-share');
    // Moves the clock on so that steps waiting on timers have run before the test looks at the
    // calls.
    await page.advance(5000);
  }
  const sheet = (page: PageHarness) => page.host.callsTo('dialogs', 'actionSheet')[0]?.[0].buttons;
  const downloads = (page: PageHarness) =>
    page.host.callsTo('download', 'download').map(([options]) => options.url);

  it('copies the raw title and records no share', async () => {
    const page = await imageText();
    await share(page, 0);
    // The sheet was cancelled here, yet the title is on the clipboard: copying does not depend on
    // a choice being made. The token "[开心]" stays as text instead of becoming a picture.
    expect(page.host.callsTo('clipboard', 'set')).toEqual([[{ value: '春季新品[开心]' }]]);
    expect(page.toasts()).toEqual(['已复制说说到剪切板']);
    expect(page.requests.to('/app/udata/setstatus')).toEqual([]);
  });

  // The number of pictures shown decides the sheet: exactly one gives the three direct shares,
  // several or none give the two-entry sheet. A short path such as upload/short.jpg counts as no
  // picture, just like empty content.
  it.each([
    {
      case: 'one picture',
      content: pic(1),
      buttons: ['系统分享', '朋友圈分享', '分享给微信好友'],
      entry: 2,
      got: [full(1)],
    },
    {
      case: 'three pictures',
      content: [1, 2, 3].map(pic).join(','),
      buttons: ['系统分享', '下载到相册-打开微信'],
      entry: 1,
      got: [1, 2, 3].map(full),
    },
    {
      case: 'no picture shown',
      content: 'upload/short.jpg',
      buttons: ['系统分享', '下载到相册-打开微信'],
      entry: 1,
      got: [],
    },
    {
      case: 'no picture shown, to the album',
      content: '',
      buttons: ['系统分享', '下载到相册-打开微信'],
      entry: 2,
      got: [],
    },
  ])(
    'with $case offers its sheet and hands on the full-size pictures',
    async ({ content, buttons, entry, got }) => {
      const page = await imageText([post({ content })]);
      await share(page, entry);
      expect(sheet(page)).toEqual(buttons);
      expect(downloads(page)).toEqual(got);
      // With nothing to hand on, the choice must end quietly: no share sheet, no album save, no
      // other app started and no WeChat call.
      if (got.length === 0) {
        expect(
          page.host.calls.filter((call) =>
            ['shareSheet', 'album', 'launcher', 'wechat'].includes(call.module),
          ),
        ).toEqual([]);
      }
    },
  );

  it('a video goes to the album from its sheet', async () => {
    // A video's sheet has the album as its first entry, so entry 1 saves here, whereas for
    // pictures entry 1 is the system share.
    const page = await imageText([post({ tags: 'video', content: 'upload/video/20270101/clip.webm' })]);
    await share(page, 1);
    expect(sheet(page)).toEqual(['下载到相册', '下载到相册-打开微信']);
    expect(downloads(page)).toEqual([`${store}/upload/video/20270101/clip.webm`]);
    expect(page.host.callsTo('album', 'save')).toHaveLength(1);
  });
});
