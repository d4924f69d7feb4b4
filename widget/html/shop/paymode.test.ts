/*
 * Drives the payment screen with canned backend answers and scripted payment modules, then
 * compares what was sent, what the modules were handed and which toasts appeared. `payment` opens
 * the page on one order of 12.50 yuan; a test scripts the module's reply, may choose a way to pay,
 * and taps confirm. The reply has to be scripted before that tap, because the page asks the module
 * while handling it. The cases cover the three ways to pay, missing parameters and a repeated tap.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { loadPage, unloadPage, type PageHarness } from '../../script/testing/page-harness';
import type { AnswerRule } from '../../script/testing/requests';

afterEach(unloadPage);

const mall = 'http://localhost/mall';
const detail = `${mall}/index.php/mobile/index/getorderdtl`;
const wechatParameters = `${mall}/live/pay.php`;
const alipayOrder = `${mall}/api/alipay/pay.php`;

const parameters = {
  apiKey: 'wx-app',
  orderId: 'wx123',
  mchId: '1900000109',
  nonceStr: 'n',
  timeStamp: '1',
  package: 'Sign=WXPay',
  sign: 'S',
};

/**
 * `answers` is spread last, so a test replaces the default answer of a path or adds one that has
 * no default here, such as `?do=getuserinfo`.
 */
async function payment(answers: Record<string, AnswerRule> = {}): Promise<PageHarness> {
  return loadPage('html/shop/paymode', {
    winName: 'paymode',
    pageParam: { order_id: '7' },
    storage: { openid: 'buyer-token' },
    answers: {
      [detail]: {
        order_id: 7,
        order_sn: 'S7',
        operate: '待付款',
        shipping_fee: '0.00',
        order_amount: '12.50',
      },
      [wechatParameters]: parameters,
      [alipayOrder]: 'app_id=1&biz_content=x&sign=Z',
      '?do=setorderstauts': { result: true },
      '?do=setpoint': { result: true },
      ...answers,
    },
  });
}

const way = (page: PageHarness, name: string) => page.tap(`.pay-way[data-way="${name}"]`);

describe('the payment screen', () => {
  it('asks WeChat Pay parameters for the amount in fen, pays, marks the order paid and opens the result', async () => {
    const page = await payment();
    expect(page.$('.pay-amount').textContent).toBe('￥12.50');
    page.host.respond('wechat', 'pay', () => ({ status: true }));
    // No way is tapped first, so this also holds the page to starting on WeChat Pay.
    await page.tap('.pay-confirm');
    // 12.50 yuan goes out as 1250 fen, and as text, since it travels in the query.
    expect(page.requests.to(wechatParameters)[0]?.query).toEqual({
      body: '订单支付',
      amount: '1250',
      order_id: '7',
    });
    expect(page.host.callsTo('wechat', 'pay')).toEqual([[parameters]]);
    expect(page.requests.to('?do=setorderstauts')[0]?.fields).toEqual({ keyid: '7', dftpay: 'wx' });
    expect(page.host.callsTo('windows', 'openWin')[0]?.[0]).toMatchObject({
      name: 'paysuccess',
      pageParam: { keyid: '7' },
    });
    expect(page.host.fire('windows', 'covered')).toBe(1);
  });

  it('hands Alipay the order string for the amount in yuan, and marks paid only on 9000', async () => {
    const page = await payment();
    await way(page, 'zfb');
    // A code other than 9000 ends in the failure toast, and no request to mark the order paid
    // follows.
    page.host.respond('alipay', 'pay', () => ({ code: '6001' }));
    await page.tap('.pay-confirm');
    expect(page.requests.to(alipayOrder)[0]?.query).toEqual({
      user_id: 'buyer-token',
      amount: '12.50',
      order_id: '7',
    });
    expect(page.host.callsTo('alipay', 'pay')).toEqual([[{ orderInfo: 'app_id=1&biz_content=x&sign=Z' }]]);
    expect(page.toasts()).toEqual(['支付失败!']);
    expect(page.requests.to('?do=setorderstauts')).toEqual([]);
    // The same page tries again: the failed attempt has freed the confirm button, and `zfb` is
    // still the chosen way.
    page.host.respond('alipay', 'pay', () => ({ code: '9000' }));
    await page.tap('.pay-confirm');
    expect(page.requests.to('?do=setorderstauts')[0]?.fields).toEqual({ keyid: '7', dftpay: 'zfb' });
  });

  it.each([
    { case: 'WeChat Pay', name: 'wx', path: wechatParameters, answer: null, module: 'wechat' as const },
    { case: 'Alipay', name: 'zfb', path: alipayOrder, answer: '', module: 'alipay' as const },
  ])(
    'without $case parameters says "支付失败!" and asks no module',
    async ({ name, path, answer, module }) => {
      // The computed key replaces the default answer of that one path. `null` fails the object
      // check on the WeChat side, the empty string fails the check for an order string on the
      // Alipay side.
      const page = await payment({ [path]: answer });
      await way(page, name);
      await page.tap('.pay-confirm');
      expect(page.toasts()).toEqual(['支付失败!']);
      expect(page.host.callsTo(module, 'pay')).toEqual([]);
    },
  );

  // These two rows sit on either side of the limit: 12.50 yuan is 1250 fen, and the points must
  // exceed it. So 1250 points are refused and 1251 pay.
  it.each([
    { points: 1250, pays: false },
    { points: 1251, pays: true },
  ])('with $points points for 12.50 yuan pays by points: $pays', async ({ points, pays }) => {
    const page = await payment({ '?do=getuserinfo': { member_points: points } });
    await way(page, 'point');
    await page.tap('.pay-confirm');
    expect(page.requests.to('?do=getuserinfo')[0]?.fields).toEqual({ memberid: 'buyer-token' });
    expect(page.toasts()).toEqual(pays ? [] : ['支付失败，圈币不足！']);
    // A refusal for too few points happens before `setpoint`, so neither the deduction nor the
    // later `addpoint` is sent.
    expect(page.requests.to('?do=setpoint').map((sent) => sent.fields)).toEqual(
      pays ? [{ memberid: 'buyer-token', money: '12.50', keyid: '7', dftpay: 'point' }] : [],
    );
    expect(page.requests.to('?do=addpoint').map((sent) => sent.fields)).toEqual(
      pays ? [{ memberid: 'buyer-token', stage: 'buy' }] : [],
    );
  });

  it('pays once at a time: a second "确定" while WeChat Pay is open sends nothing more', async () => {
    const page = await payment();
    // Holds the resolver of the module's pending promise. It begins as a function that does
    // nothing, and is replaced when the page calls `pay`; until the test calls it, the payment
    // stays open.
    let finish: (answer: { status: boolean }) => void = () => undefined;
    page.host.respond('wechat', 'pay', () => new Promise((resolve) => (finish = resolve)));
    await page.tap('.pay-confirm');
    await page.tap('.pay-confirm');
    expect(page.requests.to(wechatParameters)).toHaveLength(1);
    // Ending the held payment as failed shows that the one toast comes from the first tap and that
    // the second left nothing behind.
    finish({ status: false });
    await page.settle();
    expect(page.toasts()).toEqual(['支付失败!']);
    expect(page.requests.to('?do=setorderstauts')).toEqual([]);
  });
});
