import { html, nothing, type TemplateResult } from 'lit-html';
import { text } from '../../shared/answers';
import type { MaterialRow } from './material-row';

/**
 * The goods data of an image-text row, between two separator lines. A purchase price alone opens no block;
 * once open, every field that is set shows with its label.
 */
export function goodsBlock(row: MaterialRow): TemplateResult | typeof nothing {
  const [number, inPrice, memPrice, salePrice, sizeDesc] = [
    'ext_number',
    'ext_in_price',
    'ext_mem_price',
    'ext_sale_price',
    'ext_size_desc',
  ].map((name) => text(row[name]));
  if (!number && !memPrice && !salePrice && !sizeDesc) return nothing;
  const price = (label: string, value: string | undefined) =>
    value ? html`<span class="goods-price">${label}${value}</span>` : nothing;
  return html`<div class="goods-data">
    ${number ? html`<div class="goods-number">商品编号：${number}</div>` : nothing}
    <div class="goods-prices">
      ${price('进货价：', inPrice)}${price('会员价：', memPrice)}${price('零售价：', salePrice)}
    </div>
    ${sizeDesc ? html`<div class="goods-size">规格备注：${sizeDesc}</div>` : nothing}
  </div>`;
}
