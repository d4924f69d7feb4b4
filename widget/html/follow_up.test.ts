/*
 * Checks how the customer leads are paged by the id of the last row, and what a tap or an empty
 * answer leads to. `leads` loads the page with an answer chosen by `minid`, and `scrolled` runs
 * the page's exposed loader as a scroll to the end would.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { loadPage, unloadPage, type PageHarness } from '../script/testing/page-harness';

afterEach(unloadPage);

const getfollowup = '/app/udata/getfollowup';

/**
 * article_id is 100 more than id, so a tap that passed the row's id would be caught: row 5 must
 * open 105. Lead 9 has 9 % 3 = 0 readers, which checks that a zero is printed.
 */
const lead = (id: number) => ({
  id,
  article_id: 100 + id,
  resp_img: 'upload/small/20260101/aaaaaaaaaaaaaaaaaaaaaaaa.jpg',
  article_title: `<b>文章${id}</b>`,
  add_time: '2026-12-28 10:00',
  hit: id % 3,
});

const leads = (answer: (minid: string) => unknown) =>
  loadPage('html/follow_up', {
    storage: { openid: 'member-token', uniacid: '1' },
    answers: { [getfollowup]: ({ minid = '' }) => answer(minid) },
  });

const scrolled = async (page: PageHarness) => {
  page.host.runExposed('getRouteData');
  await page.settle();
};

describe('the customer leads', () => {
  it('asks each batch after the last row of the one before, and opens who read a lead', async () => {
    const page = await leads((minid) => (minid === '' ? [lead(9), lead(8)] : minid === '8' ? [lead(5)] : []));
    expect(page.requests.to(getfollowup)[0]?.fields).toEqual({ openid: 'member-token', minid: '' });
    expect(page.$('.report-row-title').textContent).toBe('<b>文章9</b>');
    expect(page.$('.report-row-line').textContent).toBe('分享时间：2026-12-28 10:00 查看人数：0');
    await scrolled(page);
    await scrolled(page);
    await scrolled(page);
    // Three scrolls bring just two further requests: after 8 comes row 5, after 5 comes nothing,
    // and that empty batch ends the list.
    expect(page.requests.to(getfollowup).map((request) => request.fields.minid)).toEqual(['', '8', '5']);
    expect(page.$$('.report-row')).toHaveLength(3);

    await page.tap(page.$$('.report-row')[2] as Element);
    expect(page.host.callsTo('windows', 'openWin')[0]?.[0]).toMatchObject({
      name: 'prev_followup',
      url: './prev_followup.html',
      pageParam: { keyid: '105' },
    });
  });

  it('with nothing to show says "没有数据..." once, however often it is scrolled', async () => {
    const page = await leads(() => []);
    await scrolled(page);
    await scrolled(page);
    expect(page.$$('.no-data').map((note) => note.textContent)).toEqual(['没有数据...']);
    expect(page.requests.to(getfollowup)).toHaveLength(1);
  });
});
