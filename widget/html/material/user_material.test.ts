/*
 * Checks a channel's material menu: its rows, the access check that may mask it, the quick-launch
 * icons and unsubscribing. `menu` loads the page with a default menu answer, and each test
 * replaces only the answers it is about. Much of it concerns timing: icons change before the
 * server answers, while the strip in `frame0` is rebuilt only after both the answer and a 500 ms
 * wait. Requests can be held and released to put answers in a chosen order.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MATERIAL_COLUMNS } from '../../../shared/columns';
import { loadPage, unloadPage, type PageHarness } from '../../script/testing/page-harness';
import { NO_ANSWER, type AnswerRule } from '../../script/testing/requests';

afterEach(unloadPage);

const me = 'member-token';
const menuPath = '/app/index/getenablemrg';
const checkPath = '/app/index/checkenable';
const pickPath = '/app/index/enableuserfast';
const leavePath = '/app/channel/delsubscrib';

/**
 * Turns all the columns off, so a test has only to name the ones it wants open or lit.
 */
const allOff = Object.fromEntries(MATERIAL_COLUMNS.map((key) => [key, 0]));
/**
 * Builds a menu answer in three parts: `mrg` names the channel and its open columns, `sub` says
 * whether access is enabled, and `fast` says which icons are lit. Unless told otherwise, access is
 * on and no icon is lit.
 */
const menuOf = (
  open: Record<string, number | string>,
  { isEnable = 1 as number | string, fast = {} as Record<string, number> } = {},
) => ({
  mrg: { channel_name: '新品速递', ...allOff, ...open },
  sub: { is_enable: isEnable },
  fast: { ...allOff, ...fast },
});

/**
 * Two different ids are in play: the page parameter carries the owner, 'u-owner', and storage
 * carries the signed-in member. The expectations below tell which of them each request or window
 * gets.
 */
function menu(answers: Record<string, AnswerRule> = {}) {
  return loadPage('html/material/user_material', {
    winName: 'material',
    pageParam: { openid: 'u-owner', channel_id: '7' },
    storage: { openid: me },
    answers: { [menuPath]: menuOf({ article: 1, faq: 1, poster: 1, video: 1 }), ...answers },
  });
}

const labels = (page: PageHarness) => page.$$('.menu-row-label').map((label) => label.textContent);
const row = (page: PageHarness, key: string) => page.$(`.menu-row[data-key="${key}"]`);
/**
 * A row without an icon gives undefined here and so counts as not lit.
 */
const isLit = (page: PageHarness, key: string) =>
  row(page, key).querySelector('.menu-fast')?.getAttribute('aria-pressed') === 'true';
/**
 * Counts only the runs aimed at `frame0`, so a `getUserFast` sent elsewhere would not pass for a
 * rebuild.
 */
const stripRebuilds = (page: PageHarness) =>
  page.host.runs().filter((run) => run.fn === 'getUserFast' && run.target.frame === 'frame0').length;
const maskShown = (page: PageHarness) => !page.$('.menu-mask').classList.contains('display-hidden');

