import { html } from 'lit-html';
import { text } from '../../../shared/answers';
import { getorder } from '../../../shared/contracts/mall';
import type { MallOrder } from '../../../shared/mall';
import { host } from '../../script/host';
import { createList } from '../../script/list';
import { buyer, orderBlock } from '../../shop/mall';
import { page, param } from '../../script/page';
import { part } from '../../script/parts';
import { post } from '../../script/transport';

/** How near its end the page asks for the next orders. */
export const ORDER_SCROLL_THRESHOLD = 200;

/** The order state listed ("" every state). */
let _tag = '';

// The order list acts on no order: its handles are for show.
const handles = html`<div class="order-handles">
  <span class="order-handle">取消订单</span><span class="order-handle">去支付</span>
</div>`;

const list = createList<MallOrder>({
  container: part('.order-list'),
  load: ({ minid }) => post(getorder, { buyer_id: buyer(), minid, state: _tag }),
  row: (order) => orderBlock(order, handles),
  key: (order) => text(order.order_id),
  cursor: { last: (order) => text(order.order_id) },
  loading: 'none',
  endNote: '订单加载完成',
  endsOn: 'not-a-list',
});

page('order', {
  ready(params) {
    _tag = param(params, 'tag');
    host().windows.addListener('scrolltobottom', () => list.getRouteData(), {
      threshold: ORDER_SCROLL_THRESHOLD,
    });
    list.setDefault();
  },
});
