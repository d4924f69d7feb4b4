/*
 * Checks how the order list loads further batches as the host reports that the end was reached.
 * The fake backend answers by the `minid` it receives, so the requests show where each batch
 * starts. The two tests set apart a falsy answer, which ends the list, and an empty batch, which
 * does not.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { loadPage, unloadPage, type PageHarness } from '../../script/testing/page-harness';
import type { AnswerRule } from '../../script/testing/requests';

afterEach(unloadPage);

const getorder = 'http://localhost/mall/index.php/mobile/index/getorder';
/**
 * Only the id and number differ between orders, so the order numbers on the page tell which
 * batches arrived.
 */
const order = (id: number) => ({
  order_id: id,
  order_sn: `SN${id}`,
  order_state: 20,
  operate: '待发货',
  shipping_fee: '0.00',
  order_amount: '128.00',
  extend_order_goods: [
    { goods_name: '杯', goods_num: 1, goods_price: '128.00', store_id: 1, goods_image: 'f.svg' },
  ],
});

async function orders(answer: AnswerRule): Promise<PageHarness> {
  return loadPage('html/shop/order', {
    winName: 'order',
    pageParam: { tag: '20' },
    storage: { openid: 'buyer-token' },
    answers: { [getorder]: answer },
  });
}

const endNotes = (page: PageHarness) => page.$$('.no-data').map((note) => note.textContent);
/**
 * Fires the host's event, then waits for the page to settle, so that one batch is finished before
 * the next scroll.
 */
const scrolled = async (page: PageHarness) => {
  page.host.fire('windows', 'scrolltobottom');
  await page.settle();
};

describe('the order list', () => {
  it('pages by the last order id on the host end event, one at a time, and ends once on a falsy answer', async () => {
    // The empty `minid` gives 9 and 8, then 8 gives 3, and 3 gives false, which ends the list.
    const page = await orders((fields: Record<string, string>) =>
      fields.minid === '' ? [order(9), order(8)] : fields.minid === '8' ? [order(3)] : false,
    );
    expect(
      page.host.callsTo('windows', 'addListener').find(([event]) => event === 'scrolltobottom')?.[2],
    ).toEqual({
      threshold: 200,
    });
    await scrolled(page);
    await scrolled(page);
    await scrolled(page);
    // The first load and two scrolls make three requests; the third scroll comes after the end and
    // sends none.
    expect(page.requests.to(getorder).map((sent) => sent.fields)).toEqual([
      { buyer_id: 'buyer-token', minid: '', state: '20' },
      { buyer_id: 'buyer-token', minid: '8', state: '20' },
      { buyer_id: 'buyer-token', minid: '3', state: '20' },
    ]);
    expect(page.$$('.order-sn').map((sn) => sn.textContent?.trim())).toEqual([
      '订单号： SN9',
      '订单号： SN8',
      '订单号： SN3',
    ]);
    // A single end line is expected, even though the list was scrolled once more after its end.
    expect(endNotes(page)).toEqual(['订单加载完成']);
    expect(page.$$('.order-handle').map((handle) => handle.textContent)).toEqual(
      Array.from({ length: 3 }, () => ['取消订单', '去支付']).flat(),
    );
  });

  it('shows no end line for an empty batch', async () => {
    const page = await orders([]);
    await scrolled(page);
    expect(endNotes(page)).toEqual([]);
    // The scroll after an empty batch still sends a request: one for the first load and one more.
    expect(page.requests.to(getorder)).toHaveLength(2);
  });
});