describe('the channel material menu', () => {
  it('asks for the channel as the member, and shows a row per open column in the fixed order', async () => {
    const page = await menu({ [menuPath]: menuOf({ faq: 1, article: 1 }, { fast: { faq: 1 } }) });
    expect(page.requests.to(menuPath).map((request) => request.fields)).toEqual([
      { focus_openid: 'u-owner', channel_id: '7', openid: me },
    ]);
    expect(page.$('.header-title').textContent).toBe('新品速递');
    expect(labels(page)).toEqual(['文章素材', 'FAQ帮助']);
    expect([isLit(page, 'article'), isLit(page, 'faq')]).toEqual([false, true]);
    // Access is enabled in this answer, so there is nothing to check.
    expect(page.requests.to(checkPath)).toEqual([]);
  });

  it.each([
    { case: 'no answer', answer: NO_ANSWER },
    { case: 'an answer without `mrg`', answer: { sub: { is_enable: 0 } } },
  ])('shows no rows, an empty title and asks no access for $case', async ({ answer }) => {
    const page = await menu({ [menuPath]: answer });
    expect(labels(page)).toEqual([]);
    expect(page.$('.header-title').textContent).toBe('');
    // The second case has `is_enable` 0, yet without `mrg` there is no menu to guard and no check
    // goes out.
    expect(page.requests.to(checkPath)).toEqual([]);
    expect(maskShown(page)).toBe(false);
  });

  it.each([
    { case: 'a refusal', check: { result: false, msg: 'no' }, masked: true },
    { case: 'no answer', check: NO_ANSWER, masked: true },
    { case: 'a grant', check: { result: true }, masked: false },
  ])('with `is_enable` 0 waits for the access check: $case', async ({ check, masked }) => {
    // The flag comes as the string '0' here, while the default is the number 1; the page has to
    // understand both.
    const page = await menu({
      [menuPath]: menuOf({ article: 1 }, { isEnable: '0' }),
      [checkPath]: check,
    });
    expect(page.requests.to(checkPath).map((request) => request.fields)).toEqual([
      { openid: me, is_enable: '0', channel_id: '7' },
    ]);
    // Only a clear grant lifts the mask. Silence from the server counts the same as a refusal.
    expect(maskShown(page)).toBe(masked);
    expect(page.$('.menu-mask').textContent).toContain('频道订阅人数超出限制，请稍后再试...');
    // The row is drawn whatever the check says; the mask lies over the menu and does not replace
    // it.
    expect(labels(page)).toEqual(['文章素材']);
    if (masked) {
      await page.tap('.menu-mask');
      expect(page.host.callsTo('windows', 'closeWin')).toHaveLength(1);
    }
  });

  it("opens a row's list for the owner's material, the video row too", async () => {
    const page = await menu();
    // Both windows must receive the owner's id and the channel, not the member's own id.
    await page.tap(row(page, 'video'));
    await page.tap(row(page, 'poster'));
    expect(
      page.host
        .callsTo('windows', 'openWin')
        .map(([options]) => [options.name, options.url, options.pageParam]),
    ).toEqual([
      ['video', './video.html', { openid: 'u-owner', channel_id: '7' }],
      ['poster', './poster.html', { openid: 'u-owner', channel_id: '7' }],
    ]);
  });
});

describe('a quick-launch icon', () => {
  it('flips at once, toasts the answer and rebuilds the strip 500 ms after the tap; its row stays shut', async () => {
    const page = await menu({ [pickPath]: { result: true } });
    // The icon sits inside the row, so this tap could also open the row's list; the last
    // expectation of the test shows that it does not.
    await page.tap(row(page, 'poster').querySelector('.menu-fast') as Element);
    expect(isLit(page, 'poster')).toBe(true);
    expect(page.toasts()).toEqual(['开启成功！']);
    // The answer is already in, so only the wait holds the rebuild back: none at 499 ms, one at
    // 500.
    await page.advance(499);
    expect(stripRebuilds(page)).toBe(0);
    await page.advance(1);
    expect(stripRebuilds(page)).toBe(1);

    await page.tap(row(page, 'poster').querySelector('.menu-fast') as Element);
    await page.advance(500);
    expect(isLit(page, 'poster')).toBe(false);
    expect(page.toasts()).toEqual(['开启成功！', '关闭成功！']);
    // `is_open` carries the state wanted after the tap: '1' to light the dark icon, then '0' to
    // put it out.
    expect(page.requests.to(pickPath).map((request) => request.fields)).toEqual([
      { openid: me, tag: 'poster', is_open: '1', channel_id: '7' },
      { openid: me, tag: 'poster', is_open: '0', channel_id: '7' },
    ]);
    expect(stripRebuilds(page)).toBe(2);
    expect(page.host.callsTo('windows', 'openWin')).toEqual([]);
  });

  it.each([
    { case: 'refused', answer: { result: false, msg: '您未订阅该频道' } },
    { case: 'unanswered', answer: NO_ANSWER },
  ])('turns back with no toast when the pick is $case', async ({ answer }) => {
    const page = await menu({ [pickPath]: answer });
    await page.tap(row(page, 'video').querySelector('.menu-fast') as Element);
    await page.advance(500);
    // The icon was lit at the tap and has to go dark again once the pick fails.
    expect(isLit(page, 'video')).toBe(false);
    expect(page.toasts()).toEqual([]);
    // A failed pick still rebuilds the strip once.
    expect(stripRebuilds(page)).toBe(1);
  });

  it('rebuilds the strip once the answer is in when it comes later than 500 ms', async () => {
    const page = await menu();
    // Holds the answer back until it is released below, which puts it after the 500 ms wait.
    page.requests.hold(pickPath);
    await page.tap(row(page, 'faq').querySelector('.menu-fast') as Element);
    // The wait is long over, but without an answer there must be no rebuild yet.
    await page.advance(2000);
    expect(stripRebuilds(page)).toBe(0);
    page.requests.release(pickPath, { result: true });
    await page.settle();
    expect(stripRebuilds(page)).toBe(1);
  });

  it("leaves a later tap's look alone when an earlier pick is refused", async () => {
    const page = await menu();
    // Only the first pick is held; the two after it are answered at once, so the refusal of the
    // first arrives last.
    page.requests.hold(pickPath);
    page.requests.answer(pickPath, { result: true });
    const icon = () => row(page, 'article').querySelector('.menu-fast') as Element;
    await page.tap(icon()); // lights it; this pick waits
    await page.tap(icon()); // puts it out
    await page.tap(icon()); // lights it again
    page.requests.release(pickPath, { result: false });
    // The icon went lit, dark, lit. Turning back the first tap now would make it dark, although
    // the third tap, which succeeded, asked for it to be lit.
    await page.advance(500);
    expect(isLit(page, 'article')).toBe(true);
    // Each of the three taps brings its own rebuild, the refused one included.
    expect(stripRebuilds(page)).toBe(3);
  });
});

