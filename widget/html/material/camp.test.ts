/*
 * Exercises four linked windows through the page harness: the camp list, the article it opens, the
 * list of subscribers and one subscriber's reading list. Each test loads a window with stored
 * sign-in values, page parameters and canned answers, then taps, types or scrolls and compares the
 * requests, opened windows and toasts. The signed-in member and the publisher have different ids,
 * so a request that mixes them up fails.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { loadPage, unloadPage, type PageHarness } from '../../script/testing/page-harness';
import { NO_ANSWER, type AnswerRule } from '../../script/testing/requests';

afterEach(unloadPage);

const me = 'member-openid-0001';
const owner = 'u-owner-public';
const storage = { openid: me, uniacid: '1' };
/**
 * Keeps only the name, address and parameters of each opened window, in call order, so other
 * options do not affect the comparison.
 */
const opened = (page: PageHarness) =>
  page.host.callsTo('windows', 'openWin').map(([options]) => [options.name, options.url, options.pageParam]);
const sent = (page: PageHarness, path: string) => page.requests.to(path).map((request) => request.fields);

describe('the camp list', () => {
  const row = {
    serial_number: 'C9',
    thumb: 'upload/small/c.jpg',
    title: '第一周',
    content: '三步',
    uniacid: owner,
  };
  // The page parameter names the publisher while storage names the member, which shows whose id
  // the list sends. Only page 0 has a row; later pages are empty.
  const camp = () =>
    loadPage('html/material/new_person', {
      winName: 'new_person',
      pageParam: { openid: owner, channel_id: '7' },
      storage,
      answers: {
        '/app/article/getlist': (fields: Record<string, string>) => (fields.pages === '0' ? [row] : []),
      },
    });

  it('asks the first section for the signed-in member, and a section tab clears the search', async () => {
    const page = await camp();
    expect(page.$$('.frame-categore').map((tab) => tab.textContent?.trim())).toEqual([
      '团队介绍',
      '团队制度',
      '熟悉产品',
      '如何开始',
    ]);
    // Three requests are expected: type 6 on load, type 6 again with the keyword, then type 9 from
    // the fourth tab (index 3) with the keyword empty. Each one starts again at page 0.
    await page.type('.search-inner input', '跑');
    await page.tap(page.$$('.frame-categore')[3] as Element);
    expect(sent(page, '/app/article/getlist')).toEqual([
      { openid: me, pages: '0', article_type: '6', keyword: '', channel_id: '7' },
      { openid: me, pages: '0', article_type: '6', keyword: '跑', channel_id: '7' },
      { openid: me, pages: '0', article_type: '9', keyword: '', channel_id: '7' },
    ]);
    // The input box itself has to be emptied too, or it would show a keyword that the list no
    // longer uses.
    expect(page.$<HTMLInputElement>('.search-inner input').value).toBe('');
    expect(page.$('.frame-categore-active').textContent?.trim()).toBe('如何开始');
  });

  it('opens a row with the publisher it came from', async () => {
    const page = await camp();
    await page.tap('.material-row');
    expect(opened(page)).toEqual([
      ['prev_newuser', './prev_newuser.html', { uniacid: owner, serial_number: 'C9' }],
    ]);
  });
});

describe('the camp article', () => {
  // The title contains markup so that comparing `textContent` proves it was shown as plain text;
  // parsed as HTML, the tags would be missing from it. A `logs` of 1 stands for already confirmed,
  // 0 for not yet.
  const article = (logs: number) => ({ title: '<b>如何开始</b>', content: '<p>第一天</p>', logs });
  const open = (answers: Record<string, AnswerRule>) =>
    loadPage('html/material/prev_newuser', {
      winName: 'prev_newuser',
      pageParam: { serial_number: 'C9', uniacid: owner },
      storage,
      answers,
    });
  // The mark is one image whose file name tells its state, so the tick is read from the end of
  // `src`.
  const ticked = (page: PageHarness) =>
    page.$<HTMLImageElement>('.camp-read-mark').src.endsWith('read_on.png');
  const confirmations = (page: PageHarness) => sent(page, '/app/article/setnewuser');

  it('shows the title as text, and one already confirmed says so and sends nothing', async () => {
    const page = await open({ '/app/article/getnewperson': article(1) });
    // The `uniacid` parameter is sent as `sour_openid`, and `openid` is the reader.
    expect(sent(page, '/app/article/getnewperson')).toEqual([
      { serial_number: 'C9', sour_openid: owner, openid: me },
    ]);
    expect(page.$('.header-bar .header-title').textContent).toBe('<b>如何开始</b>');
    expect(page.$('.viewer-title').textContent).toBe('<b>如何开始</b>');
    expect(ticked(page)).toBe(true);
    await page.tap('.camp-read-bar');
    expect(page.toasts()).toEqual(['您已设置过阅读状态！']);
    expect(page.host.callsTo('dialogs', 'confirm')).toEqual([]);
    expect(confirmations(page)).toEqual([]);
  });

  // Button numbers start at 1 and follow the dialog's order, so 1 is "取消" and 2 is "确定". Only
  // button 2 with a successful answer ticks the mark; a refusal leaves it unticked and its `msg`
  // is not toasted.
  it.each([
    { case: '"取消"', button: 1, answer: { result: true }, posts: 0, tick: false, toasts: [] },
    {
      case: 'a refusal',
      button: 2,
      answer: { result: false, msg: '没有该文章' },
      posts: 1,
      tick: false,
      toasts: [],
    },
    { case: 'no answer', button: 2, answer: NO_ANSWER, posts: 1, tick: false, toasts: [] },
    {
      case: 'a confirmation taken',
      button: 2,
      answer: { result: true },
      posts: 1,
      tick: true,
      toasts: ['操作成功！'],
    },
  ])('after $case the mark is ticked: $tick', async ({ button, answer, posts, tick, toasts }) => {
    const page = await open({ '/app/article/getnewperson': article(0), '/app/article/setnewuser': answer });
    page.host.respond('dialogs', 'confirm', () => ({ index: button }));
    expect(ticked(page)).toBe(false);
    await page.tap('.camp-read-bar');
    expect(page.host.callsTo('dialogs', 'confirm')[0]?.[0]).toMatchObject({
      title: '阅读完成',
      msg: '是否确认已阅读完成？',
      buttons: ['取消', '确定'],
    });
    expect(confirmations(page)).toHaveLength(posts);
    if (posts)
      expect(confirmations(page)[0]).toEqual({ serial_number: 'C9', sour_openid: owner, openid: me });
    expect(ticked(page)).toBe(tick);
    expect(page.toasts()).toEqual(toasts);
    // Once taken, a second tap says so; otherwise it asks again.
    await page.tap('.camp-read-bar');
    // The count covers both taps: a ticked article showed its dialog once and now only toasts,
    // while an unticked one asks a second time.
    expect(page.host.callsTo('dialogs', 'confirm')).toHaveLength(tick ? 1 : 2);
    if (tick) expect(page.toasts()).toEqual([...toasts, '您已设置过阅读状态！']);
  });

  it('stays empty and unticked without an answer, and a tap then asks', async () => {
    const page = await open({ '/app/article/getnewperson': null });
    // Button 1 cancels, so this tap ends at the dialog.
    page.host.respond('dialogs', 'confirm', () => ({ index: 1 }));
    expect(page.$('.viewer-title').textContent).toBe('');
    await page.tap('.camp-read-bar');
    expect(page.host.callsTo('dialogs', 'confirm')).toHaveLength(1);
  });
});

