/*
 * Covers the road from the goods list through the goods detail to a new order. The list is loaded
 * directly in its one test, while `detail` opens the detail page for the others with a chosen
 * answer to `saveorder`. That answer can also be held back, which keeps an order under way while
 * the test taps again. The `covered` event is fired to learn whether the page has begun to listen
 * for being covered by the next window.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadPage, unloadPage, type PageHarness } from '../../script/testing/page-harness';
import type { AnswerRule } from '../../script/testing/requests';

afterEach(unloadPage);

const mallIndex = 'http://localhost/mall/index.php/mobile/index/';

const goods = {
  goods_commonid: 3,
  goods_name: '明前绿茶礼盒',
  goods_image: 'green-tea.svg',
  store_id: 1,
  goods_marketprice: '12.50',
  goods_body: '<p>新<b>茶</b></p>',
};

/**
 * With `hold`, the request to `saveorder` stays open until the test releases it with an answer;
 * the `saveorder` argument can then be `undefined`.
 */
async function detail(saveorder: AnswerRule, hold = false): Promise<PageHarness> {
  return loadPage('html/shop/showgoods', {
    winName: 'showgoods',
    pageParam: { keyid: '3' },
    storage: { openid: 'buyer-token' },
    answers: { [`${mallIndex}getgoodsdtl`]: goods, [`${mallIndex}saveorder`]: saveorder },
    ...(hold ? { hold: [`${mallIndex}saveorder`] } : {}),
  });
}

describe('the goods list', () => {
  it('draws a tile per goods item, which opens its detail', async () => {
    // The second item's picture name is a path that climbs upwards. It must yield an empty `src`,
    // while the plain file name is placed under the folder of its store.
    const page = await loadPage('html/shop/goods', {
      winName: 'goods',
      answers: {
        [`${mallIndex}getgoodslist`]: [goods, { ...goods, goods_commonid: 4, goods_image: '../x' }],
      },
    });
    expect(page.requests.to(`${mallIndex}getgoodslist`)[0]?.fields).toEqual({ store_id: '1' });
    expect(page.$$('.goods-tile-price').map((price) => price.textContent)).toEqual(['￥12.50', '￥12.50']);
    expect(
      page.$$<HTMLImageElement>('.goods-tile-picture').map((picture) => picture.getAttribute('src')),
    ).toEqual(['http://localhost/mall/uploads/home/store/goods/1/green-tea.svg', '']);
    // Tapping the second tile shows that each tile carries its own id: 4, passed on as text.
    await page.tap(page.$$('.goods-tile')[1] as Element);
    expect(page.host.callsTo('windows', 'openWin')[0]?.[0]).toMatchObject({
      name: 'showgoods',
      pageParam: { keyid: '4' },
    });
  });
});

describe('the goods detail', () => {
  it('shows the name as text and the description as formatting, once the sanitiser has come', async () => {
    const page = await detail({ result: true, order_id: 9 });
    expect(page.$('.goods-detail-name').textContent).toBe('明前绿茶礼盒');
    expect(page.$('.goods-detail-size').textContent).toBe('规格：12*23');
    // How the markup is cleaned is checked in the browser: DOMPurify does not clean in happy-dom.
    await vi.waitFor(() => expect(page.$('.goods-detail-body b').textContent).toBe('茶'));
  });

  it('"立即购买" orders once at a time and confirms the order in the next window, then closes once covered', async () => {
    const page = await detail(undefined, true);
    await page.tap('.goods-buy');
    // The first order is still held, so this tap must not add a second request.
    await page.tap('.goods-buy');
    expect(page.requests.to(`${mallIndex}saveorder`).map((sent) => sent.fields)).toEqual([
      { goods_commonids: '3', store_id: '1', buyer_id: 'buyer-token' },
    ]);
    // While the order has no answer yet, nothing listens for `covered`; the same call gives 1
    // after the release.
    expect(page.host.fire('windows', 'covered')).toBe(0);
    page.requests.release(`${mallIndex}saveorder`, { result: true, order_id: 9 });
    await page.settle();
    expect(page.host.callsTo('windows', 'openWin')[0]?.[0]).toMatchObject({
      name: 'config_order',
      pageParam: { order_id: '9' },
    });
    expect(page.host.fire('windows', 'covered')).toBe(1);
  });

  // A refusal is still an answer, so the page begins to listen although it opens no window itself.
  it('after a refusal opens nothing, and still closes once covered', async () => {
    const page = await detail({ result: false, msg: '商品不存在' });
    await page.tap('.goods-buy');
    expect(page.host.callsTo('windows', 'openWin')).toEqual([]);
    expect(page.host.fire('windows', 'covered')).toBe(1);
  });
});
