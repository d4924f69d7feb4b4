/*
 * Runs one set of behaviour tests over seven manager windows, then tests what is particular to
 * some of them. A table describes each window by its list route, its sheet entries and the
 * requests its actions send; an optional entry decides whether the push or category tests are
 * registered at all. The tests share a loader with canned rows and a helper that answers the sheet
 * and the confirmation, and judge the result by requests, toasts, opened windows and rendered
 * rows.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HostError } from '../../script/host/errors';
import {
  loadPage,
  unloadPage,
  type LoadPageOptions,
  type PageHarness,
} from '../../script/testing/page-harness';
import { NO_ANSWER } from '../../script/testing/requests';

afterEach(unloadPage);

/**
 * Status 0 keeps "浏览" off the article manager's sheet, which the sheets in the table rely on.
 * Fields passed in win over the defaults, even when they are undefined.
 */
const row = (fields: Record<string, unknown> = {}) => ({
  id: 31,
  serial_number: 'sn31',
  thumb: 'upload/small/20270101/cover.jpg',
  title: '春季新品',
  add_time: '2027-01-01 10:00',
  category_name: '新品',
  status: 0,
  ...fields,
});

/**
 * What sets one manager window apart in the shared tests. Leaving out push skips the push tests;
 * leaving out categorise swaps the category tests for a check that the window exposes no
 * setCategory.
 */
interface KindCase {
  window: string;
  list: string;
  /**
   * The entries in the order shown. Where categorise is set its entry must come last, because the
   * category tests pick the last one, whether it is worded "归类" or "分类".
   */
  sheet: string[];
  /**
   * Here fields is the complete request, compared exactly, and reloadsStream tells whether a
   * successful push also refreshes the index window's first frame.
   */
  push?: { path: string; confirm: string; fields: Record<string, string>; reloadsStream: boolean };
  remove: string;
  /**
   * Holds only what a window sends beyond the key, the openid and the picked category's id and
   * name, hence the empty object for the poster manager.
   */
  categorise?: { path: string; fields: Record<string, string> };
}

const kinds: KindCase[] = [
  {
    window: 'article_mrg',
    list: '/app/article/getlist',
    sheet: ['推送', '删除', '归类'],
    push: {
      path: '/app/article/push',
      confirm: '是否要推送该文章？',
      fields: { keyid: '31', types: 'article', openid: 'manager-token', channel_id: '7' },
      reloadsStream: true,
    },
    remove: '/app/article/delarticle',
    categorise: {
      path: '/app/article/setcategory',
      fields: { channel_id: '7', mtype: '1' },
    },
  },
  {
    window: 'audio_mrg',
    list: '/app/article/getlist',
    sheet: ['推送', '删除', '归类'],
    push: {
      path: '/app/article/push',
      confirm: '是否要推送？',
      fields: { keyid: '31', types: 'article', openid: 'manager-token', channel_id: '7' },
      reloadsStream: false,
    },
    remove: '/app/article/delarticle',
    categorise: { path: '/app/article/setcategory', fields: { mtype: '3' } },
  },
  {
    window: 'train_mrg',
    list: '/app/article/getlist',
    sheet: ['推送', '删除', '归类'],
    push: {
      path: '/app/article/push',
      confirm: '是否要推送？',
      fields: { keyid: '31', types: 'article', openid: 'manager-token', channel_id: '7' },
      reloadsStream: true,
    },
    remove: '/app/article/delarticle',
    categorise: { path: '/app/article/setcategory', fields: { mtype: '6' } },
  },
  {
    window: 'newperson_mrg',
    list: '/app/article/getlist',
    sheet: ['推送', '删除'],
    push: {
      path: '/app/article/push',
      confirm: '是否要推送？',
      fields: { keyid: '31', types: 'article', openid: 'manager-token', channel_id: '7' },
      reloadsStream: true,
    },
    remove: '/app/article/delarticle',
  },
  {
    window: 'faq_mrg',
    list: '/app/faq/getlist',
    sheet: ['推送', '删除', '分类'],
    push: {
      path: '/app/faq/push',
      confirm: '是否推送？',
      fields: { keyid: '31', openid: 'manager-token', channel_id: '7' },
      reloadsStream: true,
    },
    remove: '/app/faq/delfaq',
    categorise: { path: '/app/faq/setcategory', fields: { mtype: '5' } },
  },
  {
    window: 'notic_mrg',
    list: '/app/imagetxt/getnotic',
    sheet: ['推送', '删除'],
    push: {
      path: '/app/imagetxt/push',
      confirm: '是否推送？',
      fields: { keyid: '31', openid: 'manager-token', channel_id: '7' },
      reloadsStream: false,
    },
    remove: '/app/imagetxt/delimagetxt',
  },
  {
    window: 'poster_mrg',
    list: '/app/poster/getlist',
    sheet: ['删除', '分类'],
    remove: '/app/poster/delposter',
    categorise: { path: '/app/poster/setcategory', fields: {} },
  },
];

