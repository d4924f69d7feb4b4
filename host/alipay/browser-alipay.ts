import type { AlipayModule } from '../../widget/script/host/alipay/definitions';
import type { ModuleSetup } from '../module-setup';
import { PaymentScreen } from '../payment/payment-screen';

/** Alipay's answer codes: paid, cancelled by the user, failed. */
const codes = { paid: '9000', cancelled: '6001', failed: '4000' } as const;

/** The trade number and signature of an order string, or undefined when it is not one. */
function tradeOf(orderInfo: unknown): { tradeNo: string; sign: string } | undefined {
  if (typeof orderInfo !== 'string' || orderInfo === '') return undefined;
  const params = new URLSearchParams(orderInfo);
  try {
    const content = JSON.parse(params.get('biz_content') ?? '') as { out_trade_no?: unknown };
    const sign = params.get('sign');
    return typeof content.out_trade_no === 'string' && sign
      ? { tradeNo: content.out_trade_no, sign }
      : undefined;
  } catch {
    return undefined;
  }
}

/** The Alipay SDK, handing an order string to the Alipay app's pay screen. */
export class BrowserAlipay implements AlipayModule {
  constructor(private readonly screen: PaymentScreen) {}

  async pay(options: { orderInfo: string }): Promise<{ code: string }> {
    const trade = tradeOf(options.orderInfo);
    if (!trade) return { code: codes.failed };
    const outcome = await this.screen.pay({ side: 'alipay', id: trade.tradeNo, sign: trade.sign });
    return { code: codes[outcome] };
  }
}

export const setUpAlipay: ModuleSetup<'alipay'> = (shell) => {
  const module = new BrowserAlipay(new PaymentScreen(shell, { name: '支付宝', className: 'payment-alipay' }));
  return () => module;
};
