/*
 * Drives the image-text manager page against canned lists and categories, checking the requests it
 * sends, the windows it opens and the rows it draws. A test loads the page through one helper,
 * overrides rows or routes where it needs to, and reads the outcome from the harness. The two
 * category levels act as filters on the list, so many checks compare the parent_cateid, cateid and
 * pages fields of successive list requests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { loadPage, unloadPage, type PageHarness } from '../../script/testing/page-harness';

afterEach(unloadPage);

const getlist = '/app/imagetxt/getlist';
const pictures = [
  'upload/small/20270101/aaaaaaaaaaaa.jpg',
  'upload/small/20270101/bbbbbbbbbbbb.jpg',
  'upload/small/20270101/cccccccccccc.jpg',
];

/**
 * The default content joins three paths with commas, well over the 20 characters below which no
 * picture is drawn. The ext_ fields are empty, so a test of the goods block sets just those it is
 * about.
 */
const record = (fields: Record<string, unknown> = {}) => ({
  id: 51,
  tags: 'image',
  title: '新品到店',
  content: pictures.join(','),
  thumb: '',
  remark: '',
  add_time: '2027-01-02 09:00',
  category_name: '',
  ext_number: '',
  ext_in_price: '',
  ext_mem_price: '',
  ext_sale_price: '',
  ext_size_desc: '',
  ...fields,
});

/**
 * Rows come on page "0" only. Category 1 alone has a second level, so choosing category 2 must
 * leave that strip empty. The given answers are spread last and therefore replace a default for
 * the same route.
 */
function manager(rows: unknown[] = [record()], answers: Record<string, unknown> = {}) {
  return loadPage('html/working/imagetxt_mrg', {
    winName: 'imagetxt_mrg',
    pageParam: { channel_id: '7' },
    storage: { openid: 'manager-token' },
    answers: {
      [getlist]: (fields: Record<string, string>) => (fields.pages === '0' ? rows : []),
      '/app/index/getcategory': [
        { id: 1, category_name: '新品', parent_id: 0 },
        { id: 2, category_name: '活动', parent_id: 0 },
      ],
      '/app/index/getsmallcategory': (fields: Record<string, string>) =>
        fields.parent_id === '1' ? [{ id: 11, category_name: '鞋履', parent_id: 1 }] : [],
      ...answers,
    },
  });
}

const listAsked = (page: PageHarness) => page.requests.to(getlist).map((sent) => sent.fields);
/**
 * Pairs each first-level label with whether it is marked active, so one comparison covers order,
 * wording and marking.
 */
const first = (page: PageHarness) =>
  page
    .$$('.first-cate')
    .map((entry) => [entry.textContent?.trim(), entry.classList.contains('first-cate-active')]);

