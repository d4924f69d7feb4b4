/*
 * Drives the subscriber manager page through a simulated host and backend, and checks what it
 * asks, draws and sends. The strip's state decides most of it: which list is asked for, which
 * changes the sheet offers, and whether a change needs a question or the member's whole mobile
 * number. The tests therefore first tap the strip, then prepare the dialog answers, then tap a
 * row's button. Recorded requests, dialogs and toasts are compared afterwards, and the page is
 * unloaded after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HostError } from '../../script/host/errors';
import { loadPage, unloadPage, type PageHarness } from '../../script/testing/page-harness';

afterEach(unloadPage);

const list = '/app/channel/getsubscribuser';
const setsubscribauth = '/app/channel/setsubscribauth';
const subscriberauth = '/app/channel/subscriberauth';

/**
 * The portrait is a script address and the name holds markup, so a row that passes them on as they
 * are fails the drawing test. `n` makes the ids: row 1 is member u1.
 */
const subscriber = (n: number, is_auth: unknown) => ({
  id: `u${n}`,
  openid: `u${n}`,
  head_portrait: 'javascript:alert(1)',
  nick_name: `<i>会员${n}</i>`,
  add_time: '2026-12-28 10:00',
  mobile: '138****5678',
  is_auth,
});

async function subscribersPage(): Promise<PageHarness> {
  return loadPage('html/working/subscriber_mrg', {
    winName: 'subscriber_mrg',
    pageParam: { channel_id: '5' },
    storage: { openid: 'manager-token' },
    answers: {
      // The first row echoes the state asked for, so it fits the list shown; the second has state
      // 7, which has no label. Later pages are empty.
      [list]: (fields: Record<string, string>) =>
        fields.pages === '0' ? [subscriber(1, Number(fields.is_auth)), subscriber(2, 7)] : [],
      [setsubscribauth]: { result: true, msg: '操作成功！' },
    },
  });
}

const listsAsked = (page: PageHarness) =>
  page.requests.to(list).map(({ fields }) => [fields.is_auth, fields.pages, fields.keyword]);

/** Answers the "操作" sheet with the entry of that label, and the question after it with `answer`. */
function choose(page: PageHarness, entry: string, answer: '确定' | '取消' = '确定'): void {
  // The host counts buttons from 1. Of 设为屏蔽中 and 发送消息 the second has index 1 and is answered as 2;
  // a label that is not offered gives 0.
  page.host.respond('dialogs', 'actionSheet', ({ buttons }) => ({ index: buttons.indexOf(entry) + 1 }));
  page.host.respond('dialogs', 'confirm', ({ buttons }) => ({ index: (buttons ?? []).indexOf(answer) + 1 }));
}

const dialogOpen = (page: PageHarness) => !page.$('.code-dialog').classList.contains('display-hidden');

