/*
 * Opens the address picker on two addresses and checks its two modes: picking one for the order
 * confirmation, and ticking several for deletion. `picker` loads the page and takes the deletion's
 * answer as its parameter, since that is what the last group of cases varies. `rows` and `ticked`
 * read the page afresh at each call, which matters because the list is redrawn after taps. Time is
 * moved by hand, so the delayed closing can be pinned to the millisecond.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { loadPage, unloadPage, type PageHarness } from '../../script/testing/page-harness';
import { NO_ANSWER, type AnswerRule } from '../../script/testing/requests';

afterEach(unloadPage);

const list = 'http://localhost/mall/index.php/mobile/index/getaddress';

const address = (id: number, name: string) => ({
  address_id: id,
  address_realname: name,
  address_mob_phone: `1380000000${id}`,
  area_info: '浙江省 杭州市 西湖区',
  address_detail: `文三路${id}号`,
});

async function picker(deladdress: AnswerRule = { result: true }): Promise<PageHarness> {
  return loadPage('html/shop/select_address', {
    winName: 'select_address',
    storage: { openid: 'buyer-token' },
    answers: { [list]: [address(1, '张三'), address(2, "O'Neil")], '?do=deladdress': deladdress },
  });
}

const rows = (page: PageHarness) => page.$$('.address-row');
const ticked = (page: PageHarness) => rows(page).map((row) => row.getAttribute('aria-checked'));

describe('the address picker', () => {
  it('hands the confirmation the address with its region and detail joined unspaced, and closes 1000 ms later', async () => {
    const page = await picker();
    expect(page.requests.to(list)[0]?.fields).toEqual({ member_id: 'buyer-token' });
    expect(page.$$('.address-text').map((line) => line.textContent)).toEqual([
      '浙江省 杭州市 西湖区 文三路1号',
      '浙江省 杭州市 西湖区 文三路2号',
    ]);
    expect(page.$('.address-person').textContent).toBe('张三  13800000001');
    // The second address has an apostrophe in its name, and the expected arguments show it
    // reaching the other window unchanged. The region and detail lose the space that the row
    // displays between them.
    await page.tap(rows(page)[1] as Element);
    expect(page.host.runs()).toEqual([
      {
        target: { win: 'config_order' },
        fn: 'getAddress',
        args: ["O'Neil", '13800000002', '浙江省 杭州市 西湖区文三路2号', '2'],
      },
    ]);
    // At 999 ms the window must still be there; one more millisecond reaches `PICKED_CLOSE_MS`.
    await page.advance(999);
    expect(page.host.callsTo('windows', 'closeWin')).toEqual([]);
    await page.advance(1);
    expect(page.host.callsTo('windows', 'closeWin')).toHaveLength(1);
  });

  it('in management mode a tap only ticks; leaving the mode clears the rows but not "全选"', async () => {
    const page = await picker();
    await page.tap('.address-manage');
    expect(page.$('.address-manage').textContent).toBe('取消');
    expect(page.$('.address-add').classList.contains('display-hidden')).toBe(true);
    await page.tap(rows(page)[0] as Element);
    expect(ticked(page)).toEqual(['true', 'false']);
    await page.tap('.tick-all');
    expect(ticked(page)).toEqual(['true', 'true']);
    await page.tap('.address-manage');
    expect(ticked(page)).toEqual(['false', 'false']);
    // "全选" keeps its own state, so it can read as ticked while the rows are not.
    expect(page.$('.tick-all').getAttribute('aria-checked')).toBe('true');
    // Rows were tapped and ticked all through the test, yet in this mode no address may be handed
    // over.
    expect(page.host.runs()).toEqual([]);
  });

  it.each([
    { case: 'confirmed', deladdress: { result: true }, left: ['张三'] },
    { case: 'refused', deladdress: { result: false, msg: '只能操作自己的记录' }, left: ['张三', "O'Neil"] },
    { case: 'unanswered', deladdress: NO_ANSWER, left: ['张三', "O'Neil"] },
  ])(
    '"删除" takes the ticked rows out at once, and back when the deletion is $case',
    async ({ deladdress, left }) => {
      const page = await picker(deladdress);
      await page.tap('.address-manage');
      // Index 1 stands for the first button, "确定", so each dialog in this test is confirmed.
      page.host.respond('dialogs', 'confirm', () => ({ index: 1 }));
      await page.tap('.address-delete');
      // Nothing is ticked yet: even a confirmed dialog must send no deletion.
      expect(page.requests.to('?do=deladdress')).toEqual([]);
      await page.tap(rows(page)[1] as Element);
      await page.tap('.address-delete');
      // The dialog has been opened twice by now, hence the last call.
      expect(page.host.callsTo('dialogs', 'confirm').at(-1)?.[0]).toMatchObject({
        title: '删除收件地址',
        msg: '是否要删除选中的收件地址？',
        buttons: ['确定', '取消'],
      });
      expect(page.requests.to('?do=deladdress').map((sent) => sent.fields)).toEqual([{ addressid: '2' }]);
      // Name and phone are joined by two spaces, so splitting there leaves the name. The order
      // counts as well: a row that comes back has to stand where it stood.
      expect(page.$$('.address-person').map((person) => person.textContent?.split('  ')[0])).toEqual(left);
    },
  );
});