describe('the image-text manager', () => {
  it('starts with "全部", an empty second level and the whole list', async () => {
    const page = await manager();
    expect(first(page)).toEqual([
      ['全部', true],
      ['新品', false],
      ['活动', false],
    ]);
    expect(page.$$('.frame-categore')).toEqual([]);
    expect(listAsked(page)).toEqual([
      {
        openid: 'manager-token',
        status: '1',
        keyword: '',
        pages: '0',
        channel_id: '7',
        parent_cateid: '',
        cateid: '',
      },
    ]);
    // This manager offers no search control, although its requests still carry an empty keyword.
    expect(page.$$('.home-search')).toEqual([]);
  });

  it('clears a second-level choice when another first level is chosen, and asks once per tap', async () => {
    const page = await manager();
    // Index 0 is "全部", so index 1 is "新品" (id 1) and index 2 is "活动" (id 2).
    await page.tap(page.$$('.first-cate')[1] as HTMLElement);
    expect(page.$$('.frame-categore').map((entry) => entry.textContent)).toEqual(['鞋履']);
    await page.tap('.frame-categore');
    expect(
      listAsked(page)
        .slice(1)
        .map((fields) => [fields.parent_cateid, fields.cateid, fields.pages]),
    ).toEqual([
      ['1', '', '0'],
      ['1', '11', '0'],
    ]);
    // Three list requests have each answered with one row by now; a single row on the page shows
    // that a new filter replaces the rows instead of appending to them.
    expect(page.$$('.material-row')).toHaveLength(1);
    // Moves the page counter to 1, so that the next tap can be seen to set it back to 0 along with
    // clearing the second level.
    page.host.runExposed('getRouteData');
    await page.settle();
    expect(listAsked(page).at(-1)?.pages).toBe('1');

    await page.tap(page.$$('.first-cate')[2] as HTMLElement);
    expect(listAsked(page).at(-1)).toMatchObject({ parent_cateid: '2', cateid: '', pages: '0' });
    expect(page.$$('.frame-categore')).toEqual([]);
    expect(first(page).map(([, active]) => active)).toEqual([false, false, true]);
  });

  it('opens the picture browser at the tapped picture with every picture at full size', async () => {
    const page = await manager();
    await page.tap(page.$$('.row-picture')[1] as HTMLElement);
    // Rows show the small pictures while the browser gets the same paths under "original". The
    // second picture was tapped, hence the zero-based activeIndex 1.
    expect(page.host.callsTo('photoBrowser', 'open')).toEqual([
      [
        {
          images: pictures.map((path) => `http://localhost/store/${path.replace('small', 'original')}`),
          activeIndex: 1,
        },
      ],
    ]);
  });

  // The short path has 18 characters and draws nothing. The "link" row keeps the default content
  // with its three paths, so there it is the kind alone that suppresses the pictures.
  it.each([
    ['a content of 20 characters or fewer', { content: 'upload/small/a.jpg' }, 0],
    ['a kind that is neither image nor video', { tags: 'link' }, 0],
    ['three pictures', {}, 3],
  ])('shows no more pictures than it should for %s', async (_case, fields, count) => {
    const page = await manager([record(fields)]);
    expect(page.$$('.row-picture')).toHaveLength(count);
  });

  it('plays a video from its cover', async () => {
    const page = await manager([
      record({
        tags: 'video',
        content: 'upload/video/20270101/v.mp4',
        thumb: 'upload/small/20270101/cover.jpg',
      }),
    ]);
    expect(page.$<HTMLImageElement>('.row-video-cover').src).toBe(
      'http://localhost/store/upload/small/20270101/cover.jpg',
    );
    // The cover comes from thumb, but the window is handed the video's address, built from
    // content.
    await page.tap('.row-video');
    expect(
      page.host
        .callsTo('windows', 'openWin')
        .map(([options]) => [options.name, options.pageParam, options.animation]),
    ).toEqual([
      [
        'show_video',
        { src: 'http://localhost/store/upload/video/20270101/v.mp4' },
        { type: 'cube', subType: 'from_left', duration: 300 },
      ],
    ]);
  });

  // A purchase price does not bring up the block by itself; it is drawn only once another field
  // such as the retail price is there.
  it.each([
    ['a purchase price alone', { ext_in_price: '10' }, ''],
    [
      'a retail price, with the purchase price beside it',
      { ext_in_price: '10', ext_sale_price: '30' },
      '进货价：10 零售价：30',
    ],
    [
      'every field',
      { ext_number: '889', ext_in_price: '1', ext_mem_price: '2', ext_sale_price: '3', ext_size_desc: 'XL' },
      '商品编号：889 进货价：1 会员价：2 零售价：3 规格备注：XL',
    ],
  ])('draws the goods block for %s', async (_case, fields, text) => {
    const page = await manager([record(fields)]);
    // The selector returns the lines in document order, so the joined text also fixes the order of
    // number, prices and size note. With no block there are no lines and the result is an empty
    // string.
    const lines = page.$$('.goods-data :is(.goods-number, .goods-price, .goods-size)');
    expect(lines.map((line) => line.textContent?.trim()).join(' ')).toBe(text);
  });

  it('reloads the whole list with its filters after a delete', async () => {
    const page = await manager([record()], { '/app/imagetxt/delimagetxt': { result: true } });
    await page.tap(page.$$('.first-cate')[1] as HTMLElement);
    // Sheet and dialog answers count from 1: entry 2 of the sheet is the deletion, and button 1
    // confirms it.
    page.host.respond('dialogs', 'actionSheet', () => ({ index: 2 }));
    page.host.respond('dialogs', 'confirm', () => ({ index: 1 }));
    await page.tap('.row-operate');
    expect(listAsked(page).at(-1)).toMatchObject({ parent_cateid: '1', cateid: '', pages: '0' });
    // One request at opening, one for the category tap and one after the delete. The managers
    // tested in managers.test.ts drop the row without asking again.
    expect(listAsked(page)).toHaveLength(3);
  });

  it('rebuilds the first level after a re-categorise, keeping the filter in force marked', async () => {
    const page = await manager([record()], { '/app/imagetxt/setcategory': { result: true } });
    await page.tap(page.$$('.first-cate')[1] as HTMLElement);
    page.host.respond('dialogs', 'actionSheet', () => ({ index: 3 }));
    await page.tap('.row-operate');
    // The answer changes only after the page has loaded, so "促销" can appear in the strip only if
    // the first level is asked for again.
    page.requests.answer('/app/index/getcategory', [
      { id: 1, category_name: '新品', parent_id: 0 },
      { id: 2, category_name: '活动', parent_id: 0 },
      { id: 3, category_name: '促销', parent_id: 0 },
    ]);
    // Stands in for the category window, which hands its choice back by calling this exposed
    // function with an id and a name.
    page.host.runExposed('setCategory', '11', '鞋履');
    await page.settle();
    expect(page.requests.to('/app/imagetxt/setcategory')[0]?.fields).toEqual({
      openid: 'manager-token',
      keyid: '51',
      category_id: '11',
      category_name: '鞋履',
      mtype: '2',
    });
    expect(first(page)).toEqual([
      ['全部', false],
      ['新品', true],
      ['活动', false],
      ['促销', false],
    ]);
    expect(page.$$('.frame-categore').map((entry) => entry.textContent)).toEqual(['鞋履']);
    // Still just the opening request and the one for the category tap: re-categorising rebuilds
    // the strip without listing the rows again.
    expect(listAsked(page)).toHaveLength(2);
  });

  it('opens the image-text form for its channel', async () => {
    const page = await manager();
    await page.tap('.add-material');
    expect(
      page.host
        .callsTo('windows', 'openWin')
        .map(([options]) => [options.name, options.url, options.pageParam]),
    ).toEqual([['pub_imgtext', '../pub_imgtext.html', { channel_id: '7' }]]);
  });
});