/**
 * Answers page "0" with two rows, 31 and 32, so that a delete of the first leaves one to count.
 * The answers are spread last, which lets a test replace even the list route, and before is handed
 * on to the loader for tests that must prepare the host first.
 */
function manager(
  window: string,
  list: string,
  answers: Record<string, unknown> = {},
  before?: LoadPageOptions['before'],
) {
  return loadPage(`html/working/${window}`, {
    before,
    winName: window,
    pageParam: { channel_id: '7' },
    storage: { openid: 'manager-token' },
    answers: {
      [list]: (fields: Record<string, string>) => (fields.pages === '0' ? [row(), row({ id: 32 })] : []),
      '/app/index/getcategory': [],
      ...answers,
    },
  });
}

/** Taps "操作" on the first row and answers the sheet with the entry of that label. */
async function choose(page: PageHarness, label: string, confirm = 1) {
  // Filled when the page opens the sheet, so the caller gets the entries that were really offered.
  let buttons: readonly string[] = [];
  page.host.respond('dialogs', 'actionSheet', (options) => {
    buttons = options.buttons;
    // The host counts entries from 1, and a label that is not on the sheet gives -1 + 1 = 0. That
    // case is answered as a cancelled sheet, which is how a test can read the entries without
    // choosing one.
    const index = options.buttons.indexOf(label) + 1;
    if (index === 0) throw new HostError('CANCELLED', '取消');
    return { index };
  });
  // Set before the tap, since the page may ask for confirmation as soon as the sheet is answered.
  // 1 is "确定" and 2 is "取消".
  page.host.respond('dialogs', 'confirm', () => ({ index: confirm }));
  await page.tap('.row-operate');
  return buttons;
}

const titles = (page: PageHarness) =>
  page.$$('.material-row .row-title').map((title) => title.textContent?.trim());

