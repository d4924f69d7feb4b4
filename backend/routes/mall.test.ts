/*
 * Drives the mall through a running app: browsing, ordering, paying by WeChat Pay, Alipay or
 * points, addresses, regions, the cart and the goods pictures. Each test gets a fresh app and
 * database, and the helpers look up openids, goods and regions there by their seeded names.
 * Payment is a road of several requests: ask for parameters, confirm them with the payment side,
 * then have the order marked; the tests check that a step out of turn is refused. Amounts go as
 * fen to WeChat Pay and as yuan text to Alipay and points. Refusals take different shapes,
 * `result: false`, `null`, `false` or an empty string, and the assertions depend on which.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import * as alipay from '../../shared/contracts/alipay';
import * as actions from '../../shared/contracts/do-actions';
import * as mall from '../../shared/contracts/mall';
import type { Handle } from '../../shared/contracts/request';
import { testApp, type TestApp } from '../testing';

let t: TestApp;
let member: string;
let manager: string;
/**
 * `pluck()` gives the bare column value instead of a row. A name that is not seeded gives
 * `undefined` behind the cast, so a misspelt name shows up later, as a refused request.
 */
const openidOf = (name: string) =>
  t.app.db.prepare('SELECT openid FROM users WHERE user_name = ?').pluck().get(name) as string;
const goodsId = (name: string) =>
  t.app.db.prepare('SELECT goods_commonid FROM mall_goods WHERE goods_name = ?').pluck().get(name) as number;
const areaId = (name: string) =>
  t.app.db.prepare('SELECT area_id FROM mall_areas WHERE area_name = ?').pluck().get(name) as number;

beforeEach(async () => {
  // The app id is set here because the WeChat Pay test expects to find this same text in `apiKey`.
  t = await testApp({ wechatAppId: 'wx-app-id' });
  // The openids are read anew for each test, since they belong to the database just created.
  member = openidOf('member');
  manager = openidOf('manager');
});
afterEach(() => t.close());

/** As the app sends it: `?do=` actions with the buyer in `X-Openid`, the mall without. */
const send = (contract: Handle, fields: Record<string, string | number>, as = member) =>
  t.send(contract, fields, contract.base ? undefined : as).then((answer) => answer.body);

/**
 * Checks the answer before handing back the id, so a failed order stops the test here and not in a
 * later assertion. With the default goods the order costs 22.50, which is where the 2250 fen in
 * the payment tests comes from.
 */
async function newOrder(goods = '明前绿茶礼盒', buyer = member): Promise<number> {
  const saved = await send(mall.saveorder, { goods_commonids: goodsId(goods), store_id: 1, buyer_id: buyer });
  expect(saved).toMatchObject({ result: true, order_id: expect.any(Number) });
  return saved.order_id;
}

/**
 * Gives back the whole answer unchecked, because some callers expect a refusal. A `county` of
 * `null` is sent as an empty `area_id`, and `area_info` is deliberately no region text, so a
 * correct text in the list can only have come from the table.
 */
async function newAddress(buyer = member, city = '杭州市', county: string | null = '西湖区') {
  const saved = await send(mall.saveaddress, {
    city_id: areaId(city),
    area_id: county ? areaId(county) : '',
    area_info: 'whatever the page says',
    address_detail: '文三路 1 号',
    address_mob_phone: '13800000002',
    address_realname: '张三',
    member_id: buyer,
  });
  return saved;
}

/**
 * Takes the amount in fen and goes as far as the payment side's confirmation. The order itself is
 * still unpaid afterwards: the caller has to send `setorderstauts` to move it to state 20.
 */
async function payByWeChat(orderId: number, amount: number) {
  const parameters = await send(mall.payParameters, { body: '订单支付', amount, order_id: orderId });
  const confirmed = await t.app.inject({
    method: 'POST',
    url: `/paying/wechat/${parameters.orderId}/confirm`,
    payload: { sign: parameters.sign },
  });
  expect(confirmed.json()).toEqual({ paid: true });
}

