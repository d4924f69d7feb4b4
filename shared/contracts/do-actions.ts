/**
 * The `?do=` actions of the app backend that the mall screens send: the buyer is the signed-in user, named
 * in `buyer_id` or `memberid` as well as in `X-Openid`.
 */
import { OPENID_MAX, key, oneOf, text } from './fields';
import { detail, request, result } from './request';

const buyer = text(OPENID_MAX);

export const deladdress = request({ path: '?do=deladdress', fields: { addressid: key }, answer: result() });

export const delbuycar = request({
  path: '?do=delbuycar',
  fields: { buyer_id: buyer, ids: text(2000) },
  answer: result(),
});

/** One cart line filed under the checkout's client order number. */
export const saveordergoods = request({
  path: '?do=saveordergoods',
  fields: { goods_id: key, buy_num: key, buyer_id: buyer, order_id: text(24) },
  answer: result(),
});

export const getuserinfo = request({
  path: '?do=getuserinfo',
  fields: { memberid: buyer },
  answer: detail<{ member_points: number }>(),
});

/** Marks the order paid once the payment side has it paid by that way. */
export const setorderstauts = request({
  path: '?do=setorderstauts',
  fields: { keyid: key, dftpay: oneOf(['wx', 'zfb']) },
  answer: result(),
});

/** Pays the order with points: its own cost, 100 points a yuan. */
export const setpoint = request({
  path: '?do=setpoint',
  fields: { memberid: buyer, money: text(16), keyid: key, dftpay: oneOf(['point']) },
  answer: result(),
});

/** Awards the points of the buyer's paid orders, once per order. */
export const addpoint = request({
  path: '?do=addpoint',
  fields: { memberid: buyer, stage: oneOf(['buy']) },
  answer: result(),
});
