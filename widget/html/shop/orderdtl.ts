/*
 * Fetches the order named by `keyid`, for the current buyer, and draws it; an answer that is empty
 * or no object leaves the page as it is.
 */
import { render } from 'lit-html';
import { getorderdtl } from '../../../shared/contracts/mall';
import { buyer, orderBlock } from '../../shop/mall';
import { page, param } from '../../script/page';
import { part } from '../../script/parts';
import { post } from '../../script/transport';

page('orderdtl', {
  async ready(params) {
    const order = await post(getorderdtl, { order_id: param(params, 'keyid'), buyer_id: buyer() });
    if (order && typeof order === 'object') render(orderBlock(order), part('.order-detail'));
  },
});
