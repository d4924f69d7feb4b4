/*
 * Answers a POST by looking up the query parameter `do` in a table of steps that is built once,
 * when the routes are registered. A step turns the form's keys into ids, passes the signed-in
 * user's own id to the mall functions and maps their result to `ok` or `refuse`. An openid in the
 * form is only compared with the signed-in user's and never used to find a user. The mall
 * functions do the reading and writing; no state is kept here between requests.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import * as actions from '../../shared/contracts/do-actions';
import { fenOf } from '../../shared/mall';
import { ok, refuse } from '../answers';
import { deleteAddress } from '../mall/mall-addresses';
import { deleteCartLines, fileCheckoutLine } from '../mall/mall-cart';
import { keyOf, keysOf } from '../mall/mall-keys';
import { markPaid, ownOrder } from '../mall/mall-orders';
import { awardPaidOrders, payWithPoints, pointsOf } from '../mall/mall-points';
import { isPaidBy } from '../mall/payment-side';
import { sharedAddressStep } from '../route';
import type { UserRow } from '../users';

/**
 * Covers a malformed key, another user's record and a failed deletion alike, so the answer does
 * not tell them apart.
 */
const NOT_YOURS = '只能操作自己的记录';
/** The client's order number: digits only (the year and the time in ms). */
const ORDER_NUMBER = /^\d{5,24}$/;

/**
 * The `?do=` actions (`/backend?do=<name>`), told apart by `do`. Each acts for the signed-in user of
 * `X-Openid`, who must be the buyer the request names.
 */
export default async function doActionRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  const named = (user: UserRow, openid: string) => openid === user.openid;
  const steps: Record<string, (request: FastifyRequest, reply: FastifyReply) => Promise<FastifyReply>> = {
    deladdress: sharedAddressStep(app, actions.deladdress, { user: 'required' }, ({ form, user }) => {
      const id = keyOf(form.addressid);
      return id !== undefined && deleteAddress(db, user.id, id) ? ok() : refuse(NOT_YOURS);
    }),

    delbuycar: sharedAddressStep(app, actions.delbuycar, { user: 'required' }, ({ form, user }) => {
      const ids = keysOf(form.ids);
      return named(user, form.buyer_id) && ids && deleteCartLines(db, user.id, ids)
        ? ok({}, '删除成功！')
        : refuse(NOT_YOURS);
    }),

    saveordergoods: sharedAddressStep(app, actions.saveordergoods, { user: 'required' }, ({ form, user }) => {
      const goods = keyOf(form.goods_id);
      // The checks run left to right, so nothing is filed unless the buyer, the order number and
      // the goods key all hold.
      const filed =
        named(user, form.buyer_id) &&
        ORDER_NUMBER.test(form.order_id) &&
        goods !== undefined &&
        fileCheckoutLine(db, user.id, form.order_id, goods);
      return filed ? ok() : refuse(NOT_YOURS);
    }),

    getuserinfo: sharedAddressStep(app, actions.getuserinfo, { user: 'required' }, ({ form, user }) =>
      named(user, form.memberid) ? { member_points: pointsOf(db, user.id) } : null,
    ),

    setorderstauts: sharedAddressStep(app, actions.setorderstauts, { user: 'required' }, ({ form, user }) => {
      const id = keyOf(form.keyid);
      // No openid is compared in this step: the order is looked up under the signed-in user's id
      // instead.
      const order = id === undefined ? undefined : ownOrder(db, user.id, id);
      // Marked once; asked again for the same way, it stays marked.
      const marked =
        order !== undefined &&
        isPaidBy(db, order, form.dftpay) &&
        (markPaid(db, order.order_id, form.dftpay) || order.paid_way === form.dftpay);
      return marked ? ok() : refuse('订单尚未支付');
    }),

    setpoint: sharedAddressStep(app, actions.setpoint, { user: 'required' }, ({ form, user }) => {
      const id = keyOf(form.keyid);
      const order = named(user, form.memberid) && id !== undefined ? ownOrder(db, user.id, id) : undefined;
      // The sum sent must equal the order's own. It is only compared: `payWithPoints` gets the
      // order, not the form's money.
      if (!order || fenOf(form.money) !== order.amount_fen) return refuse(NOT_YOURS);
      return payWithPoints(db, order) ? ok() : refuse('支付失败，圈币不足！');
    }),

    addpoint: sharedAddressStep(app, actions.addpoint, { user: 'required' }, ({ form, user }) => {
      if (!named(user, form.memberid)) return refuse(NOT_YOURS);
      // Takes no amount from the form, and the answer is the same whatever was awarded.
      awardPaidOrders(db, user.id);
      return ok();
    }),
  };

  app.post('', async (request, reply) => {
    const name = (request.query as Record<string, unknown>).do;
    // A repeated `do` arrives as an array, hence the type check. `Object.hasOwn` keeps inherited
    // names such as `constructor` from being taken for a step.
    const step = typeof name === 'string' && Object.hasOwn(steps, name) ? steps[name] : undefined;
    if (!step) return reply.code(404).send(refuse('没有这个地址'));
    return step(request, reply);
  });
}
