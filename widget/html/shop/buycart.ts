/*
 * Shows the buyer's cart for one store and either checks out or deletes the ticked lines. `lines`
 * holds what is shown and `ticks` what is chosen; `draw` derives the rows, total, count and
 * tick-all state from these two, so it has to run after a change to either. One button serves both
 * actions, and `act` picks between them by `editing`. Deletion changes the page before the backend
 * answers, whereas checkout waits for its requests before the next window opens.
 */
import { html, render } from 'lit-html';
import { isSuccess, text } from '../../../shared/answers';
import { delbuycar, saveordergoods } from '../../../shared/contracts/do-actions';
import { getbuycart } from '../../../shared/contracts/mall';
import { fenOf, yuanText, type CartLine } from '../../../shared/mall';
import { toast } from '../../script/indicators';
import { buyer, goodsPictureUrl, price } from '../../shop/mall';
import { page, param } from '../../script/page';
import { part } from '../../script/parts';
import { createTicks } from '../../script/ticks';
import { post } from '../../script/transport';
import { closeOnceCovered, goBack, openWin } from '../../script/windows';

let _storeId = '';
let lines: CartLine[] = [];
let editing = false;
/** A checkout is under way: its lines are out and the delivery step is opening. */
let checkingOut = false;
/**
 * The ticks are kept apart from `lines`, so a line that is taken out and put back is still ticked.
 */
const ticks = createTicks<CartLine>();

/**
 * The quantity field is read-only and its plus and minus signs have no handlers, so the quantity
 * shown is the one the backend gave.
 */
function line(cartLine: CartLine) {
  const ticked = ticks.has(cartLine);
  return html`<div class=${ticked ? 'cart-line cart-ticked' : 'cart-line'}>
    <span
      class="tick cart-tick"
      role="checkbox"
      aria-checked=${String(ticked)}
      @click=${() => {
        ticks.toggle(cartLine);
        draw();
      }}
    ></span>
    <img class="cart-line-picture" src=${goodsPictureUrl(cartLine.store_id, cartLine.goods_image)} alt="" />
    <div class="cart-line-info">
      <div class="cart-line-name">${text(cartLine.goods_name)}</div>
      <div class="cart-line-price">${price(cartLine.goods_price)}</div>
      <div class="cart-quantity">
        <span class="cart-quantity-step">+</span>
        <input class="cart-quantity-field" type="text" readonly .value=${text(cartLine.goods_num)} />
        <span class="cart-quantity-step">-</span>
      </div>
    </div>
  </div>`;
}

/** The ticked lines' total in fen (price × quantity, from the decimal text) and their count. */
function totalOf(ticked: readonly CartLine[]): number {
  // Summing whole fen avoids the rounding errors of decimal fractions: 12.50 × 2 and 3.00 give 2 ×
  // 1250 + 300 = 2800, shown as 28.00. A price that `fenOf` cannot give, or a quantity that is not
  // a whole number, adds 0.
  return ticked.reduce((sum, cartLine) => {
    const quantity = Number(text(cartLine.goods_num));
    return sum + (fenOf(cartLine.goods_price) ?? 0) * (Number.isInteger(quantity) ? quantity : 0);
  }, 0);
}

function draw(): void {
  // Only lines still in the cart are counted, so ticks on lines just taken out do not reach the
  // total.
  const ticked = ticks.ticked(lines);
  render(lines.map(line), part('.cart-lines'));
  part('.cart-empty').classList.toggle('display-hidden', lines.length > 0);
  part('.cart-total').textContent = `合计：￥${yuanText(totalOf(ticked))}`;
  part('.cart-count').textContent = `(${ticked.length})`;
  const all = part('.tick-all');
  all.classList.toggle('tick-all-on', ticks.all);
  all.setAttribute('aria-checked', String(ticks.all));
}

function setEditing(on: boolean): void {
  editing = on;
  part('.cart-edit').textContent = on ? '取消' : '编辑';
  // The total is only hidden while editing; `draw` keeps updating it, so it is right when it
  // appears again.
  part('.cart-total').classList.toggle('display-hidden', on);
  part('.cart-action-label').textContent = on ? '删除' : '结算';
}

/** The ticked lines go at once, and come back (with the total) on a refusal or no answer. */
async function deleteTicked(ticked: readonly CartLine[]): Promise<void> {
  const before = lines;
  // `filter` makes a new array, which leaves `before` whole for putting the lines back.
  lines = lines.filter((cartLine) => !ticked.includes(cartLine));
  draw();
  const answer = await post(delbuycar, {
    buyer_id: buyer(),
    ids: ticked.map((cartLine) => text(cartLine.goods_id)).join(','),
  });
  if (isSuccess(answer)) {
    toast('删除成功！');
    return;
  }
  // Filtering `before` keeps the old order: with 1 and 3 taken out of 1, 2, 3, only 2 is left, and
  // a refusal gives 1, 2, 3 again.
  lines = before.filter((cartLine) => lines.includes(cartLine) || ticked.includes(cartLine));
  draw();
}

/** "结算": the ticked lines under one new client order number, then the delivery step, once. */
async function checkOut(ticked: readonly CartLine[]): Promise<void> {
  if (checkingOut) return;
  // Set before the first wait, so a second tap finds it already true. It is not reset, as the page
  // hands over to the delivery step.
  checkingOut = true;
  // Made once, outside the loop, because the shared number is what ties the separately sent lines
  // into one order.
  const orderNumber = `${new Date().getFullYear()}${Date.now()}`;
  // The lines are sent side by side, and the delivery window opens after all the requests have
  // finished.
  await Promise.all(
    ticked.map((cartLine) =>
      post(saveordergoods, {
        goods_id: text(cartLine.goods_id),
        buy_num: text(cartLine.goods_num),
        buyer_id: buyer(),
        order_id: orderNumber,
      }),
    ),
  );
  closeOnceCovered();
  void openWin('postaddr', './postaddr', {
    pageParam: { gorderid: orderNumber, storeid: _storeId },
    reload: true,
  });
}

function act(): void {
  const ticked = ticks.ticked(lines);
  // Both actions need at least one ticked line, so the check comes before the choice between them.
  if (ticked.length === 0) {
    toast('请选择商品！');
    return;
  }
  if (editing) void deleteTicked(ticked);
  else void checkOut(ticked);
}

part('.cart-edit').addEventListener('click', () => setEditing(!editing));
part('.tick-all').addEventListener('click', () => {
  ticks.toggleAll(lines);
  draw();
});
part('.cart-action').addEventListener('click', act);
part('.cart-empty-picture').addEventListener('click', goBack);

page('buycart', {
  async ready(params) {
    _storeId = param(params, 'storeid');
    const answer = await post(getbuycart, { buyer_id: buyer(), store_id: _storeId });
    // No answer is not an empty cart: the page is left as it was, without the message or the empty
    // state. Any other answer that is not a list counts as empty.
    if (answer === undefined) return;
    lines = Array.isArray(answer) ? answer : [];
    if (lines.length === 0) toast('没有更多数据...');
    draw();
  },
});
