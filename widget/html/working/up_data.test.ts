/*
 * Checks the daily report form from its three inputs to the request and the window's closing. The
 * save request is held, so a test can tap again while it is out and then release the answer of its
 * choice. Success has to reload the list window and close the form; a refusal has to leave it open
 * and usable.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { loadPage, unloadPage, type PageHarness } from '../../script/testing/page-harness';

afterEach(unloadPage);

const savesaledata = '/app/index/savesaledata';

async function form(answer: unknown = { result: true }): Promise<PageHarness> {
  return loadPage('html/working/up_data', {
    storage: { openid: 'member-token', uniacid: '1' },
    answers: { [savesaledata]: answer },
    hold: [savesaledata],
  });
}

/**
 * Sets the values without input events, which is enough because the form reads its fields when the
 * save button is tapped.
 */
async function fill(page: PageHarness, wx: string, qq: string, deals: string): Promise<void> {
  page.$<HTMLInputElement>('.wx-friend').value = wx;
  page.$<HTMLInputElement>('.qq-friend').value = qq;
  page.$<HTMLInputElement>('.conf-order').value = deals;
  await page.tap('.save-data');
}

describe('the daily report form', () => {
  // Checking stops at the first field without a number, so each case gives one toast. With 12 and
  // a blank QQ field, the first passes and the second is reported; the empty deals field is not
  // reached.
  it.each([
    { description: 'all empty', wx: '', qq: '', deals: '', toast: '微信好友总数不能为空！' },
    { description: 'a non-number first', wx: 'abc', qq: '3', deals: '1', toast: '微信好友总数不能为空！' },
    { description: 'QQ empty', wx: '12', qq: ' ', deals: '', toast: 'QQ好友总数不能为空！' },
    { description: 'deals empty', wx: '12', qq: '3', deals: '', toast: '最新成交数不能为空！' },
  ])('checks the fields in order ($description) and sends nothing', async ({ wx, qq, deals, toast }) => {
    const page = await form();
    await fill(page, wx, qq, deals);
    expect(page.toasts()).toEqual([toast]);
    expect(page.requests.to(savesaledata)).toHaveLength(0);
  });

  it('saves once, then reloads the list behind it and closes', async () => {
    const page = await form();
    await fill(page, '12', '3', '1');
    // `fill` has tapped once already; this second tap meets a save still waiting for its answer.
    await page.tap('.save-data');
    expect(page.requests.to(savesaledata).map((request) => request.fields)).toEqual([
      { uniacid: '1', openid: 'member-token', wx_friend: '12', qq_friend: '3', conf_order: '1' },
    ]);
    page.requests.release(savesaledata, { result: true });
    await page.settle();
    expect(page.toasts()).toEqual(['提交成功！']);
    // The list is reloaded by running `setDefault` in the `sale_data` window.
    expect(page.host.runs()).toEqual([
      expect.objectContaining({ target: { win: 'sale_data' }, fn: 'setDefault' }),
    ]);
    expect(page.host.callsTo('windows', 'closeWin')).toHaveLength(1);
  });

  it('stays open and quiet on a refusal, and may send again', async () => {
    const page = await form();
    await fill(page, '12', '3', '1');
    page.requests.release(savesaledata, { result: false, msg: 'no' });
    await page.settle();
    expect(page.toasts()).toEqual([]);
    expect(page.host.callsTo('windows', 'closeWin')).toHaveLength(0);
    // The fields are still filled, so one tap is enough to send again once the refusal has freed
    // the form.
    await page.tap('.save-data');
    expect(page.requests.to(savesaledata)).toHaveLength(2);
  });
});
