/*
 * Loads the help-answer page in a harness with canned backend answers, then drives it by taps and
 * typing. What the page did is read back from the recorded requests, the toasts and the rendered
 * rows. Both routes are answered from fixtures, so a list request's tab and page number decide
 * which questions appear, and the page is unloaded after each test.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { loadPage, unloadPage, type PageHarness } from '../../script/testing/page-harness';
import { NO_ANSWER } from '../../script/testing/requests';

// The rows wait for the sanitiser, which the page loads on its own: once loaded, it is at hand at once.
beforeAll(() => import('dompurify'));
afterEach(unloadPage);

const gethelp = '/app/faq/gethelp';
const replyhelp = '/app/faq/replyhelp';

/**
 * Keyed by the cateid sent: "0" holds the unanswered questions, "1" the answered one. The answer
 * carries a b element so that a test can tell rendered markup from escaped text.
 */
const questions: Readonly<Record<string, object[]>> = {
  '0': [
    { id: 11, title: '鞋码偏大吗？', content: '' },
    { id: 12, title: '能退货吗？', content: '' },
  ],
  '1': [{ id: 9, title: '怎么包邮？', content: '满<b>99</b>包邮' }],
};

function helpAnswers(replied: unknown = { result: true, msg: '提交成功！' }) {
  return loadPage('html/working/faq_answer', {
    winName: 'faq_answer',
    pageParam: { channel_id: '7' },
    storage: { openid: 'manager-token' },
    answers: {
      // Only page "0" has rows; a later page or an unknown tab answers with an empty list.
      [gethelp]: (fields: Record<string, string>) =>
        fields.pages === '0' ? (questions[fields.cateid ?? ''] ?? []) : [],
      [replyhelp]: replied,
    },
  });
}

/**
 * Shortens each list request to tab/page/word: the opening one reads "0/0/", with nothing after
 * the last slash because no word has been typed.
 */
const sent = (page: PageHarness) =>
  page.requests.to(gethelp).map(({ fields }) => `${fields.cateid}/${fields.pages}/${fields.keyword}`);
const titles = (page: PageHarness) => page.$$('.help-question .row-title').map((title) => title.textContent);
const boxShown = (page: PageHarness) => !page.$('.reply-box').classList.contains('display-hidden');
const tab = (page: PageHarness, label: string) =>
  page.tap(page.$$('.frame-categore').find((entry) => entry.textContent === label) as Element);

async function reply(page: PageHarness, row: number, typed: string): Promise<void> {
  await page.tap(page.$$('.reply-question')[row] as Element);
  await page.type('.reply-box .text-box-field', typed);
  await page.tap('.reply-box .text-box-submit');
}

describe('the help answers', () => {
  it('opens on "未回复" with the channel handed on, and a tab lists the other from page 0 with the search word', async () => {
    const page = await helpAnswers();
    expect(page.requests.to(gethelp)[0]?.fields).toEqual({
      openid: 'manager-token',
      cateid: '0',
      pages: '0',
      keyword: '',
      channel_id: '7',
    });
    expect(titles(page)).toEqual(['鞋码偏大吗？', '能退货吗？']);
    await page.tap('.home-search');
    await page.type('.search-inner input', '包邮');
    await tab(page, '已回复');
    // Typing the word lists the open tab again, and the tap then carries the same word to the
    // other tab, from page 0 both times.
    expect(sent(page)).toEqual(['0/0/', '0/0/包邮', '1/0/包邮']);
    expect(titles(page)).toEqual(['怎么包邮？']);
    expect(page.$('.help-question .row-answer b')?.textContent).toBe('99');
    expect(page.$('.frame-categore-active').textContent).toBe('已回复');
  });

  it('answers the question whose control was tapped, spaces as typed, and lists the same tab again from page 0', async () => {
    const page = await helpAnswers();
    await page.tap('.home-search');
    await page.type('.search-inner input', '码');
    await reply(page, 0, ' ');
    // A single space counts as a reply and goes out untrimmed; only an empty text is refused.
    expect(page.requests.to(replyhelp).map((request) => request.fields)).toEqual([
      { openid: 'manager-token', content: ' ', channel_id: '7', keyid: '11' },
    ]);
    expect([page.toasts(), boxShown(page)]).toEqual([['提交成功！'], false]);
    expect(sent(page).slice(-1)).toEqual(['0/0/码']);
  });

  it('refuses an empty reply before sending; a refused or unanswered one keeps the box and its text', async () => {
    const page = await helpAnswers({ result: false, msg: '问题不存在' });
    await reply(page, 1, '');
    expect([page.toasts(), page.requests.to(replyhelp), boxShown(page)]).toEqual([
      ['回复不能为空！'],
      [],
      true,
    ]);
    await page.type('.reply-box .text-box-field', '七天内可以');
    await page.tap('.reply-box .text-box-submit');
    page.requests.answer(replyhelp, NO_ANSWER);
    await page.tap('.reply-box .text-box-submit');
    // Both sends carry key 12, the second row's, so a failed send does not lose the question being
    // answered.
    expect(page.requests.to(replyhelp).map((request) => request.fields.keyid)).toEqual(['12', '12']);
    // The one toast is still that of the empty reply: neither the refusal nor the missing answer
    // added another.
    expect([page.toasts(), boxShown(page)]).toEqual([['回复不能为空！'], true]);
    expect(page.$<HTMLTextAreaElement>('.reply-box .text-box-field').value).toBe('七天内可以');
  });

  it('shows only the end note for a channel without open questions', async () => {
    const page = await loadPage('html/working/faq_answer', {
      pageParam: { channel_id: '7' },
      storage: { openid: 'manager-token' },
      answers: { [gethelp]: [] },
    });
    expect(titles(page)).toEqual([]);
    expect(page.$$('.no-data').map((note) => note.textContent)).toEqual(['没有更多数据...']);
  });
});
