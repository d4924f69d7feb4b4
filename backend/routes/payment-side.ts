/*
 * Gives the payment side two routes: one shows what a payment is for, the other confirms it with a
 * signature. Both translate the way in the path to the code the mall uses and leave the lookup and
 * the signature check to the mall's payment module.
 */
import type { FastifyInstance } from 'fastify';
import { refuse } from '../answers';
import { confirmPayment, paymentView, type PaymentWay } from '../mall/payment-side';

/**
 * Path names on the left, the codes stored with a payment on the right; `setorderstauts` receives
 * the same codes in `dftpay`.
 */
const ways: Readonly<Record<string, PaymentWay>> = { wechat: 'wx', alipay: 'zfb' };

/**
 * The stand-in payment side (`/paying/<wechat|alipay>/<id>`), which the phone's paying apps ask: what a
 * payment is for, and its confirmation with the signature the side issued.
 */
export default async function paymentSideRoutes(app: FastifyInstance): Promise<void> {
  const params = {
    type: 'object',
    properties: { way: { type: 'string' }, id: { type: 'string', maxLength: 64 } },
  };

  app.get('/:way/:id', { schema: { params } }, async (request, reply) => {
    const { way, id } = request.params as { way: string; id: string };
    // `hasOwn` is needed because `way` is free text: a name such as `constructor` would otherwise
    // find an inherited property and pass as known.
    const known = Object.hasOwn(ways, way) ? ways[way] : undefined;
    const view = known && paymentView(app.db, known, id);
    return view ? view : reply.code(404).send(refuse('没有这笔支付'));
  });

  // A body without `sign`, or with one over 128 characters, is answered with 400 by the schema
  // before the handler runs.
  app.post(
    '/:way/:id/confirm',
    {
      schema: {
        params,
        body: {
          type: 'object',
          properties: { sign: { type: 'string', maxLength: 128 } },
          required: ['sign'],
        },
      },
    },
    async (request, reply) => {
      const { way, id } = request.params as { way: string; id: string };
      const { sign } = request.body as { sign: string };
      const known = Object.hasOwn(ways, way) ? ways[way] : undefined;
      // An unknown way never reaches `confirmPayment`. It ends as `paid: false` with 400, the same
      // answer as a wrong signature.
      const paid = known !== undefined && confirmPayment(app.db, known, id, sign);
      return paid ? { paid } : reply.code(400).send({ paid });
    },
  );
}
