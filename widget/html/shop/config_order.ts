/*
 * Shows one order and leads it to payment. `ready` loads and draws the order, the picker window
 * calls the exposed `getAddress`, and `payOrder` sends the chosen address with the order before it
 * opens the payment window. `_orderId` and `_addressId` link these steps, which run at different
 * times.
 */
import { render } from 'lit-html';
import { isSuccess, text } from '../../../shared/answers';
import { getorderdtl, uporder } from '../../../shared/contracts/mall';
import { busyButton } from '../../script/busy-button';
import { toast } from '../../script/indicators';
import { buyer, MALL_STORE_ID, orderBlock } from '../../shop/mall';
import { page, param } from '../../script/page';
import { part } from '../../script/parts';
import { post } from '../../script/transport';
import { closeOnceCovered, openWin } from '../../script/windows';

let _orderId = '';
/** The chosen address; "" until the picker answers. */
let _addressId = '';

/** The address picker's answer; a later pick replaces the address. */
function getAddress(realname: string, mobPhone: string, areaInfo: string, addressId: string): void {
  // Values are set through `textContent`, so markup in a name or address is shown and not
  // interpreted.
  part('.order-address-person').textContent = `${realname}  ${mobPhone}`;
  part('.order-address-text').textContent = areaInfo;
  part('.order-address-prompt').classList.add('display-hidden');
  part('.order-address-chosen').classList.remove('display-hidden');
  // The id is not displayed; it is kept for `payOrder`, which refuses to go on while it is empty.
  _addressId = addressId;
}

const paying = busyButton(part('.order-pay'));

/** "付款": the order gets its address, and payment goes on in the next window. */
async function payOrder(): Promise<void> {
  if (_addressId === '') {
    toast('请选择收货人信息！');
    return;
  }
  const answer = await paying(() =>
    post(uporder, { order_id: _orderId, address_id: _addressId, buyer_id: buyer(), store_id: MALL_STORE_ID }),
  );
  // The payment window opens only for an order that has taken its address; otherwise the page
  // stays and the button can be used again.
  if (!isSuccess(answer)) return;
  closeOnceCovered();
  void openWin('paymode', './paymode', { pageParam: { order_id: _orderId }, reload: true });
}

part('.order-address').addEventListener('click', () => void openWin('select_address', './select_address'));
part('.order-pay').addEventListener('click', () => void payOrder());

page('config_order', {
  async ready(params) {
    // Stored before the request, since `payOrder` needs the id whatever the answer is.
    _orderId = param(params, 'order_id');
    const order = await post(getorderdtl, { order_id: _orderId, buyer_id: buyer() });
    // With no usable order the detail block and the amount are left as they are.
    if (!order || typeof order !== 'object') return;
    render(orderBlock(order), part('.order-detail'));
    part('.pay-bar-amount').textContent = `应付 ￥${text(order.order_amount)}`;
  },
  expose: { getAddress },
});