describe('the read receipts', () => {
  it('lists the subscribers, ends once with "没有数据..." and opens one with his ids', async () => {
    const subscriber = {
      openid: 'u-member',
      sour_openid: owner,
      head_portrait: '',
      nick_name: '<i>小王</i>',
      add_time: '2026-12-01 10:00',
    };
    const page = await loadPage('html/material/newperson_read', {
      winName: 'newperson_read',
      pageParam: { channel_id: '7' },
      storage,
      answers: {
        '/app/article/getsubscriberlist': (fields: Record<string, string>) =>
          fields.pages === '0' ? [subscriber] : [],
      },
    });
    const list = page.$('.frame-list-infos');
    // Fixed sizes place the list at its very bottom: 500 scrolled plus 500 visible equals the
    // height of 1000, so each scroll event counts as reaching the end.
    Object.defineProperties(list, {
      scrollHeight: { value: 1000, configurable: true },
      clientHeight: { value: 500, configurable: true },
      scrollTop: { value: 500, configurable: true, writable: true },
    });
    // The first scroll asks for page 1, whose empty answer ends the list; the other two must
    // neither send a request nor add a second note.
    for (let scroll = 0; scroll < 3; scroll += 1) {
      list.dispatchEvent(new Event('scroll'));
      await page.settle();
    }
    expect(sent(page, '/app/article/getsubscriberlist')).toEqual([
      { openid: me, channel_id: '7', pages: '0' },
      { openid: me, channel_id: '7', pages: '1' },
    ]);
    expect(page.$$('.no-data').map((note) => note.textContent)).toEqual(['没有数据...']);
    expect(page.$('.receipt-name').textContent).toBe('<i>小王</i>');
    expect(page.$('.receipt-time').textContent).toBe('关注时间：2026-12-01 10:00');
    await page.tap('.receipt-row');
    // The row's `sour_openid` is handed on under the name `souropenid`, which the next window
    // reads.
    expect(opened(page)).toEqual([
      [
        'newperson_readdtl',
        './newperson_readdtl.html',
        { openid: 'u-member', souropenid: owner, channel_id: '7' },
      ],
    ]);
  });

  // The status may be a number or a string. The string '0' is truthy in JavaScript, so a plain
  // truth test would wrongly show that row as read.
  it.each([
    { read_status: 1, read: true },
    { read_status: '1', read: true },
    { read_status: 0, read: false },
    { read_status: '0', read: false },
    { read_status: '', read: false },
  ])("shows a row's time and tick when read_status $read_status", async ({ read_status, read }) => {
    const page = await loadPage('html/material/newperson_readdtl', {
      winName: 'newperson_readdtl',
      pageParam: { channel_id: '7', openid: 'u-member', souropenid: owner },
      storage,
      answers: {
        '/app/article/getreadlist': (fields: Record<string, string>) =>
          fields.pages === '0'
            ? [
                {
                  id: 1,
                  thumb: 'upload/small/c.jpg',
                  title: '第一周',
                  read_status,
                  read_time: '2026-12-02 09:30',
                },
              ]
            : [],
      },
    });
    // Here `openid` is the subscriber whose reading is shown, not the signed-in member as in the
    // windows before.
    expect(sent(page, '/app/article/getreadlist')[0]).toEqual({
      openid: 'u-member',
      sour_openid: owner,
      channel_id: '7',
      pages: '0',
    });
    // `read_time` is filled in for every case, so the status alone decides whether the line
    // appears.
    expect(page.$$('.receipt-time').map((line) => line.textContent)).toEqual(
      read ? ['阅读时间：2026-12-02 09:30'] : [],
    );
    expect(page.$$('.receipt-tick')).toHaveLength(read ? 1 : 0);
  });
});
