/*
 * Answers the mall's requests by turning text fields into keys, finding the buyer by openid and
 * handing both to the mall modules, which do the database work. Each handler stops at the first
 * thing it cannot resolve and answers in the shape its caller expects: an empty list, `null`,
 * `false`, an empty string or a refusal. Payment parameters are handed out after a further check
 * that the order is unpaid and the amount is its own. The goods pictures are served as static
 * files from the data folder, behind a hook that looks at the path first.
 */
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { mkdirSync } from 'node:fs';
import * as alipay from '../../shared/contracts/alipay';
import * as mall from '../../shared/contracts/mall';
import { fenOf } from '../../shared/mall';
import { ok, refuse } from '../answers';
import { areasUnder, buyerAddresses, saveAddress } from '../mall/mall-addresses';
import { cartLines } from '../mall/mall-cart';
import { goodsDetail, goodsList } from '../mall/mall-goods';
import {
  createOrder,
  orderBatch,
  orderById,
  orderRecord,
  ownOrder,
  setOrderAddress,
  type OrderRow,
} from '../mall/mall-orders';
import { keyOf } from '../mall/mall-keys';
import { goodsPictureFolder, MALL_STORE_ID } from '../mall/mall-store';
import { alipayOrderString, weChatParameters } from '../mall/payment-side';
import { ORDER_STATES } from '../../shared/mall';
import { route } from '../route';
import { leavesFolder } from '../store-path';
import { userByOpenid } from '../users';

const NO_BUYER = '请先登录';
const NO_ORDER = '订单不存在';

/** A store the mall has: the one store. */
const storeOf = (id: string) => (id === String(MALL_STORE_ID) ? MALL_STORE_ID : undefined);

/**
 * The stand-in mall (`/mall`): goods and their pictures, orders, cart, delivery addresses and regions, and
 * the payment parameters of WeChat Pay and Alipay. The buyer is named by `openid` in `buyer_id` or
 * `member_id`, and every request acts for that buyer alone.
 */