describe('the order road', () => {
  // One row has freight and one has none: 12.50 + 10.00 = 22.50, and 128.00 + 0.00 = 128.00.
  it.each([
    { goods: '明前绿茶礼盒', price: '12.50', shipping: '10.00', amount: '22.50' },
    { goods: '便携保温杯', price: '128.00', shipping: '0.00', amount: '128.00' },
  ])(
    'orders $goods once at its price, with the freight: $amount',
    async ({ goods, price, shipping, amount }) => {
      const orderId = await newOrder(goods);
      // `toMatchObject` ignores extra fields but compares array lengths, so a second goods line in
      // the order would fail this.
      expect(await send(mall.getorderdtl, { order_id: orderId, buyer_id: member })).toMatchObject({
        order_state: 10,
        operate: '待付款',
        shipping_fee: shipping,
        order_amount: amount,
        extend_order_goods: [{ goods_name: goods, goods_num: 1, goods_price: price, store_id: 1 }],
      });
    },
  );

  it('gives the order only an address of its own buyer, and shows it to no other buyer', async () => {
    const orderId = await newOrder();
    const mine = await newAddress();
    // The second address belongs to the manager, so each refused call below has exactly one thing
    // wrong: first the address, then the buyer.
    const theirs = await newAddress(manager);
    const uporder = (address: number, buyer: string) =>
      send(mall.uporder, { order_id: orderId, address_id: address, buyer_id: buyer, store_id: 1 });
    expect(await uporder(theirs.address_id, member)).toMatchObject({ result: false });
    expect(await uporder(mine.address_id, manager)).toMatchObject({ result: false });
    // The correct pair comes last, which also shows that the two refusals did not leave the order
    // unusable.
    expect(await uporder(mine.address_id, member)).toMatchObject({ result: true });
    // Another buyer gets `null`, not a refusal with a message that would tell him the order
    // exists.
    expect(await send(mall.getorderdtl, { order_id: orderId, buyer_id: manager })).toBeNull();
  });

  it('lists the buyer orders of a state newest first, 5 a batch after `minid`, then `false`', async () => {
    const ids: number[] = [];
    for (let i = 0; i < 7; i += 1) ids.push(await newOrder());
    // This order is newer than all seven of the member's, so it would head the first batch if the
    // list were not limited to the buyer.
    await newOrder('明前绿茶礼盒', manager);
    await payByWeChat(ids[0] as number, 2250);
    // The confirmation alone does not change the order's state; this request does, and the state
    // 20 batch below relies on it.
    await send(actions.setorderstauts, { keyid: ids[0] as number, dftpay: 'wx' });
    // Reduces a batch to its order ids but passes `false` through, since the route answers `false`
    // and not an empty list when nothing is left.
    const batch = (state: string, minid: string | number = '') =>
      send(mall.getorder, { buyer_id: member, minid, state }).then((answer) =>
        answer === false ? false : answer.map((order: { order_id: number }) => order.order_id),
      );
    // With seven orders, the first batch is `ids[6]` down to `ids[2]`.
    expect(await batch('')).toEqual([...ids].reverse().slice(0, 5));
    // `minid` is the last id of the previous batch and is itself left out: after `ids[2]` come
    // `ids[1]` and `ids[0]`.
    expect(await batch('', ids[2] as number)).toEqual([ids[1], ids[0]]);
    expect(await batch('', ids[0] as number)).toBe(false);
    // Six orders are still unpaid, `ids[6]` to `ids[1]`, so the first five are the same as without
    // a state.
    expect(await batch('10')).toEqual([...ids].reverse().slice(0, 5));
    expect(await batch('20')).toEqual([ids[0]]);
    // An empty state means no filter, but `'0'` is a state of its own. Were it taken for empty,
    // five orders would come back.
    expect(await batch('0')).toBe(false);
  });
});

