/*
 * Loads the view list page in a harness with canned answers and checks what it sends and draws for
 * each tab. The answers depend on the status and page number sent, so a wrong request also shows
 * up as wrong rows.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { loadPage, unloadPage } from '../script/testing/page-harness';

afterEach(unloadPage);

const getviewlist = '/app/udata/getviewlist';

describe('the view records', () => {
  it('show the read time with a check, or "未操作" without one, and a tab reloads from page 0 with its state', async () => {
    const page = await loadPage('html/view_list', {
      storage: { openid: 'manager-token', uniacid: '1' },
      pageParam: { keyid: '42' },
      answers: {
        // Only page 0 has a row: status 1 gives a viewer with a read time, another status gives
        // one whose add_time is empty.
        [getviewlist]: ({ status = '', pages = '' }) =>
          pages !== '0'
            ? []
            : status === '1'
              ? [{ id: 1, head_portrait: '', real_name: '演示会员', add_time: '2026-12-28 10:00' }]
              : [{ id: 2, head_portrait: '', real_name: '访客', add_time: '' }],
      },
    });
    // No tab was tapped yet, so status 1 is the page's starting state.
    expect(page.requests.to(getviewlist)[0]?.fields).toEqual({
      openid: 'manager-token',
      keyid: '42',
      pages: '0',
      status: '1',
    });
    expect(page.$('.report-row-side').textContent).toBe('时间：2026-12-28 10:00');
    expect(page.$$('.view-check')).toHaveLength(1);

    await page.tap(page.$$('.report-tab')[1] as Element);
    expect(page.$$('.report-tab-active').map((tab) => tab.textContent)).toEqual(['未浏览']);
    // The latest request is the one made by the tap.
    expect(page.requests.to(getviewlist).at(-1)?.fields).toMatchObject({ pages: '0', status: '0' });
    expect(page.$$('.report-row-title').map((name) => name.textContent)).toEqual(['访客']);
    expect(page.$('.report-row-side').textContent).toBe('时间：未操作');
    expect(page.$$('.view-check')).toHaveLength(0);
  });
});
