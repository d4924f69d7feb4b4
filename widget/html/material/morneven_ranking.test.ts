/*
 * Loads the check-in ranking in the page harness and checks what it asks for, how it draws its
 * rows and how it grows page by page. The stubbed endpoint answers from the page number in the
 * request: ten rows for pages 0 and 1, none from page 2 on. The tests then read the request log
 * and the rendered rows. The page is unloaded after each test, so no rows or requests carry over.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { loadPage, unloadPage, type PageHarness } from '../../script/testing/page-harness';

afterEach(unloadPage);

const gettodaysignlist = '/app/sign/gettodaysignlist';

/** Ten rows a page, then an empty one, each named by its page and place. */
const pageOf = (pages: string) =>
  Number(pages) < 2
    ? Array.from({ length: 10 }, (_, n) => ({
        id: Number(pages) * 10 + n,
        nick_name: `第${pages}页${n}`,
        set_duties: n === 0 ? '店长' : '',
        total: 7,
        head_portrait: '',
      }))
    : [];

async function ranking(): Promise<PageHarness> {
  return loadPage('html/material/morneven_ranking', {
    winName: 'morneven_ranking',
    storage: { openid: 'member-token', uniacid: '1' },
    answers: { [gettodaysignlist]: ({ pages = '' }) => pageOf(pages) },
  });
}

const ranks = (page: PageHarness) => page.$$('.ranking-rank').map((rank) => Number(rank.textContent));
/**
 * Resolves once the page has settled, so rows asked for by the scroll can be checked right after
 * the await.
 */
const scrolledToEnd = (page: PageHarness) => {
  page.host.fire('windows', 'scrolltobottom');
  return page.settle();
};

describe('the check-in ranking', () => {
  it("asks for the team's first page, and shows each row with its rank, total and duty line", async () => {
    const page = await ranking();
    expect(page.requests.to(gettodaysignlist).map((request) => request.fields)).toEqual([
      { uniacid: '1', pages: '0' },
    ]);
    const [first, second] = page.$$('.ranking-row');
    expect(first?.querySelector('.ranking-name')?.textContent).toBe('第0页0');
    expect(first?.querySelector('.ranking-duties')?.textContent).toBe('店长');
    expect(second?.querySelector('.ranking-duties')?.textContent).toBe('');
    expect(first?.querySelector('.ranking-total')?.textContent).toBe('总计：7');
    expect(page.$('.ranking-tip').textContent).toBe(
      '温馨提示：早打卡时间段为6:00-10:00，晚打卡时间段为17:00-23:00',
    );
  });

  it('ranks on across pages as the page nears its end, ends with one note, and a tab starts again at 1', async () => {
    const page = await ranking();
    await scrolledToEnd(page);
    expect(ranks(page)).toEqual(Array.from({ length: 20 }, (_, n) => n + 1));
    // Page 2 answers empty and brings the closing note. The scroll after it must add neither a
    // second note nor a request, which leaves three requests: pages 0, 1 and 2.
    await scrolledToEnd(page);
    await scrolledToEnd(page);
    expect(page.$$('.no-data').map((note) => note.textContent)).toEqual(['没有更多数据...']);
    expect(page.requests.to(gettodaysignlist)).toHaveLength(3);

    await page.tap(page.$$('.ranking-tab')[1] as Element);
    expect(page.$$('.ranking-tab-active').map((tab) => tab.textContent)).toEqual(['总排行30']);
    expect(page.requests.to(gettodaysignlist).at(-1)?.fields.pages).toBe('0');
    expect(ranks(page)).toEqual(Array.from({ length: 10 }, (_, n) => n + 1));
  });
});