describe('paying', () => {
  it('hands out WeChat Pay parameters for the unpaid order own amount only, with the app id in `apiKey`', async () => {
    const orderId = await newOrder();
    // 1250 fen is the price of the goods without the 10.00 freight, so it is not what the order
    // costs.
    expect(await send(mall.payParameters, { body: '订单支付', amount: 1250, order_id: orderId })).toBeNull();
    const parameters = await send(mall.payParameters, { body: '订单支付', amount: 2250, order_id: orderId });
    expect(parameters).toMatchObject({
      apiKey: 'wx-app-id',
      package: 'Sign=WXPay',
      sign: expect.any(String),
    });
    // Asks the payment side about the same payment: it shows the 2250 fen as yuan text, and
    // handing out parameters has not made it paid.
    const seen = await t.app.inject({ url: `/paying/wechat/${parameters.orderId}` });
    expect(seen.json()).toMatchObject({ payee: expect.any(String), amount: '22.50', paid: false });
  });

  it('marks an order paid only once the payment side confirmed it, with the signature it issued', async () => {
    const orderId = await newOrder();
    // Kept as a function because the same request is sent three times: before any payment exists,
    // after a failed confirmation, and after a good one.
    const mark = () => send(actions.setorderstauts, { keyid: orderId, dftpay: 'wx' });
    expect(await mark()).toMatchObject({ result: false });
    const parameters = await send(mall.payParameters, { body: '订单支付', amount: 2250, order_id: orderId });
    const confirm = (sign: string) =>
      t.app.inject({
        method: 'POST',
        url: `/paying/wechat/${parameters.orderId}/confirm`,
        payload: { sign },
      });
    // 64 characters fit the route's limit of 128, so this request passes the schema and is turned
    // down by the signature check itself.
    expect((await confirm('0'.repeat(64))).statusCode).toBe(400);
    expect(await mark()).toMatchObject({ result: false });
    expect((await confirm(parameters.sign)).json()).toEqual({ paid: true });
    // The payment was confirmed for WeChat Pay, so claiming it under the other way must not count.
    expect(await send(actions.setorderstauts, { keyid: orderId, dftpay: 'zfb' })).toMatchObject({
      result: false,
    });
    // Here the payment is real but the signed-in user is not the buyer.
    expect(await send(actions.setorderstauts, { keyid: orderId, dftpay: 'wx' }, manager)).toMatchObject({
      result: false,
    });
    // The request that was refused twice now succeeds with nothing changed but the confirmation.
    expect(await mark()).toMatchObject({ result: true });
    expect(await send(mall.getorderdtl, { order_id: orderId, buyer_id: member })).toMatchObject({
      order_state: 20,
      operate: '待发货',
    });
    // A paid order takes no new parameters.
    expect(await send(mall.payParameters, { body: '订单支付', amount: 2250, order_id: orderId })).toBeNull();
  });

  it('signs an Alipay order string for the buyer own unpaid order and its amount in yuan', async () => {
    const orderId = await newOrder();
    // `fields` is spread last, so each call overrides just the value it wants to get wrong.
    const order = (fields: Record<string, string | number>) =>
      send(alipay.alipayOrder, { user_id: member, amount: '22.50', order_id: orderId, ...fields });
    // An empty string is the refusal here, because the answer is otherwise the order string
    // itself.
    expect(await order({ amount: '12.50' })).toBe('');
    expect(await order({ user_id: manager })).toBe('');
    // `'22.5'` and the order's 22.50 are both 2250 fen, so this is accepted, and the signed string
    // carries the amount with two decimals again.
    const text = await order({ amount: '22.5' });
    const params = new URLSearchParams(text);
    expect(JSON.parse(params.get('biz_content') ?? '')).toMatchObject({ total_amount: '22.50' });
    expect(params.get('sign')).toMatch(/^[0-9A-F]{64}$/);
  });

  it('pays with points only for as many as the order costs, 100 a yuan, and refuses another amount', async () => {
    const orderId = await newOrder();
    const points = () =>
      send(actions.getuserinfo, { memberid: member }).then((answer) => answer.member_points);
    const pay = (money: string) =>
      send(actions.setpoint, { memberid: member, money, keyid: orderId, dftpay: 'point' });
    const before = await points();
    // Price without freight again: a part payment is refused even though the points would cover
    // it.
    expect(await pay('12.50')).toMatchObject({ result: false });
    // One point short of the 2250 needed. There is no `WHERE`, so every balance is set; the test
    // looks at the member's alone.
    t.app.db.prepare('UPDATE mall_points SET points = 2249').run();
    expect(await pay('22.50')).toMatchObject({ result: false, msg: '支付失败，圈币不足！' });
    t.app.db.prepare('UPDATE mall_points SET points = ?').run(before);
    expect(await pay('22.50')).toMatchObject({ result: true });
    // 22.50 yuan at 100 points each is 2250, taken once. The two refused attempts before it cost
    // nothing.
    expect(await points()).toBe(before - 2250);
    // The order is paid by now, so the same payment cannot be made a second time.
    expect(await pay('22.50')).toMatchObject({ result: false });
    expect(await send(actions.getuserinfo, { memberid: member }, manager)).toBeNull();
  });

  it('awards the points of a paid order once, however often it is asked', async () => {
    const orderId = await newOrder();
    const points = () =>
      send(actions.getuserinfo, { memberid: member }).then((answer) => answer.member_points);
    const before = await points();
    // The order exists but is unpaid, so asking for its points changes nothing.
    await send(actions.addpoint, { memberid: member, stage: 'buy' });
    expect(await points()).toBe(before);
    await send(actions.setpoint, { memberid: member, money: '22.50', keyid: orderId, dftpay: 'point' });
    await send(actions.addpoint, { memberid: member, stage: 'buy' });
    await send(actions.addpoint, { memberid: member, stage: 'buy' });
    // 2250 points go out for the order and 10 come back. If the second request had awarded again,
    // the sum would end in + 20.
    expect(await points()).toBe(before - 2250 + 10);
  });
});

