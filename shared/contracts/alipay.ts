/** The Alipay order-string service: a signed order string for an unpaid order, for exactly its amount. */
import { OPENID_MAX, key, text } from './fields';
import { plainText, request } from './request';

export const alipayOrder = request({
  path: '/api/alipay/pay.php',
  base: 'alipaySite',
  query: true,
  /** `amount` in yuan, as the order gives it. */
  fields: { user_id: text(OPENID_MAX), amount: text(16), order_id: key },
  answer: plainText(),
});