export default async function mallRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  const buyerOf = (openid: string) => userByOpenid(db, openid);
  // Treats a malformed id, an unknown order and an order in another state alike, as `undefined`.
  // It does not look at whose order it is; the Alipay route compares the buyer itself.
  const unpaidOrder = (orderId: string): OrderRow | undefined => {
    const id = keyOf(orderId);
    const order = id === undefined ? undefined : orderById(db, id);
    return order?.order_state === ORDER_STATES.unpaid ? order : undefined;
  };

  // Runs before routing reaches a handler or the static files, for all routes of this plugin. The
  // query is cut off first, so that dots in a parameter do not get a request refused.
  app.addHook('onRequest', async (request, reply) => {
    if (leavesFolder(request.url.split('?')[0] ?? '')) return reply.code(403).send(refuse('没有这个文件'));
  });
  const pictures = goodsPictureFolder(app.settings.dataDir);
  // `recursive` creates missing parents and makes an existing folder no error, so a restart passes
  // here too.
  mkdirSync(pictures, { recursive: true });
  // The prefix is joined to the one this plugin is mounted under. `decorateReply: false` keeps
  // this registration from adding `sendFile` to replies, which fails if another registration has
  // already done so. A folder gets neither an index page nor a listing.
  await app.register(fastifyStatic, {
    root: pictures,
    prefix: '/uploads/home/store/goods/',
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: 'deny',
  });

  route(app, mall.getgoodslist, ({ form }) => {
    const store = storeOf(form.store_id);
    return store === undefined ? [] : goodsList(db, store);
  });

  route(app, mall.getgoodsdtl, ({ form }) => {
    const store = storeOf(form.storeid);
    const goods = keyOf(form.goods_commonid);
    return store === undefined || goods === undefined ? null : goodsDetail(db, store, goods);
  });

  // The order's price is not taken from the request: the buyer, store and goods are all that
  // `createOrder` receives. An unknown store and unknown goods share one message.
  route(app, mall.saveorder, ({ form }) => {
    const buyer = buyerOf(form.buyer_id);
    if (!buyer) return refuse(NO_BUYER);
    const store = storeOf(form.store_id);
    const goods = keyOf(form.goods_commonids);
    const orderId =
      store === undefined || goods === undefined ? undefined : createOrder(db, buyer.id, store, goods);
    return orderId === undefined ? refuse('商品不存在') : { ...ok(), order_id: orderId };
  });

  route(app, mall.getorderdtl, ({ form }) => {
    const buyer = buyerOf(form.buyer_id);
    const id = keyOf(form.order_id);
    // `id !== undefined` is spelt out so that the test is about a malformed key, not about
    // falsiness. Another buyer's order ends as `null`, just like a missing one.
    const order = buyer && id !== undefined ? ownOrder(db, buyer.id, id) : undefined;
    return order ? orderRecord(db, order) : null;
  });

  route(app, mall.uporder, ({ form }) => {
    const buyer = buyerOf(form.buyer_id);
    if (!buyer) return refuse(NO_BUYER);
    const order = keyOf(form.order_id);
    const address = keyOf(form.address_id);
    // `&&` leaves `false` if either key is malformed, so `setOrderAddress` runs with two real
    // keys. Every failure gets the same message, whichever part was wrong.
    const set = order !== undefined && address !== undefined && setOrderAddress(db, buyer.id, order, address);
    return set ? ok() : refuse(NO_ORDER);
  });

  route(app, mall.getorder, ({ form }) => {
    const buyer = buyerOf(form.buyer_id);
    if (!buyer) return false;
    // An empty state means all states, while one that is no key ends the request; without the next
    // line it would be taken for no filter.
    const state = form.state === '' ? undefined : keyOf(form.state);
    if (form.state !== '' && state === undefined) return false;
    const before = form.minid === '' ? undefined : keyOf(form.minid);
    const batch = orderBatch(db, buyer.id, state, before);
    // The caller is told the list has ended by `false`, so an empty array must not go out.
    return batch.length > 0 ? batch : false;
  });

  route(app, mall.getbuycart, ({ form }) => {
    const buyer = buyerOf(form.buyer_id);
    const store = storeOf(form.store_id);
    return buyer && store !== undefined ? cartLines(db, buyer.id, store) : [];
  });

  route(app, mall.getaddress, ({ form }) => {
    const buyer = buyerOf(form.member_id);
    return buyer ? buyerAddresses(db, buyer.id) : [];
  });

  route(app, mall.getprovince, () => areasUnder(db, 0));

  route(app, mall.getcity, ({ form }) => {
    const parent = keyOf(form.area_parent_id);
    // Parent 0 is the root that `getprovince` lists, so it is turned away here; otherwise this
    // route would answer provinces as cities.
    return parent === undefined || parent === 0 ? [] : areasUnder(db, parent);
  });

  route(app, mall.saveaddress, ({ form }) => {
    const buyer = buyerOf(form.member_id);
    if (!buyer) return refuse(NO_BUYER);
    const saved = saveAddress(db, buyer.id, form);
    // The result is either an `id` or a `msg`, and testing for the key is what tells them apart.
    return 'id' in saved ? ok({ address_id: saved.id }, '保存成功！') : refuse(saved.msg);
  });

  // The parameters are for the unpaid order's own amount: any other amount is refused.
  route(app, mall.payParameters, ({ form }) => {
    const order = unpaidOrder(form.order_id);
    // Both sides are whole fen, so a strict comparison is enough: an order of 22.50 needs exactly
    // 2250.
    if (!order || order.amount_fen !== form.amount) return null;
    return weChatParameters(db, app.settings.dataDir, app.settings.wechatAppId, order);
  });

  route(app, alipay.alipayOrder, ({ form }) => {
    const order = unpaidOrder(form.order_id);
    const buyer = buyerOf(form.user_id);
    // `fenOf` brings the yuan text to fen before comparing, so `22.5` and `22.50` both match 2250.
    // The order must also belong to the named buyer.
    if (!order || !buyer || order.user_id !== buyer.id || fenOf(form.amount) !== order.amount_fen) return '';
    return alipayOrderString(db, app.settings.dataDir, order);
  });
}
