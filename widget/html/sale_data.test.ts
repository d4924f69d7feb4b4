/*
 * Loads the list of daily reports with one report on page '0' and nothing after it, then checks
 * the request, the text of the row, the end of paging and the button that opens the upload form.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { loadPage, unloadPage } from '../script/testing/page-harness';

afterEach(unloadPage);

const getsaledata = '/app/index/getsaledata';

describe('the daily report list', () => {
  it('shows each report, ends with one note, and opens the form', async () => {
    const page = await loadPage('html/sale_data', {
      storage: { openid: 'member-token', uniacid: '1' },
      answers: {
        // Any page but '0' is empty, which brings the list to its end.
        [getsaledata]: ({ pages = '' }) =>
          pages === '0'
            ? [{ id: 7, add_time: '2026-12-28 09:30', wx_friend: 120, qq_friend: 30, conf_order: 2 }]
            : [],
      },
    });
    expect(page.requests.to(getsaledata)[0]?.fields).toEqual({
      uniacid: '1',
      openid: 'member-token',
      pages: '0',
    });
    expect(page.$('.report-row-title').textContent).toBe('2026-12-28 09:30上传的数据');
    expect(page.$('.report-row-line').textContent?.trim()).toBe('微信好友数:120 QQ好友数:30 成交数:2');
    // The first call asks for the next page and finds it empty; the second must send nothing and
    // add no second note, leaving two requests in all.
    page.host.runExposed('getRouteData');
    await page.settle();
    page.host.runExposed('getRouteData');
    await page.settle();
    expect(page.$$('.no-data').map((note) => note.textContent)).toEqual(['没有更多数据...']);
    expect(page.requests.to(getsaledata)).toHaveLength(2);

    await page.tap('.up-data');
    expect(page.host.callsTo('windows', 'openWin')[0]?.[0]).toMatchObject({
      name: 'up_data',
      url: './working/up_data.html',
    });
  });
});
