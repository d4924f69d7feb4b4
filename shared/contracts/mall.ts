/** The mall backend: goods, orders, cart, delivery addresses, regions, and WeChat Pay's parameters. */
import type { ResultAnswer } from '../answers';
import type { CartLine, DeliveryAddress, MallArea, MallGoods, MallOrder, WeChatPayParameters } from '../mall';
import { MAX_FEN } from '../mall';
import { int, key, OPENID_MAX, optional, text } from './fields';
import { detail, list, request, result } from './request';

/** The buyer: the signed-in user's `openid`, which the mall knows the buyer by. */
const buyer = text(OPENID_MAX);
const store = key;
const mallPath = (name: string) => `/index.php/mobile/index/${name}`;

export const getgoodslist = request({
  path: mallPath('getgoodslist'),
  base: 'mallSite',
  fields: { store_id: store },
  answer: list<MallGoods>(),
});

export const getgoodsdtl = request({
  path: mallPath('getgoodsdtl'),
  base: 'mallSite',
  fields: { goods_commonid: key, storeid: store },
  answer: detail<MallGoods>(),
});

/** A new order of one goods item for the buyer. */
export const saveorder = request({
  path: mallPath('saveorder'),
  base: 'mallSite',
  fields: { goods_commonids: key, store_id: store, buyer_id: buyer },
  answer: result<ResultAnswer & { order_id?: number }>(),
});

/** One of the buyer's orders. */
export const getorderdtl = request({
  path: mallPath('getorderdtl'),
  base: 'mallSite',
  fields: { order_id: key, buyer_id: buyer },
  answer: detail<MallOrder>(),
});

/** Gives the buyer's unpaid order one of the buyer's addresses. */
export const uporder = request({
  path: mallPath('uporder'),
  base: 'mallSite',
  fields: { order_id: key, address_id: key, buyer_id: buyer, store_id: store },
  answer: result(),
});

/** The buyer's orders in a state ("" every state), newest first, a batch after `minid`; `false` at the end. */
export const getorder = request({
  path: mallPath('getorder'),
  base: 'mallSite',
  fields: { buyer_id: buyer, minid: optional(key), state: optional(text(4)) },
  answer: detail<MallOrder[] | false>(),
});

export const getbuycart = request({
  path: mallPath('getbuycart'),
  base: 'mallSite',
  fields: { buyer_id: buyer, store_id: store },
  answer: list<CartLine>(),
});

export const getaddress = request({
  path: mallPath('getaddress'),
  base: 'mallSite',
  fields: { member_id: buyer },
  answer: list<DeliveryAddress>(),
});

export const getprovince = request({
  path: mallPath('getprovince'),
  base: 'mallSite',
  fields: {},
  answer: list<MallArea>(),
});

/** The cities of a province, or the counties of a city. */
export const getcity = request({
  path: mallPath('getcity'),
  base: 'mallSite',
  fields: { area_parent_id: key },
  answer: list<MallArea>(),
});

export const ADDRESS_NAME_MAX = 30;
export const ADDRESS_PHONE_MAX = 20;
export const ADDRESS_DETAIL_MAX = 100;

export const saveaddress = request({
  path: mallPath('saveaddress'),
  base: 'mallSite',
  fields: {
    city_id: key,
    /** The county; "" for a city without counties. */
    area_id: optional(key),
    area_info: text(100),
    address_detail: text(ADDRESS_DETAIL_MAX),
    address_mob_phone: text(ADDRESS_PHONE_MAX),
    address_realname: text(ADDRESS_NAME_MAX),
    member_id: buyer,
  },
  answer: result(),
});

/** WeChat Pay's parameters for an unpaid order, for exactly its amount in fen. */
export const payParameters = request({
  path: '/live/pay.php',
  base: 'mallSite',
  query: true,
  fields: { body: text(32), amount: int({ min: 1, max: MAX_FEN }), order_id: key },
  answer: detail<WeChatPayParameters>(),
});
