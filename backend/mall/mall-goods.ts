/*
 * Reads a store's goods and shapes them for the mall's screens, turning the fen price into yuan
 * text. List and detail share one mapping, to which the detail adds the body, sales and praise.
 */
import type { Db } from '../db/database';
import type { MallGoods } from '../../shared/mall';
import { yuanText } from '../../shared/mall';

interface GoodsRow {
  goods_commonid: number;
  store_id: number;
  goods_name: string;
  goods_image: string;
  price_fen: number;
  goods_body: string;
  sale_number: number;
  praise: number;
}

/**
 * Both ids must match, so goods of another store come back as undefined. Order creation also takes
 * its price from this row.
 */
export function goodsRow(db: Db, storeId: number, goodsId: number): GoodsRow | undefined {
  return db
    .prepare('SELECT * FROM mall_goods WHERE goods_commonid = ? AND store_id = ?')
    .get(goodsId, storeId) as GoodsRow | undefined;
}

const listed = (row: GoodsRow): MallGoods => ({
  goods_commonid: row.goods_commonid,
  goods_name: row.goods_name,
  goods_image: row.goods_image,
  store_id: row.store_id,
  goods_marketprice: yuanText(row.price_fen),
});

export function goodsList(db: Db, storeId: number): MallGoods[] {
  const rows = db
    .prepare('SELECT * FROM mall_goods WHERE store_id = ? ORDER BY goods_commonid')
    .all(storeId) as GoodsRow[];
  return rows.map(listed);
}

export function goodsDetail(db: Db, storeId: number, goodsId: number): MallGoods | null {
  const row = goodsRow(db, storeId, goodsId);
  return row
    ? { ...listed(row), goods_body: row.goods_body, sale_number: row.sale_number, praise: row.praise }
    : null;
}
