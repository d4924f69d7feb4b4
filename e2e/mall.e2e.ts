/*
 * Takes the demo member's phone through the mall, buying the same tea three times with different
 * ways of paying, then working with the cart. Screens are driven in their frames, the paying apps
 * in the phone's shell, and results are read from the screens or straight from the database.
 * Within the first test the order of purchases matters: the first one creates the address that the
 * other two pick, and the final sum of points counts all three.
 */
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BUY_AWARD_POINTS } from '../backend/mall/mall-points';
import { demoMember } from '../backend/seed/accounts';
import { signedIn } from './demo-phones';
import { startSystem, type Phone, type System } from './harness';

let system: System;
beforeAll(async () => {
  system = await startSystem();
});
afterAll(async () => {
  await system?.close();
});

const db = () => system.app.db;
/**
 * Looked up on each call, not once at the top of the file, because the system exists only after
 * `beforeAll` has run.
 */
const memberId = () =>
  Number(db().prepare('SELECT id FROM users WHERE mobile = ?').pluck().get(demoMember.mobile));
/**
 * Reads the stored balance, so it can be polled until a change has been booked. A user without a
 * row would give NaN.
 */
const points = () =>
  Number(db().prepare('SELECT points FROM mall_points WHERE user_id = ?').pluck().get(memberId()));
/**
 * In these tests an order is at 10 while it waits for payment, including after a cancelled or
 * failed attempt, and at 20 once it is paid.
 */
const stateOf = (orderSn: string) =>
  Number(db().prepare('SELECT order_state FROM mall_orders WHERE order_sn = ?').pluck().get(orderSn));

/** Opens a screen from the drawer with one of its parameters changed. */
async function launchWith(phone: Phone, name: string, param: string, value: string): Promise<Frame> {
  const screens = phone.shell.getByRole('complementary', { name: 'Device drawer' }).locator('section', {
    has: phone.shell.getByRole('heading', { name: 'Screens', exact: true }),
  });
  // The screen is chosen before its parameter is filled in, since the field is found by the
  // parameter's name in the same section.
  await screens.getByLabel('Screen').selectOption(name);
  await screens.getByLabel(param, { exact: true }).fill(value);
  await screens.getByRole('button', { name: 'Open', exact: true }).click();
  return phone.page(name);
}

/** From the goods list to the payment screen of a new order of the tea, to the address the picker shows first. */
async function orderTea(phone: Phone, newAddress: boolean): Promise<{ pay: Frame; orderSn: string }> {
  const goods = await phone.launchScreen('goods');
  await goods.locator('.goods-tile', { hasText: '明前绿茶礼盒' }).click();
  const detail = await phone.page('showgoods');
  await detail.locator('.goods-detail-body strong').waitFor();
  expect(await detail.locator('.goods-detail-price').textContent()).toBe('￥12.50');
  await detail.getByRole('button', { name: '立即购买' }).click();
  const confirmation = await phone.page('config_order');
  // The goods screen must close by itself once the confirmation is open. The same is expected
  // below of the address picker and of the confirmation itself.
  await expect.poll(() => phone.windows()).not.toContain('showgoods');
  // The order's total is 10.00 above the price of 12.50 seen on the goods screen. This total of
  // 22.50 is what the payment screen and the paying apps must repeat.
  await expect.poll(() => confirmation.locator('.order-total').textContent()).toBe('合计：￥22.50');
  // Cuts the label off and trims the rest, so `订单号： 123 ` becomes `123`. The bare number is needed
  // to find the order in the database and on the paying app's screen.
  const orderSn = ((await confirmation.locator('.order-sn').textContent()) ?? '')
    .replace('订单号：', '')
    .trim();

  // This first tap is meant to be refused. No address is chosen yet, so the toast must appear and
  // the confirmation must stay open.
  await confirmation.getByRole('button', { name: '付款' }).click();
  await phone.waitForToast('请选择收货人信息！');
  await confirmation.locator('.order-address').click();
  const picker = await phone.page('select_address');
  if (newAddress) {
    await picker.getByRole('button', { name: '添加地址' }).click();
    const form = await phone.page('add_address');
    await form.getByLabel('所在地区').click();
    // The region is picked from the largest place to the smallest. Each click waits for its entry
    // to appear, so the next level may take its time to show.
    for (const place of ['浙江省', '杭州市', '西湖区'])
      await form.locator('.region-entry', { hasText: place }).click();
    await form.getByLabel('详细地址').fill('文三路 1 号');
    await form.getByLabel('姓名').fill('张三');
    await form.getByLabel('电话').fill('13800000002');
    await form.getByRole('button', { name: '保存' }).click();
    await phone.waitForToast('保存成功！');
  }
  // Without `newAddress` this row has to exist already, so a purchase that passes `true` must come
  // first.
  await picker.locator('.address-row', { hasText: '张三' }).click();
  // The three parts of the region are joined by spaces, while the street follows without one.
  await expect
    .poll(() => confirmation.locator('.order-address-text').textContent())
    .toBe('浙江省 杭州市 西湖区文三路 1 号');
  await expect.poll(() => phone.windows()).not.toContain('select_address');

  await confirmation.getByRole('button', { name: '付款' }).click();
  const pay = await phone.page('paymode');
  await expect.poll(() => pay.locator('.pay-amount').textContent()).toBe('￥22.50');
  await expect.poll(() => phone.windows()).not.toContain('config_order');
  return { pay, orderSn };
}

