/*
 * Loads the channel picker in the page harness against a made-up list answer, then checks what it
 * requests, what it draws and what it runs in another window. The answer filters by the keyword it
 * is sent, so a search shows both in the request fields and in the rows left. The second test taps
 * rows by index, so the order of the four channels and their flags must stay as they are.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { loadPage, unloadPage, type PageHarness } from '../../script/testing/page-harness';

afterEach(unloadPage);

const list = '/app/channel/selectchannel';

/**
 * The flags may be numbers or strings because the rows below mix 1 with '1' and 0, and the page
 * has to read both forms alike.
 */
const channel = (
  channel_id: number,
  channel_name: string,
  image_txt: number | string,
  image_txt_mrg: number | string,
) => ({
  channel_id,
  channel_name,
  channel_portrait: `upload/small/20270301/icon${channel_id}.jpg`,
  image_txt,
  image_txt_mrg,
});

async function picker(): Promise<PageHarness> {
  return loadPage('html/material/select_channel', {
    winName: 'select_channel',
    pageParam: { channel_id: '' },
    storage: { openid: 'member-token' },
    answers: {
      [list]: (fields: Record<string, string>) => {
        // A page other than '0' is empty, so a further load can add no rows to the four.
        if (fields.pages !== '0') return [];
        const all = [
          channel(9, '春季店', 1, 1),
          channel(10, '<b>夏季店</b>', 0, 1),
          channel(11, '秋季店', '1', 0),
          channel(12, '冬季店', '1', '1'),
        ];
        // An empty keyword keeps every row, since includes('') is true; '冬' keeps channel 12
        // alone.
        return all.filter((row) => row.channel_name.includes(fields.keyword ?? ''));
      },
    },
  });
}

const rows = (page: PageHarness) => page.$$('.receiver-row');

describe('the channel picker', () => {
  it('lists the channels the user manages, by name, searching from page 0', async () => {
    const page = await picker();
    expect(page.requests.to(list)[0]?.fields).toEqual({
      openid: 'member-token',
      pages: '0',
      keyword: '',
      channel_id: '',
    });
    // The second name holds markup and must come out as plain characters, tags included, not as a
    // bold element.
    expect(page.$$('.member-name').map((name) => name.textContent)).toEqual([
      '春季店',
      '<b>夏季店</b>',
      '秋季店',
      '冬季店',
    ]);
    expect(page.$<HTMLImageElement>('.member-avatar').src).toBe(
      'http://localhost/store/upload/small/20270301/icon9.jpg',
    );
    expect(rows(page).map((row) => row.getAttribute('aria-checked'))).toEqual([
      'false',
      'false',
      'false',
      'false',
    ]);
    await page.type('.search-inner input', '冬');
    expect(page.requests.to(list).at(-1)?.fields).toMatchObject({ pages: '0', keyword: '冬' });
    expect(page.$$('.member-name').map((name) => name.textContent)).toEqual(['冬季店']);
  });

  it('answers a channel whose image-text column is open and managed, and refuses any other', async () => {
    const page = await picker();
    // Row 1 lacks the first flag and row 2 the second, so each tap is refused for a different
    // reason with the same toast.
    for (const at of [1, 2]) await page.tap(rows(page)[at] as Element);
    expect(page.toasts()).toEqual(['您没有该频道图文管理权限！', '您没有该频道图文管理权限！']);
    expect(page.host.runs()).toEqual([]);
    await page.tap(rows(page)[3] as Element);
    expect(rows(page)[3]?.getAttribute('aria-checked')).toBe('true');
    expect(page.host.runs()).toEqual([{ target: { win: 'pub_repeat' }, fn: 'getChannelId', args: ['12'] }]);
    // The picker stays until the quoting form closes it.
    expect(page.host.callsTo('windows', 'closeWin')).toEqual([]);
  });
});
