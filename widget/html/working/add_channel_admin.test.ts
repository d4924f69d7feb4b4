/*
 * Loads the page for choosing a new channel admin and follows it from the list of candidates
 * through the number dialog to the closing of the window. Requests, toasts and calls to the host
 * are read back from the harness. The appointment is refused by default, and the test that needs a
 * success swaps the answer midway.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { loadPage, unloadPage, type PageHarness } from '../../script/testing/page-harness';

afterEach(unloadPage);

const candidates = '/app/channel/getchannelsubscriber';
const appoint = '/app/channel/addchanneladmin';

/**
 * candidate(2) has u2 as both id and openid, and is named 会员2.
 */
const candidate = (n: number) => ({
  id: `u${n}`,
  openid: `u${n}`,
  head_portrait: '',
  nick_name: `会员${n}`,
  mobile: '139****0001',
});

async function candidatesPage(): Promise<PageHarness> {
  return loadPage('html/working/add_channel_admin', {
    winName: 'add_channel_admin',
    pageParam: { channel_id: '5' },
    storage: { openid: 'manager-token' },
    answers: {
      // The keyword is ignored here, so the search is checked by the request sent and not by the
      // rows.
      [candidates]: (fields: Record<string, string>) =>
        fields.pages === '0' ? [candidate(1), candidate(2)] : [],
      [appoint]: { result: false, msg: '手机号验证失败！' },
    },
  });
}

/**
 * The dialog stays in the document; the hidden class alone tells whether it is open.
 */
const dialogOpen = (page: PageHarness) => !page.$('.code-dialog').classList.contains('display-hidden');

describe('adding an admin', () => {
  it('lists the candidates with their masked numbers, searched from page 0', async () => {
    const page = await candidatesPage();
    expect(page.requests.to(candidates)[0]?.fields).toEqual({
      openid: 'manager-token',
      channel_id: '5',
      pages: '0',
      keyword: '',
    });
    expect(page.$$('.member-mobile').map((mobile) => mobile.textContent)).toEqual([
      '139****0001',
      '139****0001',
    ]);
    // Typing is enough to search, without a further tap.
    await page.type('.search-inner input', '会员2');
    expect(page.requests.to(candidates).at(-1)?.fields).toMatchObject({ pages: '0', keyword: '会员2' });
  });

  it('asks for the whole number; a refusal toasts its text and keeps it; success reloads the admins and closes', async () => {
    const page = await candidatesPage();
    // The second row, hence the openid u2 in both appointments below.
    await page.tap(page.$$('.member-operate')[1] as Element);
    expect(dialogOpen(page)).toBe(true);
    // Confirming with an empty input toasts; the request list below shows that nothing was sent
    // for it.
    await page.tap('.code-confirm');
    expect(page.toasts()).toEqual(['验证手机号不能为空！']);

    await page.type('.code-input', '13900000009');
    await page.tap('.code-confirm');
    expect(page.toasts().at(-1)).toBe('手机号验证失败！');
    expect(page.$<HTMLInputElement>('.code-input').value).toBe('13900000009');
    // A refusal must not make the admin list reload.
    expect(page.host.runs()).toEqual([]);

    // Replaces the refusal for the requests that follow.
    page.requests.answer(appoint, { result: true, msg: '新增成功！' });
    await page.type('.code-input', '13900000001');
    await page.tap('.code-confirm');
    // Three confirmations but two requests, both for the same member, as the dialog keeps him
    // after a refusal.
    expect(page.requests.to(appoint).map(({ fields }) => fields)).toEqual([
      { openid: 'u2', channel_id: '5', mobile: '13900000009' },
      { openid: 'u2', channel_id: '5', mobile: '13900000001' },
    ]);
    expect(page.toasts().at(-1)).toBe('新增成功！');
    expect(page.host.runs()).toEqual([{ target: { win: 'channel_admin' }, fn: 'setDefault', args: [] }]);
    expect(page.host.callsTo('windows', 'closeWin')).toHaveLength(1);
  });
});
