/**
 * The mall's records as its backend answers them, its order states and payment ways, and its money: yuan
 * as decimal text, counted in whole fen so that no sum or conversion goes through a binary fraction.
 */

/** A goods item of the store: an element of the goods list, or the detail. */
export interface MallGoods {
  goods_commonid: number | string;
  goods_name: string;
  goods_image: string;
  store_id: number | string;
  /** The price shown, in yuan. */
  goods_marketprice: string;
  /** Detail only: the description as markup. */
  goods_body?: string;
  sale_number?: number;
  praise?: number;
}

export interface MallOrderLine {
  goods_name: string;
  goods_num: number | string;
  goods_price: string;
  store_id: number | string;
  goods_image: string;
}

export interface MallOrder {
  order_id: number | string;
  order_sn: string;
  order_state: number | string;
  /** The state as the buyer reads it. */
  operate: string;
  shipping_fee: string;
  /** The amount to pay, in yuan. */
  order_amount: string;
  extend_order_goods?: MallOrderLine[];
}

export interface DeliveryAddress {
  address_id: number | string;
  address_realname: string;
  address_mob_phone: string;
  /** Province, city and county names, one space apart. */
  area_info: string;
  address_detail: string;
}

export interface MallArea {
  area_id: number | string;
  area_name: string;
}

export interface CartLine {
  /** The line's key, for deleting and ordering it. */
  goods_id: number | string;
  store_id: number | string;
  goods_image: string;
  goods_name: string;
  /** The unit price, in yuan. */
  goods_price: string;
  goods_num: number | string;
}

/** What the WeChat Pay module is handed for one payment. */
export interface WeChatPayParameters {
  /** The app id (never a key). */
  apiKey: string;
  /** The prepay id of the payment. */
  orderId: string;
  mchId: string;
  nonceStr: string;
  timeStamp: string;
  package: string;
  sign: string;
}

/** Whom the stand-in payment side says a payment goes to, for what, and how much. */
export interface PaymentView {
  payee: string;
  order_sn: string;
  /** Yuan, two decimals. */
  amount: string;
  paid: boolean;
}

/** The payment ways: WeChat Pay, Alipay, the user's points. */
export type PayWay = 'wx' | 'zfb' | 'point';

export const ORDER_STATES = { cancelled: 0, unpaid: 10, paid: 20 } as const;

/** What the buyer reads for each order state. */
export const ORDER_STATE_TEXTS: Readonly<Record<number, string>> = {
  0: '已取消',
  10: '待付款',
  20: '待发货',
};

/** Points a yuan is worth when an order is paid with points. */
export const POINTS_PER_YUAN = 100;

/** The largest amount a mall field carries, in fen. */
export const MAX_FEN = 100_000_000_00;

/**
 * A yuan amount given as decimal text (or a number as the backend may answer it) in whole fen: "12.50" and
 * "12.5" are 1250, "12" is 1200. Anything else, a third decimal included, is undefined.
 */
export function fenOf(yuan: unknown): number | undefined {
  const written = typeof yuan === 'number' ? String(yuan) : yuan;
  if (typeof written !== 'string') return undefined;
  const match = /^(\d{1,12})(?:\.(\d{1,2}))?$/.exec(written.trim());
  if (!match) return undefined;
  const fen = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
  return fen <= MAX_FEN ? fen : undefined;
}

/** Whole fen as yuan with two decimals: 2800 is "28.00". */
export function yuanText(fen: number): string {
  const whole = Math.trunc(fen / 100);
  return `${whole}.${String(fen % 100).padStart(2, '0')}`;
}
