/*
 * Tests the FAQ form from its field checks to the closing of its window, against a stubbed backend
 * and host. Each test loads the page anew with one fixed answer for the save route, fills in title
 * and answer, and taps "提交". It then looks at the requests, toasts and host calls that were
 * recorded.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { loadPage, unloadPage } from '../script/testing/page-harness';
import { NO_ANSWER } from '../script/testing/requests';

afterEach(unloadPage);

const savefaq = '/app/faq/savefaq';

/**
 * The answer parameter sets what the backend says to every save; without it the save is taken.
 */
const form = (answer: unknown = { result: true }) =>
  loadPage('html/pub_faq', {
    winName: 'pub_faq',
    pageParam: { channel_id: '7', winname: 'faq_mrg' },
    storage: { openid: 'manager-token' },
    answers: { [savefaq]: answer },
  });

describe('the FAQ form', () => {
  // Three taps give three toasts: both fields empty, only the answer filled, then a title with a
  // blank answer. The single space counts as empty because the page trims before it compares. A
  // failed check does not lock the form, so the next tap is checked again.
  it('checks the title, then the answer, before it sends', async () => {
    const page = await form();
    await page.tap('.submit-faq');
    await page.type('.faq-content', '答');
    await page.tap('.submit-faq');
    await page.type('.faq-title', '问');
    await page.type('.faq-content', ' ');
    await page.tap('.submit-faq');
    expect(page.toasts()).toEqual(['FAQ标题不能为空！', 'FAQ标题不能为空！', 'FAQ内容不能为空！']);
    expect(page.requests.to(savefaq)).toHaveLength(0);
  });

  it('saves an answer of 500 characters, the most its box takes, and reloads the FAQ manager', async () => {
    const page = await form();
    expect(page.$('.faq-title').getAttribute('maxlength')).toBe('50');
    expect(page.$('.faq-content').getAttribute('maxlength')).toBe('500');
    await page.type('.faq-title', '如何推荐尺码？');
    await page.type('.faq-content', '答'.repeat(500));
    await page.tap('.submit-faq');
    // The text goes out whole and as typed, and channel_id is the one from the page parameters.
    expect(page.requests.to(savefaq).map((sent) => sent.fields)).toEqual([
      {
        openid: 'manager-token',
        title: '如何推荐尺码？',
        content: '答'.repeat(500),
        faq_type: '1',
        channel_id: '7',
      },
    ]);
    expect(page.toasts()).toEqual(['提交成功！']);
    expect(page.host.runs()).toEqual([{ target: { win: 'faq_mrg' }, fn: 'setDefault', args: [] }]);
    // The form stays open for 999 ms and closes on the 1000th.
    await page.advance(999);
    expect(page.host.callsTo('windows', 'closeWin')).toHaveLength(0);
    await page.advance(1);
    expect(page.host.callsTo('windows', 'closeWin')).toHaveLength(1);
  });

  // The first two taps fall while the answer is held. The third comes after the success but before
  // the closing delay has run, and the saving flag, which a success never clears, stops it as
  // well.
  it('sends one save for two quick taps, and none after it was taken', async () => {
    const page = await form();
    page.requests.hold(savefaq);
    await page.type('.faq-title', '问');
    await page.type('.faq-content', '答');
    await page.tap('.submit-faq');
    await page.tap('.submit-faq');
    page.requests.release(savefaq, { result: true });
    await page.settle();
    await page.tap('.submit-faq');
    expect(page.requests.to(savefaq)).toHaveLength(1);
  });

  // Both answers clear the saving flag, so the second tap sends again. The msg of the refusal is
  // not shown, as submit() has a toast only for its own checks and for success.
  it.each([{ answer: { result: false, msg: '没有该栏目的管理权限' } }, { answer: NO_ANSWER }])(
    'after $answer shows nothing and may be saved again',
    async ({ answer }) => {
      const page = await form(answer);
      await page.type('.faq-title', '问');
      await page.type('.faq-content', '答');
      await page.tap('.submit-faq');
      await page.tap('.submit-faq');
      expect(page.requests.to(savefaq)).toHaveLength(2);
      expect(page.toasts()).toEqual([]);
      expect(page.host.runs()).toEqual([]);
    },
  );
});