describe('the subscriber lists', () => {
  it('opens on "订阅中", and each state of the strip asks its `is_auth` from page 0', async () => {
    const page = await subscribersPage();
    expect(
      page.$$('.frame-categore').map((entry) => [entry.textContent?.trim(), entry.getAttribute('cateid')]),
    ).toEqual([
      ['订阅中', '1'],
      ['申请中', '0'],
      ['屏蔽中', '2'],
    ]);
    // `openid` is the signed-in manager's from storage, although the page does not name it in this
    // request.
    expect(page.requests.to(list)[0]?.fields).toEqual({
      openid: 'manager-token',
      channel_id: '5',
      pages: '0',
      is_auth: '1',
      keyword: '',
    });
    await page.tap(page.$$('.frame-categore')[1] as Element);
    await page.type('.search-inner input', '会员');
    await page.tap(page.$$('.frame-categore')[2] as Element);
    await page.tap('.cancel-search');
    // One entry for loading and one for each of the four steps. A tap on the strip changes the
    // state and keeps the keyword; typing and cancelling change the keyword and keep the state.
    // Each step starts again at page 0.
    expect(listsAsked(page)).toEqual([
      ['1', '0', ''],
      ['0', '0', ''],
      ['0', '0', '会员'],
      ['2', '0', '会员'],
      ['2', '0', ''],
    ]);
    expect(page.$('.frame-categore-active').textContent?.trim()).toBe('屏蔽中');
  });

  it('draws each row as text, its state in brackets, and ends with one note', async () => {
    const page = await subscribersPage();
    // The markup in the names comes out as plain characters, and the unknown state 7 leaves the
    // brackets empty.
    expect(page.$$('.member-name').map((name) => name.textContent?.trim())).toEqual([
      '<i>会员1</i>【订阅中】',
      '<i>会员2</i>【】',
    ]);
    expect(page.$('.member-mobile').textContent).toBe('手机号：138****5678');
    // The script address is not used as a picture; the stock avatar stands in for it.
    expect(page.$<HTMLImageElement>('.member-avatar').src).toMatch(/\/image\/avatar\.png$/);
    const container = page.$('.frame-list-infos');
    // 490 scrolled plus 500 visible is 10 px short of the 1000 px end. The first scroll asks for
    // page 1, whose empty answer ends the list; the other two must ask nothing and add no second
    // note.
    Object.defineProperty(container, 'scrollHeight', { value: 1000, configurable: true });
    Object.defineProperty(container, 'clientHeight', { value: 500, configurable: true });
    for (const _ of [1, 2, 3]) {
      container.scrollTop = 490;
      container.dispatchEvent(new Event('scroll'));
      await page.settle();
    }
    expect(listsAsked(page).map(([, pages]) => pages)).toEqual(['0', '1']);
    expect(page.$$('.no-data')).toHaveLength(1);
  });
});

describe('"操作"', () => {
  it.each([
    { strip: 0, state: '订阅中', buttons: ['设为屏蔽中', '发送消息'] },
    { strip: 1, state: '申请中', buttons: ['设为订阅中', '发送消息'] },
    { strip: 2, state: '屏蔽中', buttons: ['设为订阅中', '发送消息'] },
  ])('offers $buttons under "$state"', async ({ strip, buttons }) => {
    const page = await subscribersPage();
    await page.tap(page.$$('.frame-categore')[strip] as Element);
    // The sheet is cancelled, so the test looks only at what was offered.
    page.host.respond('dialogs', 'actionSheet', () => {
      throw new HostError('CANCELLED', 'cancelled');
    });
    await page.tap('.member-operate');
    expect(page.host.callsTo('dialogs', 'actionSheet')).toEqual([
      [{ title: '操作', cancelTitle: '取消', buttons }],
    ]);
  });

  it.each([
    { strip: 0, entry: '设为屏蔽中', isAuth: '2' },
    { strip: 2, entry: '设为订阅中', isAuth: '1' },
  ])(
    '"$entry" asks, sends `is_auth` $isAuth for the row, toasts and lists again from page 0',
    async ({ strip, entry, isAuth }) => {
      const page = await subscribersPage();
      await page.tap(page.$$('.frame-categore')[strip] as Element);
      // First round: the question is declined, and nothing may reach the backend.
      choose(page, entry, '取消');
      await page.tap('.member-operate');
      expect(page.host.callsTo('dialogs', 'confirm')).toEqual([
        [{ title: entry, msg: `是否该记录${entry}？`, buttons: ['确定', '取消'] }],
      ]);
      expect(page.requests.to(setsubscribauth)).toEqual([]);

      choose(page, entry);
      // Loading and the strip have asked for lists already. Counting here leaves only the requests
      // that this change causes.
      const before = page.requests.to(list).length;
      await page.tap('.member-operate');
      // Here `openid` is the row's member, not the signed-in manager.
      expect(page.requests.to(setsubscribauth).map(({ fields }) => fields)).toEqual([
        { openid: 'u1', channel_id: '5', is_auth: isAuth },
      ]);
      expect(page.toasts()).toEqual(['操作成功！']);
      expect(
        page.requests
          .to(list)
          .slice(before)
          .map(({ fields }) => fields.pages),
      ).toEqual(['0']);
    },
  );

  it('a refused change shows nothing and keeps the list', async () => {
    const page = await subscribersPage();
    page.requests.answer(setsubscribauth, { result: false, msg: '该订阅者不在订阅中' });
    choose(page, '设为屏蔽中');
    await page.tap('.member-operate');
    expect(page.toasts()).toEqual([]);
    // The one request is the one made on loading.
    expect(page.requests.to(list)).toHaveLength(1);
  });

  it('"发送消息" opens the notice form for the member, without a channel', async () => {
    const page = await subscribersPage();
    choose(page, '发送消息');
    await page.tap(page.$$('.member-operate')[1] as Element);
    // The page passes `../pub_notic`; the window is opened with `.html` added.
    expect(
      page.host
        .callsTo('windows', 'openWin')
        .map(([options]) => [options.name, options.url, options.pageParam]),
    ).toEqual([['pub_notic', '../pub_notic.html', { openid: 'u2' }]]);
  });
});

