/*
 * Checks the order confirmation from loading to payment. The fake backend gives one order, with or
 * without goods lines, and accepts the address update. The address picker is played by calling the
 * page's exposed `getAddress` directly. The tests then follow the chosen address into the update
 * request and on to the payment window.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { loadPage, unloadPage, type PageHarness } from '../../script/testing/page-harness';

afterEach(unloadPage);

const mallIndex = 'http://localhost/mall/index.php/mobile/index/';
const detail = `${mallIndex}getorderdtl`;
const uporder = `${mallIndex}uporder`;

/**
 * The base order has no `extend_order_goods`; the test that needs goods lines adds them.
 */
const order = {
  order_id: 7,
  order_sn: '20261228000007',
  order_state: 10,
  operate: '待付款',
  shipping_fee: '10.00',
  order_amount: '22.50',
};

async function confirmation(answer: object = order): Promise<PageHarness> {
  return loadPage('html/shop/config_order', {
    winName: 'config_order',
    pageParam: { order_id: '7' },
    storage: { openid: 'buyer-token' },
    answers: { [detail]: answer, [uporder]: { result: true } },
  });
}

/**
 * Trimmed, because the templates may leave white space around the values.
 */
const texts = (page: PageHarness, selector: string) =>
  page.$$(selector).map((node) => node.textContent?.trim());

describe('the order confirmation', () => {
  it('shows the order of the buyer as the backend gives it: lines, freight and total', async () => {
    const page = await confirmation({
      ...order,
      extend_order_goods: [
        { goods_name: '<b>茶</b>', goods_num: 1, goods_price: '12.50', store_id: 1, goods_image: 'tea.svg' },
      ],
    });
    expect(page.requests.to(detail)[0]?.fields).toEqual({ order_id: '7', buyer_id: 'buyer-token' });
    // The tags in the name must show as text, followed by the quantity.
    expect(texts(page, '.order-line-name')).toEqual(['<b>茶</b> x 1']);
    // The picture's address is built from the line's store id and its file name.
    expect(page.$<HTMLImageElement>('.order-line-picture').src).toBe(
      'http://localhost/mall/uploads/home/store/goods/1/tea.svg',
    );
    // The amount is the order's own `order_amount`, which here agrees with 12.50 for the goods
    // plus 10.00 freight.
    expect(texts(page, '.pay-bar-amount')).toEqual(['应付 ￥22.50']);
  });

  it('without order lines shows only the number, the state, the freight and the total', async () => {
    const page = await confirmation();
    // An order without the goods field must still draw its other parts.
    expect(page.$$('.order-line')).toEqual([]);
    expect(texts(page, '.order-sn, .order-operate, .order-fee, .order-total')).toEqual([
      '订单号： 20261228000007',
      '待付款',
      '运费：￥10.00',
      '合计：￥22.50',
    ]);
  });

  it('"付款" asks for an address first, then gives the order the picked one and goes on to pay', async () => {
    const page = await confirmation();
    await page.tap('.order-pay');
    expect(page.toasts()).toEqual(['请选择收货人信息！']);
    // Without an address the tap ends in the message, and the order is not touched.
    expect(page.requests.to(uporder)).toEqual([]);

    page.host.runExposed('getAddress', '张三', '138', '浙江省 杭州市 西湖区文三路', '4');
    // The second pick has to replace the first one completely: name, phone, address text and the
    // id sent later, 5 and not 4.
    page.host.runExposed('getAddress', "O'Neil", '139', '<i>广东省 东莞市</i>', '5');
    expect(page.$('.order-address-person').textContent).toBe("O'Neil  139");
    // The address came from another window, and its tags too must stay plain text.
    expect(page.$('.order-address-text').textContent).toBe('<i>广东省 东莞市</i>');
    expect(page.$('.order-address-prompt').classList.contains('display-hidden')).toBe(true);

    await page.tap('.order-pay');
    // The order id comes from the page's parameter and the address id from the last pick.
    expect(page.requests.to(uporder)[0]?.fields).toEqual({
      order_id: '7',
      address_id: '5',
      buyer_id: 'buyer-token',
      store_id: '1',
    });
    expect(page.host.callsTo('windows', 'openWin')[0]?.[0]).toMatchObject({
      name: 'paymode',
      pageParam: { order_id: '7' },
    });
    expect(page.host.fire('windows', 'covered')).toBe(1);
  });
});
