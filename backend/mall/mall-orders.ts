/*
 * Creates the mall's orders, reads them for the screens and moves them from unpaid to paid. An
 * order starts unpaid with its amounts fixed in fen, may be given an address while unpaid, and is
 * then marked paid. Those later steps are single conditional updates that answer whether a row
 * changed, so the state is tested and written in one statement. Row reads return raw orders, which
 * `orderRecord` turns into the screens' form.
 */
import type { Db } from '../db/database';
import { ORDER_STATE_TEXTS, ORDER_STATES, yuanText, type MallOrder } from '../../shared/mall';
import { goodsRow } from './mall-goods';
import { freightFen } from './mall-store';

export interface OrderRow {
  order_id: number;
  order_sn: string;
  user_id: number;
  store_id: number;
  order_state: number;
  goods_fen: number;
  shipping_fen: number;
  amount_fen: number;
  address_id: number | null;
  paid_way: string | null;
}

interface LineRow {
  goods_name: string;
  goods_num: number;
  price_fen: number;
  store_id: number;
  goods_image: string;
}

/** How many orders a batch of the order list holds. */
export const ORDER_BATCH = 5;

/** The buyer's own order. */
export function ownOrder(db: Db, userId: number, orderId: number): OrderRow | undefined {
  return db.prepare('SELECT * FROM mall_orders WHERE order_id = ? AND user_id = ?').get(orderId, userId) as
    OrderRow | undefined;
}

/**
 * Not bound to a buyer: the payment side looks an order up by the id its payment holds.
 */
export function orderById(db: Db, orderId: number): OrderRow | undefined {
  return db.prepare('SELECT * FROM mall_orders WHERE order_id = ?').get(orderId) as OrderRow | undefined;
}

/** A new unpaid order of one goods item, quantity 1, at the goods' price with the store's freight. */
export function createOrder(db: Db, userId: number, storeId: number, goodsId: number): number | undefined {
  const goods = goodsRow(db, storeId, goodsId);
  if (!goods) return undefined;
  return db.transaction(() => {
    // Goods of 98.00 yuan get 10.00 of freight and an amount of 108.00; goods of 99.00 cost just
    // 99.00.
    const shipping = freightFen(goods.price_fen);
    const now = Date.now();
    const day = new Date(now).toISOString().slice(0, 10).replace(/-/g, '');
    // The id is worked out before the insert because the order number contains it: id 42 gives the
    // UTC day followed by 000042. The transaction keeps this read, the order and its line
    // together.
    const next = db.prepare('SELECT COALESCE(MAX(order_id), 0) + 1 FROM mall_orders').pluck().get() as number;
    const orderId = Number(
      db
        .prepare(
          `INSERT INTO mall_orders (order_id, order_sn, user_id, store_id, order_state, goods_fen, shipping_fen,
             amount_fen, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          next,
          `${day}${String(next).padStart(6, '0')}`,
          userId,
          storeId,
          ORDER_STATES.unpaid,
          goods.price_fen,
          shipping,
          goods.price_fen + shipping,
          now,
        ).lastInsertRowid,
    );
    // Name, picture and price are copied into the line, so the order keeps showing what was bought
    // if the goods change later.
    db.prepare(
      `INSERT INTO mall_order_lines (order_id, goods_id, goods_name, goods_image, store_id, price_fen, goods_num)
       VALUES (?, ?, ?, ?, ?, ?, 1)`,
    ).run(
      orderId,
      goods.goods_commonid,
      goods.goods_name,
      goods.goods_image,
      goods.store_id,
      goods.price_fen,
    );
    return orderId;
  })();
}

/** An order as the screens read it, with its lines. */
export function orderRecord(db: Db, order: OrderRow): MallOrder {
  const lines = db
    .prepare('SELECT * FROM mall_order_lines WHERE order_id = ? ORDER BY id')
    .all(order.order_id) as LineRow[];
  return {
    order_id: order.order_id,
    order_sn: order.order_sn,
    order_state: order.order_state,
    operate: ORDER_STATE_TEXTS[order.order_state] ?? '',
    shipping_fee: yuanText(order.shipping_fen),
    order_amount: yuanText(order.amount_fen),
    extend_order_goods: lines.map((line) => ({
      goods_name: line.goods_name,
      goods_num: line.goods_num,
      goods_price: yuanText(line.price_fen),
      store_id: line.store_id,
      goods_image: line.goods_image,
    })),
  };
}

/** The buyer's orders in a state (any for undefined), newest first, the batch after `before`. */
export function orderBatch(db: Db, userId: number, state: number | undefined, before: number | undefined) {
  // Each optional filter is bound twice: a null makes its `IS NULL` test true and switches the
  // filter off. `before` is the last order id already shown, so orders created meanwhile do not
  // shift the next batch.
  const rows = db
    .prepare(
      `SELECT * FROM mall_orders WHERE user_id = ? AND (? IS NULL OR order_state = ?)
         AND (? IS NULL OR order_id < ?) ORDER BY order_id DESC LIMIT ?`,
    )
    .all(userId, state ?? null, state ?? null, before ?? null, before ?? null, ORDER_BATCH) as OrderRow[];
  return rows.map((row) => orderRecord(db, row));
}

/** Gives the buyer's unpaid order one of the buyer's addresses. */
export function setOrderAddress(db: Db, userId: number, orderId: number, addressId: number): boolean {
  // One statement checks that the order is the buyer's and unpaid and that the address is the
  // buyer's too; if any of these fails, nothing changes and the answer is false.
  return (
    db
      .prepare(
        `UPDATE mall_orders SET address_id = ? WHERE order_id = ? AND user_id = ? AND order_state = ?
           AND EXISTS (SELECT 1 FROM mall_addresses WHERE address_id = ? AND user_id = ?)`,
      )
      .run(addressId, orderId, userId, ORDER_STATES.unpaid, addressId, userId).changes === 1
  );
}

/** Marks an unpaid order paid by a way. */
export function markPaid(db: Db, orderId: number, way: string): boolean {
  // The unpaid condition lets this succeed once per order; a repeated call changes no row and
  // returns false, leaving the first way and time in place.
  return (
    db
      .prepare(
        'UPDATE mall_orders SET order_state = ?, paid_way = ?, paid_at = ? WHERE order_id = ? AND order_state = ?',
      )
      .run(ORDER_STATES.paid, way, Date.now(), orderId, ORDER_STATES.unpaid).changes === 1
  );
}