describe.each(kinds)('the manager $window', (kind) => {
  it('offers its own sheet under "操作" without the tap reaching the row', async () => {
    const page = await manager(kind.window, kind.list);
    // "取消" is not among the entries, so the sheet closes with nothing chosen and only its contents
    // are compared.
    expect(await choose(page, '取消')).toEqual(kind.sheet);
    expect(page.host.callsTo('dialogs', 'actionSheet')[0]?.[0]).toMatchObject({
      title: '操作',
      cancelTitle: '取消',
    });
    // A tap that reached the row could open a window, as it does for an article; none may open
    // here.
    expect(page.host.callsTo('windows', 'openWin')).toEqual([]);
  });

  it('deletes the row alone after the confirmation, keeping the page counter', async () => {
    const page = await manager(kind.window, kind.list, { [kind.remove]: { result: true } });
    await choose(page, '删除');
    expect(page.host.callsTo('dialogs', 'confirm')[0]?.[0]).toEqual({
      title: '删除',
      msg: '是否删除该记录？',
      buttons: ['确定', '取消'],
    });
    expect(page.requests.to(kind.remove).map((sent) => sent.fields)).toEqual([
      { keyid: '31', openid: 'manager-token' },
    ]);
    // Row 32 is left and the list was asked for once, at opening. The page takes the row out
    // itself, so paging goes on from where it was.
    expect(page.$$('.material-row')).toHaveLength(1);
    expect(page.requests.to(kind.list)).toHaveLength(1);
  });

  if (kind.push) {
    // Keeps the narrowed type: inside the test callbacks TypeScript would again treat kind.push as
    // possibly undefined.
    const push = kind.push;
    it(`pushes after "${push.confirm}", and ${push.reloadsStream ? 'reloads' : 'does not reload'} the stream`, async () => {
      const page = await manager(kind.window, kind.list, { [push.path]: { result: true } });
      await choose(page, '推送');
      expect(page.host.callsTo('dialogs', 'confirm')[0]?.[0]).toEqual({
        title: '推送',
        msg: push.confirm,
        buttons: ['确定', '取消'],
      });
      expect(page.requests.to(push.path).map((sent) => sent.fields)).toEqual([push.fields]);
      expect(page.toasts()).toEqual(['推送成功！']);
      // Runs of other functions are filtered out. For a window that leaves the stream alone the
      // remaining list must be empty, so an unwanted reload fails as surely as a missing one.
      expect(page.host.runs().filter((run) => run.fn === 'setDefault')).toEqual(
        push.reloadsStream ? [{ target: { win: 'index', frame: 'frame0' }, fn: 'setDefault', args: [] }] : [],
      );
    });

    // The push is sent once in both cases, yet neither the success toast nor a reload may follow,
    // and the refusal's own message is not shown either.
    it.each([
      ['refused', { result: false, msg: '没有该栏目的管理权限' }],
      ['unanswered', NO_ANSWER],
    ])('says nothing of a push that is %s, and reloads nothing', async (_case, answer) => {
      const page = await manager(kind.window, kind.list, { [push.path]: answer });
      await choose(page, '推送');
      expect(page.requests.to(push.path)).toHaveLength(1);
      expect(page.toasts()).toEqual([]);
      expect(page.host.runs().filter((run) => run.fn === 'setDefault')).toEqual([]);
    });

    it('sends nothing when the push is not confirmed', async () => {
      const page = await manager(kind.window, kind.list, { [push.path]: { result: true } });
      // Answers the confirmation with its second button, "取消".
      await choose(page, '推送', 2);
      expect(page.requests.to(push.path)).toEqual([]);
    });
  }

  if (kind.categorise) {
    const categorise = kind.categorise;
    it('shows the picked category at once and keeps it when the backend takes it', async () => {
      const page = await manager(kind.window, kind.list, { [categorise.path]: { result: true } });
      // The last entry is the one that opens the category window; the empty string only satisfies
      // the type, since no sheet in the table is empty.
      const entry = kind.sheet[kind.sheet.length - 1] ?? '';
      await choose(page, entry);
      expect(
        page.host.callsTo('windows', 'openWin').map(([options]) => [options.name, options.pageParam]),
      ).toEqual([['select_cate', { winname: kind.window, channel_id: '7' }]]);
      // Keeps the request unanswered, so the check before the release sees the category the page
      // filled in on its own. Without the hold that check could pass on the backend's answer.
      page.requests.hold(categorise.path);
      // The quotes and the apostrophe must come through unchanged, both in the row and in the
      // request.
      page.host.runExposed('setCategory', '12', `O'Neil "鞋"`);
      await page.settle();
      expect(page.$('.row-category').textContent).toBe(`O'Neil "鞋"`);
      page.requests.release(categorise.path, { result: true });
      await page.settle();
      expect(page.requests.to(categorise.path)[0]?.fields).toEqual({
        openid: 'manager-token',
        keyid: '31',
        category_id: '12',
        category_name: `O'Neil "鞋"`,
        ...categorise.fields,
      });
      expect(page.$('.row-category').textContent).toBe(`O'Neil "鞋"`);
      expect(page.toasts()).toContain('归类成功！');
    });

    // The row shows the new name before the answer is in, so a failure has to restore "新品" from
    // the fixture. No toast may claim success.
    it.each([
      ['refused', { result: false }],
      ['unanswered', NO_ANSWER],
    ])('gives the row its old category back when the re-categorise is %s', async (_case, answer) => {
      const page = await manager(kind.window, kind.list, { [categorise.path]: answer });
      await choose(page, kind.sheet[kind.sheet.length - 1] ?? '');
      page.host.runExposed('setCategory', '12', '鞋履');
      await page.settle();
      expect(page.$('.row-category').textContent).toBe('新品');
      expect(page.toasts()).toEqual([]);
    });
  } else {
    it('offers no re-categorising to other windows', async () => {
      const page = await manager(kind.window, kind.list);
      // Without a category entry there is nothing for a category window to hand back, so the
      // function must be absent rather than idle.
      expect(page.host.exposed.has('setCategory')).toBe(false);
    });
  }
});

