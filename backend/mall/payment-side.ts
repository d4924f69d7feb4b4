/**
 * The stand-in payment side of WeChat Pay and Alipay: it hands out signed parameters for an order's own
 * amount, shows the paying app what a payment is for, and marks it paid on its own confirmation only.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/database';
import { yuanText, type PaymentView, type WeChatPayParameters } from '../../shared/mall';
import { orderById, type OrderRow } from './mall-orders';
import { MALL_STORE_NAME } from './mall-store';
import { paymentKeys } from './payment-keys';

export type PaymentWay = 'wx' | 'zfb';

/** The merchant number the stand-in WeChat Pay knows the store by; an id, not a key. */
export const STAND_IN_MERCHANT = '1900000109';
/** The app id the stand-in Alipay knows the app by. */
export const STAND_IN_ALIPAY_APP = '2021000000000000';

const ORDER_SUBJECT = '订单支付';

function signed(key: string, params: Readonly<Record<string, string>>): string {
  const text = Object.keys(params)
    .sort()
    .map((name) => `${name}=${params[name]}`)
    .join('&');
  return createHmac('sha256', key).update(text).digest('hex').toUpperCase();
}

function record(db: Db, id: string, way: PaymentWay, order: OrderRow, sign: string): void {
  db.prepare(
    'INSERT INTO mall_payments (payment_id, way, order_id, amount_fen, sign, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(id, way, order.order_id, order.amount_fen, sign, Date.now());
}

/** WeChat Pay's seven parameters for the order; `apiKey` carries the app id. */
export function weChatParameters(
  db: Db,
  dataDir: string,
  appId: string,
  order: OrderRow,
): WeChatPayParameters {
  const orderId = `wx${randomBytes(12).toString('hex')}`;
  const unsigned = {
    apiKey: appId,
    orderId,
    mchId: STAND_IN_MERCHANT,
    nonceStr: randomBytes(8).toString('hex'),
    timeStamp: String(Math.floor(Date.now() / 1000)),
    package: 'Sign=WXPay',
  };
  const sign = signed(paymentKeys(dataDir).wechat, unsigned);
  record(db, orderId, 'wx', order, sign);
  return { ...unsigned, sign };
}

/** Alipay's order string for the order: its parameters, the trade number inside `biz_content`, signed. */
export function alipayOrderString(db: Db, dataDir: string, order: OrderRow): string {
  const tradeNo = `zfb${randomBytes(12).toString('hex')}`;
  const params: Record<string, string> = {
    app_id: STAND_IN_ALIPAY_APP,
    biz_content: JSON.stringify({
      out_trade_no: tradeNo,
      total_amount: yuanText(order.amount_fen),
      subject: ORDER_SUBJECT,
      product_code: 'QUICK_MSECURITY_PAY',
    }),
    charset: 'utf-8',
    method: 'alipay.trade.app.pay',
    sign_type: 'HMAC-SHA256',
    timestamp: new Date().toISOString().slice(0, 19).replace('T', ' '),
    version: '1.0',
  };
  const sign = signed(paymentKeys(dataDir).alipay, params);
  record(db, tradeNo, 'zfb', order, sign);
  return new URLSearchParams({ ...params, sign }).toString();
}

interface PaymentRow {
  payment_id: string;
  way: PaymentWay;
  order_id: number;
  amount_fen: number;
  sign: string;
  paid: number;
}

const paymentRow = (db: Db, way: PaymentWay, id: string) =>
  db.prepare('SELECT * FROM mall_payments WHERE payment_id = ? AND way = ?').get(id, way) as
    PaymentRow | undefined;

/** What the paying app shows of a payment: payee, order number and amount, as this side holds them. */
export function paymentView(db: Db, way: PaymentWay, id: string): PaymentView | undefined {
  const payment = paymentRow(db, way, id);
  const order = payment && orderById(db, payment.order_id);
  if (!payment || !order) return undefined;
  return {
    payee: MALL_STORE_NAME,
    order_sn: order.order_sn,
    amount: yuanText(payment.amount_fen),
    paid: payment.paid === 1,
  };
}

/** The side's own confirmation: the payment with the signature it issued is paid. */
export function confirmPayment(db: Db, way: PaymentWay, id: string, sign: string): boolean {
  const payment = paymentRow(db, way, id);
  if (!payment) return false;
  const issued = Buffer.from(payment.sign);
  const given = Buffer.from(sign);
  if (issued.length !== given.length || !timingSafeEqual(issued, given)) return false;
  db.prepare('UPDATE mall_payments SET paid = 1, paid_at = ? WHERE payment_id = ?').run(Date.now(), id);
  return true;
}

/** Whether this side holds a confirmed payment of the order's own amount by that way. */
export function isPaidBy(db: Db, order: OrderRow, way: PaymentWay): boolean {
  return (
    db
      .prepare('SELECT 1 FROM mall_payments WHERE order_id = ? AND way = ? AND paid = 1 AND amount_fen = ?')
      .get(order.order_id, way, order.amount_fen) !== undefined
  );
}
