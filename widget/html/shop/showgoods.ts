/*
 * Shows one goods item and places an order for it. `ready` stores the item's id in `_keyid`, which
 * `buyNow` later sends, and draws the detail if the answer is an object. A successful order opens
 * the confirmation window with the new order's id, and this window closes once it is covered.
 */
import { html, render } from 'lit-html';
import { isSuccess, text } from '../../../shared/answers';
import { getgoodsdtl, saveorder } from '../../../shared/contracts/mall';
import type { MallGoods } from '../../../shared/mall';
import { busyButton } from '../../script/busy-button';
import { buyer, goodsPictureUrl, MALL_STORE_ID, price } from '../../shop/mall';
import { page, param } from '../../script/page';
import { part } from '../../script/parts';
import { richText } from '../../script/rich-text';
import { post } from '../../script/transport';
import { closeOnceCovered, openWin } from '../../script/windows';

let _keyid = '';
/**
 * Limits the page to one `closeOnceCovered`: after a refusal the button can be used again, and
 * each further answer would otherwise register once more.
 */
let closing = false;

function drawDetail(goods: MallGoods): void {
  render(
    html`<img class="goods-detail-picture" src=${goodsPictureUrl(goods.store_id, goods.goods_image)} alt="" />
      <div class="goods-detail-name">${text(goods.goods_name)}</div>
      <div class="goods-detail-price">${price(goods.goods_marketprice)}</div>
      <div class="goods-detail-size">规格：12*23</div>
      <div class="goods-detail-body-title">商品详情：</div>
      <div class="goods-detail-body">${richText(text(goods.goods_body))}</div>`,
    part('.goods-detail'),
  );
}

const buying = busyButton(part('.goods-buy'));

/** "立即购买": a new order of this goods item, confirmed in the next window; one order at a time. */
async function buyNow(): Promise<void> {
  const answer = await buying(() =>
    post(saveorder, { goods_commonids: _keyid, store_id: MALL_STORE_ID, buyer_id: buyer() }),
  );
  // Without an answer the page neither listens nor opens anything, so the buyer can try again.
  if (answer === undefined) return;
  // Listening first: a window that is open already covers this one as soon as it is asked for.
  if (!closing) {
    closing = true;
    closeOnceCovered();
  }
  // Success alone is not enough: the next window needs the order's id, so an answer lacking one
  // opens nothing.
  if (isSuccess(answer) && 'order_id' in answer) {
    void openWin('config_order', './config_order', {
      pageParam: { order_id: text(answer.order_id) },
      reload: true,
    });
  }
}

part('.goods-buy').addEventListener('click', () => void buyNow());

page('showgoods', {
  async ready(params) {
    _keyid = param(params, 'keyid');
    const goods = await post(getgoodsdtl, { goods_commonid: _keyid, storeid: MALL_STORE_ID });
    if (goods && typeof goods === 'object') drawDetail(goods);
  },
});
