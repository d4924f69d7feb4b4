/*
 * Drives the receiver picker through a page harness whose fake backend filters three members by
 * keyword. The tests tap rows and the confirm button, then look at the requests sent, the call
 * made into the notice window and the closing of the picker. Each test loads its own page, and
 * `unloadPage` clears it away afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { loadPage, unloadPage, type PageHarness } from '../script/testing/page-harness';

afterEach(unloadPage);

const list = '/app/channel/getsubscribuser';

/**
 * The id serves as the openid too, so `u1` in an answer points to one member only.
 */
const receiver = (id: string, nick_name: string) => ({
  id,
  openid: id,
  head_portrait: 'https://example.com/a.png',
  nick_name,
  add_time: '2026-12-28 10:00',
});

async function picker(): Promise<PageHarness> {
  return loadPage('html/select_team', {
    winName: 'select_team',
    pageParam: { channel_id: '', winname: 'add_material' },
    storage: { openid: 'manager-token' },
    answers: {
      // Each request builds new row objects, as a real answer would. The picker keeps its checks
      // by object, so an equal row from a later answer starts unchecked.
      [list]: (fields: Record<string, string>) => {
        // Only page 0 has rows; any later page is empty.
        if (fields.pages !== '0') return [];
        const all = [receiver('u1', '甲'), receiver('u2', "乙'"), receiver('u3', '<b>丙</b>')];
        return all.filter((row) => row.nick_name.includes(fields.keyword ?? ''));
      },
    },
  });
}

const rows = (page: PageHarness) => page.$$('.receiver-row');

describe('the receiver picker', () => {
  it('lists the members a notice may go to, without `is_auth`, and searches from page 0', async () => {
    const page = await picker();
    // The whole set of fields is compared, so an added `is_auth` would fail here.
    expect(page.requests.to(list)[0]?.fields).toEqual({
      openid: 'manager-token',
      channel_id: '',
      pages: '0',
      keyword: '',
    });
    // The quote and the tags must come out as plain characters, not as markup.
    expect(page.$$('.member-name').map((name) => name.textContent)).toEqual(['甲', "乙'", '<b>丙</b>']);
    await page.type('.search-inner input', '丙');
    expect(page.requests.to(list).at(-1)?.fields).toMatchObject({ pages: '0', keyword: '丙' });
  });

  it('answers the checked rows in list order, ids and names joined by ",", and closes at once', async () => {
    const page = await picker();
    // The rows are tapped in the order 3, 1, 2, to show that the answer follows the list and not
    // the taps.
    await page.tap(rows(page)[2] as Element);
    await page.tap(rows(page)[0] as Element);
    await page.tap(rows(page)[1] as Element);
    await page.tap(rows(page)[1] as Element);
    // Three taps on the second row leave it checked; the fourth, below, unchecks it, which is why
    // `u2` is not in the answer.
    await page.tap(rows(page)[1] as Element);
    expect(rows(page).map((row) => row.getAttribute('aria-checked'))).toEqual(['true', 'true', 'true']);
    await page.tap(rows(page)[1] as Element);
    await page.tap('.pick-receivers');
    // The second tap must neither send the answer again nor close a second window.
    await page.tap('.pick-receivers');
    expect(page.host.runs()).toEqual([
      { target: { win: 'pub_notic' }, fn: 'getTeamList', args: ['u1,u3', '甲,<b>丙</b>'] },
    ]);
    expect(page.host.callsTo('windows', 'closeWin')).toHaveLength(1);
  });

  it('refuses an empty choice, and loses its checks with a new search', async () => {
    const page = await picker();
    await page.tap('.pick-receivers');
    expect(page.toasts()).toEqual(['至少选择1项！']);
    await page.tap(rows(page)[0] as Element);
    // An empty keyword still counts as a new search: the same three members come back, but as new
    // objects without checks.
    await page.type('.search-inner input', '');
    expect(rows(page).map((row) => row.getAttribute('aria-checked'))).toEqual(['false', 'false', 'false']);
    await page.tap('.pick-receivers');
    expect(page.toasts()).toEqual(['至少选择1项！', '至少选择1项！']);
    expect(page.host.runs()).toEqual([]);
    expect(page.host.callsTo('windows', 'closeWin')).toEqual([]);
  });
});