describe('addresses and the cart', () => {
  // `saved` is the region text expected in the list, and `undefined` marks a refusal. Leaving out
  // the county is right for a city that has none and wrong for one that does.
  it.each([
    { case: 'a county of the city', city: '杭州市', county: '西湖区', saved: '浙江省 杭州市 西湖区' },
    { case: 'a city without counties', city: '东莞市', county: null, saved: '广东省 东莞市' },
    { case: 'no county of a city that has some', city: '杭州市', county: null, saved: undefined },
    { case: 'a county of another city', city: '宁波市', county: '西湖区', saved: undefined },
  ])('saves an address with $case, its region text from the table', async ({ city, county, saved }) => {
    const answer = await newAddress(member, city, county);
    expect(answer.result).toBe(saved !== undefined);
    const listed = await send(mall.getaddress, { member_id: member });
    // A refused address must leave no row behind, hence the empty list.
    expect(listed.map((row: { area_info: string }) => row.area_info)).toEqual(saved ? [saved] : []);
  });

  it('answers the regions level by level', async () => {
    const names = (answer: { area_name: string }[]) => answer.map((row) => row.area_name);
    expect(names(await send(mall.getprovince, {}))).toEqual(['浙江省', '广东省']);
    expect(names(await send(mall.getcity, { area_parent_id: areaId('广东省') }))).toEqual([
      '广州市',
      '东莞市',
    ]);
    // A city without counties answers an empty list, the same shape as the other levels.
    expect(await send(mall.getcity, { area_parent_id: areaId('东莞市') })).toEqual([]);
  });

  it('deletes only the buyer own addresses and cart lines, and files a checkout number for one buyer', async () => {
    const address = await newAddress();
    const cart = await send(mall.getbuycart, { buyer_id: member, store_id: 1 });
    expect(
      cart.map((line: { goods_price: string; goods_num: number }) => [line.goods_price, line.goods_num]),
    ).toEqual([
      ['12.50', 2],
      ['3.00', 1],
      ['45.80', 1],
    ]);
    // The first two of the three seeded lines are used; the third stays in the cart and is counted
    // at the end.
    const [tea, soap] = cart.map((line: { goods_id: number }) => line.goods_id);
    // The three refusals differ: the manager names the member's address, then the member as buyer,
    // then himself as buyer but with the member's cart line.
    expect(await send(actions.deladdress, { addressid: address.address_id }, manager)).toMatchObject({
      result: false,
    });
    expect(await send(actions.delbuycar, { buyer_id: member, ids: `${soap}` }, manager)).toMatchObject({
      result: false,
    });
    expect(await send(actions.delbuycar, { buyer_id: manager, ids: `${soap}` }, manager)).toMatchObject({
      result: false,
    });
    // Eighteen digits are beyond the range in which a JavaScript number holds every integer
    // exactly, so the number travels as text.
    const number = '202617670000000000';
    // Sends a `buy_num` of 99 although the cart line holds 2, to show below which of the two is
    // stored.
    const file = (goods: number, buyer: string) =>
      send(
        actions.saveordergoods,
        { goods_id: goods, buy_num: 99, buyer_id: buyer, order_id: number },
        buyer,
      );
    expect(await file(tea, member)).toMatchObject({ result: true });
    expect(await file(tea, manager)).toMatchObject({ result: false });
    // One row in all, so the manager's attempt filed nothing, and its quantity is the cart's 2.
    expect(t.app.db.prepare('SELECT goods_num FROM mall_checkout_lines').pluck().all()).toEqual([2]);
    expect(await send(actions.deladdress, { addressid: address.address_id })).toMatchObject({ result: true });
    expect(await send(actions.delbuycar, { buyer_id: member, ids: `${tea},${soap}` })).toMatchObject({
      result: true,
    });
    expect(await send(mall.getbuycart, { buyer_id: member, store_id: 1 })).toHaveLength(1);
  });

  it('serves the goods pictures of the store, and none from outside it', async () => {
    const [first] = await send(mall.getgoodslist, { store_id: 1 });
    const picture = await t.app.inject({ url: `/mall/uploads/home/store/goods/1/${first.goods_image}` });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toMatch(/^image\/svg\+xml/);
    // The path climbs two folders up from `goods/1/` with encoded dots. Any status from 400 up
    // will do, so the test does not depend on which layer refuses it.
    const outside = await t.app.inject({
      url: '/mall/uploads/home/store/goods/1/%2e%2e/%2e%2e/payment-keys.json',
    });
    expect(outside.statusCode).toBeGreaterThanOrEqual(400);
  });
});
