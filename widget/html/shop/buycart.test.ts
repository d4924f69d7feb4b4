/*
 * Runs the cart page against three lines with decimal prices and checks its two modes, checkout
 * and deletion. Totals are read from the page, while requests and window calls are read from the
 * harness. The clock is fixed, so the order number can be worked out in the test. Deletion is
 * tried with success, a refusal and no answer, since the page removes the lines before it knows
 * the outcome.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { loadPage, unloadPage, type PageHarness } from '../../script/testing/page-harness';
import { NO_ANSWER, type AnswerRule } from '../../script/testing/requests';

afterEach(unloadPage);

const cart = 'http://localhost/mall/index.php/mobile/index/getbuycart';
const line = (goods_id: number, goods_price: string, goods_num: number) => ({
  goods_id,
  store_id: 1,
  goods_image: `g${goods_id}.svg`,
  goods_name: `商品${goods_id}`,
  goods_price,
  goods_num,
});
/**
 * The line totals are 25.00, 3.00 and 0.30, which makes 28.30 for the whole cart.
 */
const lines = [line(1, '12.50', 2), line(2, '3.00', 1), line(3, '0.10', 3)];

/**
 * The answers passed in are spread last, so a test can replace one default and keep the others.
 */
async function cartPage(answers: Record<string, AnswerRule> = {}): Promise<PageHarness> {
  return loadPage('html/shop/buycart', {
    winName: 'buycart',
    pageParam: { storeid: '1' },
    storage: { openid: 'buyer-token' },
    answers: {
      [cart]: lines,
      '?do=delbuycar': { result: true },
      '?do=saveordergoods': { result: true },
      ...answers,
    },
    now: new Date('2026-12-28T10:00:00Z'),
  });
}

/**
 * Ticks go by position in the list as it is drawn at that moment.
 */
const tick = (page: PageHarness, index: number) => page.tap(page.$$('.cart-tick')[index] as Element);
const total = (page: PageHarness) => [page.$('.cart-total').textContent, page.$('.cart-count').textContent];
const names = (page: PageHarness) => page.$$('.cart-line-name').map((name) => name.textContent);

describe('the cart', () => {
  it('totals the ticked lines from their decimal prices: 12.50 × 2 + 3.00 gives 28.00 and (2)', async () => {
    const page = await cartPage();
    expect(page.requests.to(cart)[0]?.fields).toEqual({ buyer_id: 'buyer-token', store_id: '1' });
    await tick(page, 0);
    await tick(page, 1);
    expect(total(page)).toEqual(['合计：￥28.00', '(2)']);
    // With two of three lines ticked, this ticks the rest; the next tap finds all of them ticked
    // and clears them.
    await page.tap('.tick-all');
    expect(total(page)).toEqual(['合计：￥28.30', '(3)']);
    await page.tap('.tick-all');
    expect(total(page)).toEqual(['合计：￥0.00', '(0)']);
  });

  it('"结算" files every ticked line under one client order number and opens the delivery step once', async () => {
    const page = await cartPage();
    // Nothing is ticked yet, so the tap gives only a message and no order line is sent.
    await page.tap('.cart-action');
    expect(page.toasts()).toEqual(['请选择商品！']);
    expect(page.requests.to('?do=saveordergoods')).toEqual([]);
    await page.tap('.tick-all');
    await page.tap('.cart-action');
    // A second tap during the checkout must not send the lines again: three requests are expected,
    // not six.
    await page.tap('.cart-action');
    // The number is the year followed by the milliseconds of the fixed clock. All three requests
    // and the delivery window must carry the same one.
    const number = `2026${new Date('2026-12-28T10:00:00Z').getTime()}`;
    expect(page.requests.to('?do=saveordergoods').map((sent) => sent.fields)).toEqual(
      lines.map((cartLine) => ({
        goods_id: String(cartLine.goods_id),
        buy_num: String(cartLine.goods_num),
        buyer_id: 'buyer-token',
        order_id: number,
      })),
    );
    expect(page.host.callsTo('windows', 'openWin').map(([options]) => options)).toMatchObject([
      { name: 'postaddr', pageParam: { gorderid: number, storeid: '1' } },
    ]);
    expect(page.host.fire('windows', 'covered')).toBe(1);
  });

  it('deleting the last lines shows "去买点什么" at once, before the answer', async () => {
    const page = await cartPage();
    // Holding the answer back lets the test see the page between the removal of the lines and the
    // backend's reply.
    page.requests.hold('?do=delbuycar');
    await page.tap('.cart-edit');
    expect([page.$('.cart-edit').textContent, page.$('.cart-action-label').textContent]).toEqual([
      '取消',
      '删除',
    ]);
    await page.tap('.tick-all');
    await page.tap('.cart-action');
    // The reply is still held here, so the empty list comes from the page's own removal.
    expect(names(page)).toEqual([]);
    expect(page.$('.cart-empty').classList.contains('display-hidden')).toBe(false);
    // One request names all the goods, with the ids joined by commas in list order.
    expect(page.requests.to('?do=delbuycar')[0]?.fields).toEqual({ buyer_id: 'buyer-token', ids: '1,2,3' });
    page.requests.release('?do=delbuycar', { result: true });
    await page.settle();
    expect(page.toasts()).toEqual(['删除成功！']);
    await page.tap('.cart-empty-picture');
    expect(page.host.callsTo('windows', 'closeWin')).toHaveLength(1);
  });

  // A refusal and a missing answer must end alike: the lines return and no message is shown by the
  // page.
  it.each([
    { case: 'refused', answer: { result: false, msg: '只能操作自己的记录' } },
    { case: 'unanswered', answer: NO_ANSWER },
  ])('brings deleted lines back with the total when the deletion is $case', async ({ answer }) => {
    const page = await cartPage({ '?do=delbuycar': answer });
    await page.tap('.cart-edit');
    await tick(page, 0);
    await tick(page, 2);
    await page.tap('.cart-action');
    // The first and third lines were taken out; they return to their old places around the second.
    expect(names(page)).toEqual(['商品1', '商品2', '商品3']);
    await page.tap('.cart-edit');
    // The restored lines are still ticked, so the total is 25.00 + 0.30 = 25.30 for two lines.
    expect(total(page)).toEqual(['合计：￥25.30', '(2)']);
    expect(page.toasts()).toEqual([]);
  });

  it('an empty cart says so and shows its empty state', async () => {
    // An empty list is a real answer, so the page shows both the message and the empty state.
    const page = await cartPage({ [cart]: [] });
    expect(page.toasts()).toEqual(['没有更多数据...']);
    expect(page.$('.cart-empty').classList.contains('display-hidden')).toBe(false);
  });
});
