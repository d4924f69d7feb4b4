/*
 * Covers the member's questions to a channel: the list itself and the box that sends a new
 * question. The harness answers the list path by page and the save path with whatever a case
 * passes in. The ask helper walks through opening, typing and submitting, after which a case looks
 * at toasts, the box and the requests. Whether the list was asked a second time tells a saved
 * question from one that was not.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { loadPage, unloadPage, type PageHarness } from '../script/testing/page-harness';
import { NO_ANSWER } from '../script/testing/requests';

// The rows wait for the sanitiser, which the page loads on its own: once loaded, it is at hand at once.
beforeAll(() => import('dompurify'));
afterEach(unloadPage);

const getonlinehelp = '/app/faq/getonlinehelp';
const savehelp = '/app/faq/savehelp';

function onlineHelp(saved: unknown = { result: true, msg: '提交成功！' }) {
  return loadPage('html/gethelp', {
    winName: 'gethelp',
    pageParam: { channel_id: '7' },
    storage: { openid: 'member-token' },
    answers: {
      // The title and the content both hold markup, so one row shows the difference: the title
      // keeps its tags as visible characters, while the content's i element becomes real
      // formatting.
      [getonlinehelp]: (fields: Record<string, string>) =>
        fields.pages === '0' ? [{ id: 3, title: '<b>尺码</b>怎么选？', content: '偏大<i>半码</i>' }] : [],
      [savehelp]: saved,
    },
  });
}

const boxShown = (page: PageHarness) => !page.$('.question-box').classList.contains('display-hidden');
const field = (page: PageHarness) => page.$<HTMLTextAreaElement>('.question-box .text-box-field');

/**
 * Opens the box, types and submits, but expects nothing itself, so it also serves the cases where
 * the box must stay open.
 */
async function ask(page: PageHarness, typed: string): Promise<void> {
  await page.tap('.ask-question');
  await page.type('.question-box .text-box-field', typed);
  await page.tap('.question-box .text-box-submit');
}

describe('the online help', () => {
  it("lists the member's questions of the channel, each as typed, with the answer as formatting", async () => {
    const page = await onlineHelp();
    expect(page.requests.to(getonlinehelp).map((request) => request.fields)).toEqual([
      { openid: 'member-token', pages: '0', keyword: '', channel_id: '7' },
    ]);
    expect(page.$('.help-question .row-title').textContent).toBe('<b>尺码</b>怎么选？');
    expect(page.$('.help-question .list-answer i')?.textContent).toBe('半码');
  });

  // Only a truly empty text is refused. Three spaces are sent untrimmed, so a trim added anywhere
  // on the way would fail this case.
  it('asks a question of spaces as typed, then empties and hides the box and lists again from page 0', async () => {
    const page = await onlineHelp();
    expect(field(page).maxLength).toBe(80);
    await ask(page, '   ');
    expect(page.requests.to(savehelp).map((request) => request.fields)).toEqual([
      { openid: 'member-token', title: '   ', channel_id: '7' },
    ]);
    expect([page.toasts(), boxShown(page), field(page).value]).toEqual([['提交成功！'], false, '']);
    expect(page.requests.to(getonlinehelp).map((request) => request.fields.pages)).toEqual(['0', '0']);
  });

  it('refuses an empty question before sending, and "取消" empties and hides the box', async () => {
    const page = await onlineHelp();
    await ask(page, '');
    expect([page.toasts(), page.requests.to(savehelp), boxShown(page)]).toEqual([
      ['问题不能为空！'],
      [],
      true,
    ]);
    // Neither a tap on the outer element nor one on the box inside it may close the question; of
    // the controls tried here, only "取消" does.
    await page.tap('.question-box');
    await page.tap('.question-box .text-box');
    expect(boxShown(page)).toBe(true);
    await page.type('.question-box .text-box-field', '写了一半');
    await page.tap('.question-box .text-box-cancel');
    expect([boxShown(page), field(page).value]).toEqual([false, '']);
  });

  // Keeping the text lets the member submit again without retyping. The refusal's own msg must not
  // appear as a toast either, and the list stays at its single first request.
  it.each([
    { case: 'a refusal', answer: { result: false, msg: '请先订阅该频道' } },
    { case: 'no answer', answer: NO_ANSWER },
  ])('after $case keeps the box open with the question, and says nothing', async ({ answer }) => {
    const page = await onlineHelp(answer);
    await ask(page, '能退货吗？');
    expect([page.toasts(), boxShown(page), field(page).value]).toEqual([[], true, '能退货吗？']);
    expect(page.requests.to(getonlinehelp)).toHaveLength(1);
  });

  it('sends one question while the first is out', async () => {
    const page = await onlineHelp();
    // Held before asking, so the first request is still unanswered when the second tap comes.
    // Answered at once, it would have closed the box and the guard would not be tested.
    page.requests.hold(savehelp);
    await ask(page, '能退货吗？');
    await page.tap('.question-box .text-box-submit');
    expect(page.requests.to(savehelp)).toHaveLength(1);
  });
});