describe('unsubscribing', () => {
  // Prepares both dialogs before the tap that opens them. Buttons count from 1: 1 on the sheet is
  // '取消订阅', and in the question 1 is '确定' and 2 is '取消'.
  function answerDialogs(page: PageHarness, sheet: number, confirm: number): void {
    page.host.respond('dialogs', 'actionSheet', () => ({ index: sheet }));
    page.host.respond('dialogs', 'confirm', () => ({ index: confirm }));
  }

  it('asks, leaves the channel, reloads the subscribed list and the strip, and closes 500 ms later', async () => {
    const page = await menu({ [leavePath]: { result: true } });
    answerDialogs(page, 1, 1);
    await page.tap('.menu-settings');
    expect(page.host.callsTo('dialogs', 'actionSheet')).toEqual([
      [{ title: '操作', cancelTitle: '取消', buttons: ['取消订阅'] }],
    ]);
    expect(page.host.callsTo('dialogs', 'confirm')).toEqual([
      [{ title: '取消订阅', msg: '是否取消订阅该频道？', buttons: ['确定', '取消'] }],
    ]);
    expect(page.requests.to(leavePath).map((request) => request.fields)).toEqual([
      { channel_id: '7', openid: me },
    ]);
    // Both frames are told as soon as the channel is left, before the window closes, and in this
    // order.
    expect(page.host.runs().map((run) => `${run.target.frame}.${run.fn}`)).toEqual([
      'frame1.setDefault',
      'frame0.getUserFast',
    ]);
    // The window stays for the full 500 ms: still open at 499, closed one millisecond later.
    await page.advance(499);
    expect(page.host.callsTo('windows', 'closeWin')).toEqual([]);
    await page.advance(1);
    expect(page.host.callsTo('windows', 'closeWin')).toHaveLength(1);
  });

  it.each([
    {
      case: 'a refusal',
      sheet: 1,
      confirm: 1,
      answer: { result: false, msg: '您已被该频道屏蔽，无法取消订阅' },
      sent: 1,
    },
    { case: '"取消" in the question', sheet: 1, confirm: 2, answer: { result: true }, sent: 0 },
  ])('stays open and reloads nothing after $case', async ({ sheet, confirm, answer, sent }) => {
    // `sent` parts the two cases: a refusal comes from the server, so one request went out, while
    // '取消' stops before any request.
    const page = await menu({ [leavePath]: answer });
    answerDialogs(page, sheet, confirm);
    await page.tap('.menu-settings');
    // Twice the closing delay, so a close that was wrongly scheduled would have shown by now.
    await page.advance(1000);
    expect(page.requests.to(leavePath)).toHaveLength(sent);
    expect(page.host.runs()).toEqual([]);
    expect(page.host.callsTo('windows', 'closeWin')).toEqual([]);
    // The refusal carries a message in its answer, but the page itself puts up no toast for it.
    expect(page.toasts()).toEqual([]);
  });
});
