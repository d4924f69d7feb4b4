import type { Db } from '../db/database';
import { yuanText, type CartLine } from '../../shared/mall';

interface LineRow {
  goods_id: number;
  store_id: number;
  goods_num: number;
  goods_image: string;
  goods_name: string;
  price_fen: number;
}

const lineQuery = `SELECT c.goods_id, c.store_id, c.goods_num, g.goods_image, g.goods_name, g.price_fen
  FROM mall_cart c JOIN mall_goods g ON g.goods_commonid = c.goods_id`;

export function cartLines(db: Db, userId: number, storeId: number): CartLine[] {
  const rows = db
    .prepare(`${lineQuery} WHERE c.user_id = ? AND c.store_id = ? ORDER BY c.added_at DESC, c.goods_id`)
    .all(userId, storeId) as LineRow[];
  return rows.map((row) => ({
    goods_id: row.goods_id,
    store_id: row.store_id,
    goods_image: row.goods_image,
    goods_name: row.goods_name,
    goods_price: yuanText(row.price_fen),
    goods_num: row.goods_num,
  }));
}

/** Deletes the buyer's lines, all or none: a key that is not one of them refuses the whole request. */
export function deleteCartLines(db: Db, userId: number, goodsIds: readonly number[]): boolean {
  const unique = [...new Set(goodsIds)];
  const own = db.prepare('SELECT 1 FROM mall_cart WHERE user_id = ? AND goods_id = ?');
  const remove = db.prepare('DELETE FROM mall_cart WHERE user_id = ? AND goods_id = ?');
  return db.transaction(() => {
    if (!unique.every((id) => own.get(userId, id))) return false;
    for (const id of unique) remove.run(userId, id);
    return true;
  })();
}

/**
 * Files one of the buyer's cart lines under the client's order number, with the quantity the cart holds and
 * the goods' price. A number another buyer used first is refused.
 */
export function fileCheckoutLine(db: Db, userId: number, orderNumber: string, goodsId: number): boolean {
  const owner = db
    .prepare('SELECT user_id FROM mall_checkout_lines WHERE order_number = ? LIMIT 1')
    .pluck()
    .get(orderNumber) as number | undefined;
  if (owner !== undefined && owner !== userId) return false;
  const line = db.prepare(`${lineQuery} WHERE c.user_id = ? AND c.goods_id = ?`).get(userId, goodsId) as
    LineRow | undefined;
  if (!line) return false;
  db.prepare(
    `INSERT INTO mall_checkout_lines (order_number, user_id, goods_id, goods_num, price_fen, created_at)
       VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (order_number, goods_id) DO UPDATE SET goods_num = excluded.goods_num`,
  ).run(orderNumber, userId, goodsId, line.goods_num, line.price_fen, Date.now());
  return true;
}
