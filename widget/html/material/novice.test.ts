/*
 * Checks that the camp page titles itself by section, pages through its rows without doubled
 * requests, restarts on a pull and opens an article. The camp helper loads the page with one row
 * on page "0" and nothing after it, so the second page request always ends the list.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { loadPage, unloadPage, type PageHarness } from '../../script/testing/page-harness';

afterEach(unloadPage);

const getnovice = '/app/index/getnovice';

const camp = (types: string): Promise<PageHarness> =>
  loadPage('html/material/novice', {
    storage: { openid: 'member-token', uniacid: '1' },
    pageParam: { types },
    answers: {
      // Page numbers arrive as text, so the comparison is with "0"; any other page is empty.
      [getnovice]: ({ pages = '' }) =>
        pages === '0'
          ? [{ id: 3, resp_img: '', article_title: '认识春季新品', inner_content: '<b>三款</b>' }]
          : [],
    },
  });

describe('the team camp list', () => {
  it.each([
    { types: '2', title: '熟悉产品' },
    { types: '0', title: '团队介绍' },
    { types: '5', title: '' },
  ])('opened with types $types is titled "$title" and asks that section', async ({ types, title }) => {
    const page = await camp(types);
    expect(page.$('.header-title').textContent).toBe(title);
    expect(page.requests.to(getnovice).map((request) => request.fields)).toEqual([
      { uniacid: '1', pages: '0', types },
    ]);
  });

  it('lets one page request out when the end event and the list scroll ask together, and a pull starts again', async () => {
    const page = await camp('2');
    // The summary's markup is shown as plain characters, tags included, and is not rendered as
    // HTML.
    expect(page.$('.list-summary').textContent).toBe('<b>三款</b>');
    // Both triggers ask for the next page before either could be answered, yet just one request
    // for page 1 may go out.
    page.host.fire('windows', 'scrolltobottom');
    page.host.runExposed('getRouteData');
    await page.settle();
    expect(page.requests.to(getnovice).map((request) => request.fields.pages)).toEqual(['0', '1']);
    expect(page.$$('.no-data')).toHaveLength(1);

    expect(page.host.pullToRefresh()).toBe(true);
    // The restart is due 1000 ms after the pull: at 999 ms there are still two requests, and the
    // last millisecond brings the third, for page "0".
    await page.advance(999);
    expect(page.requests.to(getnovice)).toHaveLength(2);
    await page.advance(1);
    expect(page.host.callsTo('windows', 'refreshHeaderDone')).toHaveLength(1);
    expect(page.requests.to(getnovice).at(-1)?.fields.pages).toBe('0');

    await page.tap('.material-row');
    expect(page.host.callsTo('windows', 'openWin')[0]?.[0]).toMatchObject({
      name: 'prev_novice',
      pageParam: { keyid: '3' },
    });
  });
});
