import { html, nothing, type TemplateResult } from 'lit-html';
import { text } from '../../shared/answers';
import type { MallOrder, MallOrderLine } from '../../shared/mall';
import { openid } from '../script/session';
import { mallSite } from '../script/settings';

/** The mall store the app orders from. */
export const MALL_STORE_ID = '1';

/** The mall's buyer: the signed-in user, whom the mall knows by `openid`. */
export const buyer = (): string => openid();

/**
 * A goods picture of the mall: its store's folder and the picture's file name, or "" when either is not a
 * plain name (a path of its own, a "..").
 */
export function goodsPictureUrl(storeId: unknown, image: unknown): string {
  const store = text(storeId);
  const file = text(image);
  if (!/^\d+$/.test(store) || !/^[\w.-]+$/.test(file) || /^\.+$/.test(file)) return '';
  return `${mallSite()}/uploads/home/store/goods/${store}/${encodeURIComponent(file)}`;
}

/** A price as the mall gives it, after "￥". */
export const price = (yuan: unknown): string => `￥${text(yuan)}`;

function orderLine(line: MallOrderLine): TemplateResult {
  return html`<div class="order-line">
    <img class="order-line-picture" src=${goodsPictureUrl(line.store_id, line.goods_image)} alt="" />
    <div class="order-line-name">${text(line.goods_name)} x ${text(line.goods_num)}</div>
    <div class="order-line-price">${price(line.goods_price)}</div>
  </div>`;
}

/**
 * An order's block: its number and state, its lines, freight and total, and what the screen adds under it.
 */
export function orderBlock(
  order: MallOrder,
  under: TemplateResult | typeof nothing = nothing,
): TemplateResult {
  const lines = Array.isArray(order.extend_order_goods) ? order.extend_order_goods : [];
  return html`<div class="order-block">
    <div class="order-head">
      <span class="order-sn">订单号： ${text(order.order_sn)} </span>
      <span class="order-operate">${text(order.operate)}</span>
    </div>
    ${lines.map(orderLine)}
    <div class="order-fee">运费：￥${text(order.shipping_fee)}</div>
    <div class="order-total">合计：￥${text(order.order_amount)}</div>
    ${under}
  </div>`;
}
