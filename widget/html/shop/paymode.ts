/*
 * Loads an order, shows its amount and pays it by WeChat, Alipay or points. The entries set
 * `payWay`, and the confirm button runs the matching routine with `_orderId` and `amount`, which
 * `ready` fills in. WeChat and Alipay fetch their parameters first, ask the app's module, and on
 * success have the backend mark the order paid; points are settled by a backend request alone. All
 * three ways end in `paid`, which opens the result window and lets this one close once covered.
 */
import { isSuccess, text } from '../../../shared/answers';
import { alipayOrder } from '../../../shared/contracts/alipay';
import { addpoint, getuserinfo, setorderstauts, setpoint } from '../../../shared/contracts/do-actions';
import { getorderdtl, payParameters } from '../../../shared/contracts/mall';
import { fenOf, type PayWay } from '../../../shared/mall';
import { busyButton } from '../../script/busy-button';
import { host } from '../../script/host';
import { toast } from '../../script/indicators';
import { buyer } from '../../shop/mall';
import { page, param } from '../../script/page';
import { part, parts } from '../../script/parts';
import { post } from '../../script/transport';
import { closeOnceCovered, openWin } from '../../script/windows';

let _orderId = '';
/** The order's amount in yuan, as the backend gives it. */
let amount = '';
/**
 * Matches a confirm without any choice: the payment then goes by WeChat.
 */
let payWay: PayWay = 'wx';

const FAILED = '支付失败!';

function chooseWay(chosen: HTMLElement): void {
  const way = chosen.dataset.way;
  // An entry with an unknown `data-way` leaves the earlier choice standing; the check also narrows
  // the string to `PayWay`.
  if (way !== 'wx' && way !== 'zfb' && way !== 'point') return;
  payWay = way;
  for (const entry of parts('.pay-way')) {
    entry.classList.toggle('pay-way-checked', entry === chosen);
    entry.setAttribute('aria-checked', String(entry === chosen));
  }
}

function paid(): void {
  // Comes before `openWin`, so that the covering by the result window cannot happen before anyone
  // listens for it.
  closeOnceCovered();
  void openWin('paysuccess', './paysuccess', { pageParam: { keyid: _orderId }, reload: true });
}

/** The order is marked paid once the payment side has it paid. */
async function markPaid(way: 'wx' | 'zfb'): Promise<void> {
  if (isSuccess(await post(setorderstauts, { keyid: _orderId, dftpay: way }))) paid();
}

async function payByWeChat(fen: number): Promise<void> {
  const parameters = await post(
    payParameters,
    { body: '订单支付', amount: fen, order_id: _orderId },
    { sync: true },
  );
  // No parameters, no payment: the module is not asked to pay nothing.
  if (!parameters || typeof parameters !== 'object') return toast(FAILED);
  // A rejected call becomes `undefined`, which takes the same failure branch as an answer without
  // `status`.
  const answer = await host()
    .wechat.pay(parameters)
    .catch(() => undefined);
  if (answer?.status) await markPaid('wx');
  else toast(FAILED);
}

async function payByAlipay(): Promise<void> {
  // Here the amount goes out in yuan, as the order gave it; only the WeChat request is sent in
  // fen.
  const orderInfo = await post(alipayOrder, { user_id: buyer(), amount, order_id: _orderId }, { sync: true });
  if (!orderInfo) return toast(FAILED);
  const answer = await host()
    .alipay.pay({ orderInfo })
    .catch(() => undefined);
  if (answer?.code === '9000') await markPaid('zfb');
  else toast(FAILED);
}

/** Points pay when there are more than the amount × 100, one a fen; as many are not enough. */
async function payByPoints(fen: number): Promise<void> {
  const info = await post(getuserinfo, { memberid: buyer() });
  if (info === undefined) return;
  const points = Number(text(info?.member_points));
  // The finite check is needed because text that is no number gives NaN, and `NaN <= fen` is
  // false, so it would pass as enough points.
  if (!Number.isFinite(points) || points <= fen) return toast('支付失败，圈币不足！');
  const answer = await post(setpoint, { memberid: buyer(), money: amount, keyid: _orderId, dftpay: 'point' });
  if (!isSuccess(answer)) return;
  paid();
  // Sent after the result window is asked for and not awaited, so its answer has no effect on the
  // payment.
  void post(addpoint, { memberid: buyer(), stage: 'buy' });
}

const confirming = busyButton(part('.pay-confirm'));

/** "确定": pays by the chosen way; one payment at a time. */
function pay(): Promise<unknown> {
  return confirming(async () => {
    const fen = fenOf(amount);
    // An amount that `fenOf` cannot convert stops Alipay too, although that way sends the yuan
    // text.
    if (fen === undefined) return toast(FAILED);
    if (payWay === 'wx') await payByWeChat(fen);
    else if (payWay === 'zfb') await payByAlipay();
    else await payByPoints(fen);
    return true;
  });
}

for (const entry of parts('.pay-way')) entry.addEventListener('click', () => chooseWay(entry));
part('.pay-confirm').addEventListener('click', () => void pay());

page('paymode', {
  async ready(params) {
    _orderId = param(params, 'order_id');
    const order = await post(getorderdtl, { order_id: _orderId, buyer_id: buyer() });
    if (!order || typeof order !== 'object') return;
    amount = text(order.order_amount);
    part('.pay-amount').textContent = `￥${amount}`;
  },
});