/** The paying app's screen, once it shows the payment as its side holds it. */
async function payScreen(phone: Phone, app: string, orderSn: string) {
  const screen = phone.shell.getByRole('region', { name: app });
  // The order number is polled first, because the region may be there before it holds this
  // payment. Once the number matches, the amount can be read in one go.
  await expect.poll(() => screen.locator('.payment-order').textContent()).toBe(orderSn);
  expect(await screen.locator('.payment-amount').textContent()).toBe('￥22.50');
  return screen;
}

describe('the mall', () => {
  it('orders goods to a new address and pays by WeChat Pay, Alipay and points', async () => {
    const { phone } = await signedIn(system, demoMember);

    const wechat = await orderTea(phone, true);
    await wechat.pay.getByRole('button', { name: '确定' }).click();
    // Cancelling leaves both the order and the payment screen as they were, which is why the same
    // order can be paid a few lines later without ordering again.
    await (await payScreen(phone, '微信支付', wechat.orderSn)).getByRole('button', { name: '取消' }).click();
    await phone.waitForToast('支付失败!');
    expect(stateOf(wechat.orderSn)).toBe(10);
    await wechat.pay.getByRole('button', { name: '确定' }).click();
    await (
      await payScreen(phone, '微信支付', wechat.orderSn)
    )
      .getByRole('button', { name: '确认支付' })
      .click();
    await phone.page('paysuccess');
    await expect.poll(() => phone.windows()).not.toContain('paymode');
    expect(stateOf(wechat.orderSn)).toBe(20);
    // Opens the order list limited to state 20. One order has been paid so far, so the list must
    // hold exactly that number.
    const paidOrders = await launchWith(phone, 'order', 'tag', '20');
    await expect
      .poll(() => paidOrders.locator('.order-sn').allTextContents())
      .toEqual([`订单号： ${wechat.orderSn} `]);

    const alipay = await orderTea(phone, false);
    await alipay.pay.getByText('支付宝支付').click();
    await alipay.pay.getByRole('button', { name: '确定' }).click();
    // This time the paying app reports a failure instead of a cancellation. The app must treat
    // both alike, with the same toast and the order still at 10.
    await (
      await payScreen(phone, '支付宝', alipay.orderSn)
    )
      .getByRole('button', { name: '模拟失败' })
      .click();
    await phone.waitForToast('支付失败!');
    expect(stateOf(alipay.orderSn)).toBe(10);
    await alipay.pay.getByRole('button', { name: '确定' }).click();
    await (
      await payScreen(phone, '支付宝', alipay.orderSn)
    )
      .getByRole('button', { name: '确认支付' })
      .click();
    await phone.page('paysuccess');
    // Polled, because the success screen may appear before the database shows the new state.
    await expect.poll(() => stateOf(alipay.orderSn)).toBe(20);

    // Taken after two orders were paid, yet the sum below adds three awards. The test thus expects
    // that none of them has been credited by this moment.
    const before = points();
    const byPoints = await orderTea(phone, false);
    // The option's label speaks of cash on delivery, but choosing it pays with points: no paying
    // app opens and the balance goes down.
    await byPoints.pay.getByText('货到付款').click();
    await byPoints.pay.getByRole('button', { name: '确定' }).click();
    await phone.page('paysuccess');
    await expect.poll(() => stateOf(byPoints.orderSn)).toBe(20);
    // 22.50 yuan is 2250 points; the three paid orders then earn their award once each.
    await expect.poll(points).toBe(before - 2250 + 3 * BUY_AWARD_POINTS);
    await phone.close();
  });

  it('totals ticked cart lines, deletes one, and checks out under one order number', async () => {
    const { phone } = await signedIn(system, demoMember);
    const cart = await phone.launchScreen('buycart');
    // The locator is resolved anew at each use, so it still finds the right row after lines were
    // deleted or the cart changed its mode.
    const line = (name: string) => cart.locator('.cart-line', { hasText: name });
    await line('明前绿茶礼盒').locator('.cart-tick').click();
    await line('手工香皂').locator('.cart-tick').click();
    expect(await cart.locator('.cart-total').textContent()).toBe('合计：￥28.00');
    // The number in brackets counts ticked lines, not pieces. The rows filed at checkout have
    // quantities of 1 and 2, three pieces in all, yet it reads 2.
    expect(await cart.locator('.cart-count').textContent()).toBe('(2)');

    await cart.getByRole('button', { name: '编辑' }).click();
    // The ticks on the tea and the soap carry over into editing, so tapping them again clears
    // them. Only the bag ends up ticked, and only the bag is deleted.
    for (const name of ['明前绿茶礼盒', '手工香皂', '帆布购物袋'])
      await line(name).locator('.cart-tick').click();
    // The same button deletes while the cart is being edited and checks out otherwise, so which of
    // the two happens depends on the mode.
    await cart.locator('.cart-action').click();
    await phone.waitForToast('删除成功！');
    expect(await cart.locator('.cart-line-name').allTextContents()).toEqual(['明前绿茶礼盒', '手工香皂']);
    await cart.getByRole('button', { name: '取消' }).click();
    expect(await cart.locator('.cart-total').textContent()).toBe('合计：￥0.00');

    // Leaving the editing mode left nothing ticked, as the total of 0.00 showed, so both lines are
    // ticked again before checkout.
    for (const name of ['明前绿茶礼盒', '手工香皂']) await line(name).locator('.cart-tick').click();
    await cart.locator('.cart-action').click();
    await expect.poll(() => phone.windows()).toContain('postaddr');
    const filed = db()
      .prepare('SELECT order_number, goods_num FROM mall_checkout_lines WHERE user_id = ?')
      .all(memberId()) as { order_number: string; goods_num: number }[];
    expect(filed.map((row) => row.goods_num).sort()).toEqual([1, 2]);
    // A set drops repeated values, so a size of 1 means that both lines carry the same order
    // number.
    expect(new Set(filed.map((row) => row.order_number)).size).toBe(1);
    // The number is the current year followed by thirteen digits, seventeen in all.
    expect(filed[0]?.order_number).toMatch(new RegExp(`^${new Date().getFullYear()}\\d{13}$`));
    await phone.close();
  });
});