describe('approving an applicant', () => {
  async function applicants(): Promise<PageHarness> {
    const page = await subscribersPage();
    await page.tap(page.$$('.frame-categore')[1] as Element);
    // Approval goes through the number dialog, so the 确定 that `choose` also prepares is not asked
    // for.
    choose(page, '设为订阅中');
    await page.tap('.member-operate');
    return page;
  }

  it('asks for the whole number: empty is refused, a refusal keeps the number, the right one lets him in', async () => {
    const page = await applicants();
    expect(dialogOpen(page)).toBe(true);
    expect(page.host.callsTo('dialogs', 'confirm')).toEqual([]);
    await page.tap('.code-confirm');
    expect(page.toasts()).toEqual(['验证手机号不能为空！']);
    expect(page.requests.to(subscriberauth)).toEqual([]);

    // The row shows 138****5678. 13800001111 has other last digits, while 13800005678 below fits.
    page.requests.answer(subscriberauth, { result: false, msg: '手机号验证失败！' });
    await page.type('.code-input', '13800001111');
    await page.tap('.code-confirm');
    expect(page.toasts().at(-1)).toBe('手机号验证失败！');
    expect(dialogOpen(page)).toBe(true);
    expect(page.$<HTMLInputElement>('.code-input').value).toBe('13800001111');

    page.requests.answer(subscriberauth, { result: true, msg: '审核通过！' });
    await page.type('.code-input', '13800005678');
    // With the answer held, the second tap falls while the first request is out, so the right
    // number must appear just once in the requests below.
    page.requests.hold(subscriberauth);
    await page.tap('.code-confirm');
    await page.tap('.code-confirm');
    page.requests.release(subscriberauth, { result: true, msg: '审核通过！' });
    await page.settle();
    expect(page.requests.to(subscriberauth).map(({ fields }) => fields)).toEqual([
      { openid: 'u1', channel_id: '5', mobile: '13800001111' },
      { openid: 'u1', channel_id: '5', mobile: '13800005678' },
    ]);
    expect(page.toasts().at(-1)).toBe('审核通过！');
    expect(dialogOpen(page)).toBe(false);
    expect(page.$<HTMLInputElement>('.code-input').value).toBe('');
    // The list is asked for again under state 0, since approving does not move the strip.
    expect(listsAsked(page).at(-1)).toEqual(['0', '0', '']);
  });

  it.each(['.code-dialog', '.code-dialog-close'])(
    'closes and empties on a tap on %s, sending nothing',
    async (target) => {
      const page = await applicants();
      await page.type('.code-input', '138');
      // A tap inside the box must not count as one on the dialog around it.
      await page.tap('.code-dialog-box');
      expect(dialogOpen(page)).toBe(true);
      await page.tap(target);
      expect(dialogOpen(page)).toBe(false);
      expect(page.$<HTMLInputElement>('.code-input').value).toBe('');
      expect(page.requests.to(subscriberauth)).toEqual([]);
    },
  );
});