describe('lists of the managers', () => {
  it('asks the article list with its kind and filters, and ends once with the note', async () => {
    const page = await manager('article_mrg', '/app/article/getlist');
    expect(page.requests.to('/app/article/getlist')[0]?.fields).toEqual({
      openid: 'manager-token',
      cateid: '',
      pages: '0',
      article_type: '1',
      keyword: '',
      channel_id: '7',
    });
    // The first call asks for page 1 and gets no rows, which ends the list. The second must send
    // nothing, leaving the pages at 0 and 1 and the end note drawn once.
    page.host.runExposed('getRouteData');
    await page.settle();
    page.host.runExposed('getRouteData');
    await page.settle();
    expect(page.requests.to('/app/article/getlist').map((sent) => sent.fields.pages)).toEqual(['0', '1']);
    expect(page.$$('.no-data').map((note) => note.textContent)).toEqual(['没有更多数据...']);
    expect(titles(page)).toEqual(['春季新品', '春季新品']);
  });

  it('shows rows of the article manager as text, and opens the reader for a row', async () => {
    const page = await manager('article_mrg', '/app/article/getlist', {
      '/app/article/getlist': (fields: Record<string, string>) =>
        fields.pages === '0'
          ? [row({ title: '<img src=x onerror=alert(1)>', category_name: undefined })]
          : [],
    });
    // The markup in the title has to show up as literal text, and a missing category as an empty
    // cell instead of the word "undefined".
    expect(page.$('.row-title').textContent).toBe('<img src=x onerror=alert(1)>');
    expect(page.$('.row-category').textContent).toBe('');
    await page.tap('.material-row');
    expect(
      page.host
        .callsTo('windows', 'openWin')
        .map(([options]) => [options.name, options.url, options.pageParam]),
    ).toEqual([
      [
        'show_article',
        '../show_article.html',
        { serial_number: 'sn31', source: 'article', uniacid: 'manager-token' },
      ],
    ]);
  });

  it('offers "浏览" for a published article, which opens the reader', async () => {
    const page = await manager('article_mrg', '/app/article/getlist', {
      '/app/article/getlist': (fields: Record<string, string>) =>
        fields.pages === '0' ? [row({ status: 1 })] : [],
    });
    // Status 1 adds "浏览" as a fourth entry, after the three an unpublished article has.
    expect(await choose(page, '浏览')).toEqual(['推送', '删除', '归类', '浏览']);
    expect(page.host.callsTo('windows', 'openWin')[0]?.[0].name).toBe('show_article');
  });

  it('switches the new-member section: the word and the box are cleared, no category is sent', async () => {
    const page = await manager('newperson_mrg', '/app/article/getlist');
    expect(
      page
        .$$('.section-tab')
        .map((tab) => [tab.textContent?.trim(), tab.classList.contains('section-tab-active')]),
    ).toEqual([
      ['团队介绍', true],
      ['团队制度', false],
      ['熟悉产品', false],
      ['如何开始', false],
    ]);
    await page.tap('.home-search');
    await page.type('.search-inner input', '开始');
    // The third tab is "熟悉产品", which the next request names as article_type 8. The typed word must
    // be gone from that request as well as from the box.
    await page.tap(page.$$('.section-tab')[2] as HTMLElement);
    const sent = page.requests.to('/app/article/getlist').map((request) => request.fields);
    expect(sent.at(-1)).toEqual({
      openid: 'manager-token',
      pages: '0',
      article_type: '8',
      keyword: '',
      channel_id: '7',
    });
    expect(page.$<HTMLInputElement>('.search-inner input').value).toBe('');
    // The add button follows the section in force: the form is told newperson_mrg_8, the window
    // name with the article type appended.
    await page.tap('.add-material');
    expect(page.host.callsTo('windows', 'openWin').at(-1)?.[0].pageParam).toEqual({
      winname: 'newperson_mrg_8',
      channel_id: '7',
    });
  });

  it("draws a notice's pictures only from a content over 20 characters, and its emotion tokens once the emotion list is there", async () => {
    // Replaced by the real resolver once the page reads the emotion list, which lets the test
    // decide when that file arrives.
    let answerList = (): void => undefined;
    const page = await manager(
      'notic_mrg',
      '/app/imagetxt/getnotic',
      {
        '/app/imagetxt/getnotic': (fields: Record<string, string>) =>
          fields.pages === '0'
            ? [
                row({ mtype: '3', title: '开会[微笑]', content: 'upload/small/a.jpg' }),
                row({
                  id: 33,
                  mtype: '3',
                  content: 'upload/small/20270101/a.jpg,upload/small/20270101/b.jpg',
                }),
              ]
            : [],
      },
      (host) =>
        host.respond(
          'files',
          'readText',
          () =>
            new Promise((resolve) => {
              answerList = () => resolve({ text: JSON.stringify([{ name: 'smile', text: '[微笑]' }]) });
            }),
        ),
    );
    expect(page.requests.to('/app/imagetxt/getnotic')[0]?.fields).toEqual({
      openid: 'manager-token',
      pages: '0',
      keyword: '',
      channel_id: '7',
    });
    // The first page has answered; the rows wait for the emotion list.
    expect(page.$$('.material-row')).toEqual([]);
    answerList();
    await page.settle();
    // The first content is 18 characters long and draws no picture; the second has 55 and is split
    // at the comma into two.
    expect(page.$$('.material-row').map((entry) => entry.querySelectorAll('.row-picture').length)).toEqual([
      0, 2,
    ]);
    // The token in the title has become an image that keeps the token as its alternative text.
    expect(page.$('.material-row img.emotion').getAttribute('alt')).toBe('[微笑]');
  });
});
