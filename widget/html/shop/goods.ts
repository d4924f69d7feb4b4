/*
 * Fills the shop's front page with tiles for the goods of the mall's store. The list is fetched
 * once when the page is ready, and a tap on a tile opens the goods window with that tile's id.
 */
import { html, render } from 'lit-html';
import { text } from '../../../shared/answers';
import { getgoodslist } from '../../../shared/contracts/mall';
import type { MallGoods } from '../../../shared/mall';
import { hideLoading, showLoading } from '../../script/indicators';
import { goodsPictureUrl, MALL_STORE_ID, price } from '../../shop/mall';
import { page } from '../../script/page';
import { part } from '../../script/parts';
import { post } from '../../script/transport';
import { openWin } from '../../script/windows';

/**
 * The id passed on is `goods_commonid`, turned into text for the window's parameter.
 */
function tile(goods: MallGoods) {
  return html`<div
    class="goods-tile"
    role="button"
    @click=${() => openWin('showgoods', './showgoods', { pageParam: { keyid: text(goods.goods_commonid) } })}
  >
    <img class="goods-tile-picture" src=${goodsPictureUrl(goods.store_id, goods.goods_image)} alt="" />
    <div class="goods-tile-name">${text(goods.goods_name)}</div>
    <div class="goods-tile-price">${price(goods.goods_marketprice)}</div>
  </div>`;
}

async function getGoodsList(): Promise<void> {
  showLoading();
  const answer = await post(getgoodslist, { store_id: MALL_STORE_ID });
  hideLoading();
  // Anything other than a list, including no answer, is drawn as no tiles.
  const goods = Array.isArray(answer) ? answer : [];
  render(goods.map(tile), part('.goods-tiles'));
}

page('goods', { ready: getGoodsList });
