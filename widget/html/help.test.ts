/*
 * Checks the public help list: what its rows show, when it asks for another page, and how
 * searching and "全部" restart it. Most cases judge it by the exact sequence of pages and keyword
 * values sent, so a duplicate request fails them even if the rows look right. Scrolling is
 * simulated through made-up element sizes, and requests are held back where a case needs a second
 * trigger to arrive while the first is still unanswered.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { loadPage, unloadPage, type PageHarness } from '../script/testing/page-harness';

// The rows wait for the sanitiser, which the page loads on its own: once loaded, it is at hand at once.
beforeAll(() => import('dompurify'));
afterEach(unloadPage);

const getpubhelp = '/app/index/getpubhelp';
const entry = (title: string, more: Record<string, unknown> = {}) => ({
  title,
  content: '<p>答</p>',
  ...more,
});

/** A page of entries for the first page of each search, then the end. */
const firstPageOnly = (fields: Record<string, string>) =>
  fields.pages === '0' ? [entry(`${fields.keyword || '全部'}的问题`)] : [];

/**
 * The answer may be a function of the request's fields or a fixed list; a fixed list is given for
 * every page alike.
 */
function helpCentre(answer: unknown = firstPageOnly) {
  return loadPage('html/help', {
    winName: 'help',
    storage: { openid: 'member-token' },
    answers: { [getpubhelp]: answer },
  });
}

const sent = (page: PageHarness) => page.requests.to(getpubhelp).map((request) => request.fields);
const titles = (page: PageHarness) => page.$$('.help-entry .row-title').map((title) => title.textContent);
const notes = (page: PageHarness) => page.$$('.no-data').length;

/** Scrolls the list so far that `remaining` pixels of it are left, of `scrollable` in all. */
async function scrollTo(page: PageHarness, scrollable: number, remaining: number): Promise<void> {
  // happy-dom does no layout, so the sizes are defined by hand, configurable so that a second call
  // can set them again. For 1000 and 50 the height is 1500, the visible part 500 and scrollTop
  // 950, which leaves 1500 - 500 - 950 = 50 pixels.
  const container = page.$('.frame-list-infos');
  Object.defineProperty(container, 'scrollHeight', { value: scrollable + 500, configurable: true });
  Object.defineProperty(container, 'clientHeight', { value: 500, configurable: true });
  container.scrollTop = scrollable - remaining;
  container.dispatchEvent(new Event('scroll'));
  await page.settle();
}

describe('the help centre', () => {
  it('asks its first page with no user, and shows "置顶", the question in bold as text and the answer as formatting', async () => {
    const page = await helpCentre([
      entry('如何订阅？', {
        is_top: 1,
        content: '<p>点<strong>加号</strong></p>',
      }),
      entry('<b>忘记密码</b>', { is_top: 0 }),
    ]);
    expect(sent(page)).toEqual([{ pages: '0', keyword: '' }]);
    expect(page.$$('.help-entry strong .row-top').map((badge) => badge.textContent)).toEqual(['置顶']);
    // The badge sits inside the title element, so its text comes first in the pinned title.
    expect(titles(page)).toEqual(['置顶如何订阅？', '<b>忘记密码</b>']);
    // How the answer is cleaned is checked in the browser: DOMPurify does not clean in happy-dom.
    expect(page.$('.help-entry .list-answer').querySelector('strong')?.textContent).toBe('加号');
  });

  // The first case is at 950 of 1000, exactly 95 %, but 50 pixels from the end, so only the share
  // applies. The second is at 280 of 300, about 93 %, so only the 20 pixels do. The third meets
  // both limits in one scroll, which must still give a single request.
  it.each([
    { trigger: 'the 95 % of its scroll', scrollable: 1000, remaining: 50 },
    { trigger: 'the last 20 px', scrollable: 300, remaining: 20 },
    { trigger: 'both at once', scrollable: 1000, remaining: 20 },
  ])('asks its next page once at $trigger', async ({ scrollable, remaining }) => {
    const page = await helpCentre((fields: Record<string, string>) => [entry(`第${fields.pages}页`)]);
    // Held after the first page has loaded, so the second scroll arrives while page 1 is still
    // out.
    page.requests.hold(getpubhelp);
    await scrollTo(page, scrollable, remaining);
    await scrollTo(page, scrollable, remaining);
    page.requests.release(getpubhelp, [entry('第1页')]);
    await page.settle();
    expect(sent(page).map((fields) => fields.pages)).toEqual(['0', '1']);
    expect(titles(page)).toEqual(['第0页', '第1页']);
  });

  it('sends one first-page request per search change, whatever the scroll does meanwhile, and shows it once', async () => {
    const page = await helpCentre();
    page.requests.hold(getpubhelp);
    await page.type('.search-inner input', '密码');
    // Lands 10 pixels from the end while the search request is unanswered; it must not bring in a
    // page 1, for the old word or the new one.
    await scrollTo(page, 1000, 10);
    page.requests.release(getpubhelp, firstPageOnly({ pages: '0', keyword: '密码' }));
    await page.settle();
    expect(sent(page)).toEqual([
      { pages: '0', keyword: '' },
      { pages: '0', keyword: '密码' },
    ]);
    expect(titles(page)).toEqual(['密码的问题']);
  });

  it('after the end note asks the same page again on a scroll and adds nothing; a new search ends with its own note', async () => {
    const page = await helpCentre();
    await scrollTo(page, 1000, 10);
    expect(notes(page)).toBe(1);
    await scrollTo(page, 1000, 10);
    // '0' is the load, the first '1' gets the empty answer that draws the note, and the second '1'
    // shows that the page number doesn't move past an empty page.
    expect(sent(page).map((fields) => fields.pages)).toEqual(['0', '1', '1']);
    expect([titles(page), notes(page)]).toEqual([['全部的问题'], 1]);

    // From here on every page is empty, so the new search ends at once: the old rows go, and one
    // note remains, not two.
    page.requests.answer(getpubhelp, []);
    await page.type('.search-inner input', '没有的词');
    expect([titles(page), notes(page)]).toEqual([[], 1]);
  });

  it('"全部" clears the search word and the box, and reloads once', async () => {
    const page = await helpCentre();
    await page.tap('.home-search');
    await page.type('.search-inner input', '密码');
    await page.tap('.help-all');
    // The third request is the reload that "全部" causes; reloading both for the cleared word and
    // for the category would show up as a fourth.
    expect(sent(page)).toEqual([
      { pages: '0', keyword: '' },
      { pages: '0', keyword: '密码' },
      { pages: '0', keyword: '' },
    ]);
    expect(page.$<HTMLInputElement>('.search-inner input').value).toBe('');
    expect(page.$('.help-all').classList.contains('frame-categore-active')).toBe(true);
  });
});
