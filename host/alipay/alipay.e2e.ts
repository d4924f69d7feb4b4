import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixtureUrl, startSystem, type Phone, type System } from '../../e2e/harness';
import type {} from '../testing-fixtures/probe';

// The tests share one phone and one database and depend on their order: the last one counts the
// payments that it and the test before it created. The probe page makes the app's call, and the
// pay screen is worked from the shell.
describe('the Alipay stand-in', () => {
  let system: System;
  let phone: Phone;
  let page: Frame;
  beforeAll(async () => {
    system = await startSystem();
    phone = await system.newPhone({ startPage: fixtureUrl('probe.html') });
    page = await phone.page('probe');
  });
  afterAll(async () => {
    await system?.close();
  });

  /** The order string of a new unpaid order of the demo member, as the service signs it. */
  async function orderString(): Promise<string> {
    const openid = String(
      system.app.db.prepare("SELECT openid FROM users WHERE user_name = 'member'").pluck().get(),
    );
    const form = (fields: Record<string, string>) => ({
      method: 'POST' as const,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(fields).toString(),
    });
    const saved = await system.app.inject({
      url: '/mall/index.php/mobile/index/saveorder',
      ...form({ goods_commonids: '1', store_id: '1', buyer_id: openid }),
    });
    const orderId = String(saved.json<{ order_id: number }>().order_id);
    // The order is made first because the signing request needs its id; the reply's body is the
    // order string itself.
    const query = new URLSearchParams({ user_id: openid, amount: '22.50', order_id: orderId });
    return (await system.app.inject({ method: 'POST', url: `/mall/api/alipay/pay.php?${query.toString()}` }))
      .body;
  }

  // The order string is passed as an argument because the function runs in the page and cannot see
  // the test's variables. The promise is returned unawaited, so a test can work the pay screen
  // while the payment is pending.
  const pay = (orderInfo: string) =>
    page.evaluate((info) => window.probe?.host.alipay.pay({ orderInfo: info }), orderInfo);
  const screen = () => phone.shell.getByRole('region', { name: '支付宝' });

  it('answers "4000" at once for an order string that is not one', async () => {
    // Without biz_content there is no JSON to parse, so the module answers before it opens a
    // screen.
    expect(await pay('total_amount=1')).toEqual({ code: '4000' });
    expect(await screen().count()).toBe(0);
  });

  it('shows an unknown payment as such, and "取消" answers "6001"', async () => {
    // This string has both a trade number and a signature, so it passes the module's parsing and
    // the screen opens; only then does the payment turn out to be unknown.
    const answer = pay(`biz_content=${encodeURIComponent('{"out_trade_no":"zfb-none"}')}&sign=X`);
    await screen().getByText('没有这笔支付').waitFor();
    expect(await screen().getByRole('button', { name: '确认支付' }).count()).toBe(0);
    await screen().getByRole('button', { name: '取消' }).click();
    expect(await answer).toEqual({ code: '6001' });
  });

  it('answers "6001" when the app is brought back without paying', async () => {
    const answer = pay(await orderString());
    await expect.poll(() => screen().locator('.payment-amount').textContent()).toBe('￥22.50');
    // Returning to the app with the payment still open counts as cancelling, and the screen must
    // go as well.
    await phone.bringToFront();
    expect(await answer).toEqual({ code: '6001' });
    expect(await screen().count()).toBe(0);
  });

  it('answers "4000" when the payment side refuses a confirmation with another signature', async () => {
    const params = new URLSearchParams(await orderString());
    // Only the signature is replaced. The trade number still finds the payment, so the amount
    // appears, and the refusal comes with the confirmation.
    params.set('sign', '0'.repeat(64));
    const answer = pay(params.toString());
    await expect.poll(() => screen().locator('.payment-amount').textContent()).toBe('￥22.50');
    await screen().getByRole('button', { name: '确认支付' }).click();
    expect(await answer).toEqual({ code: '4000' });
    // Two rows are expected, one from the previous test and one from this; neither the cancelled
    // nor the refused payment may be marked as paid.
    expect(system.app.db.prepare('SELECT paid FROM mall_payments').pluck().all()).toEqual([0, 0]);
  });
});
