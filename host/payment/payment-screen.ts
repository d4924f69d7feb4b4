import { html, type TemplateResult } from 'lit-html';
import type { PaymentView } from '../../shared/mall';
import type { Overlay } from '../screen/overlays';
import type { ShellServices } from '../services';
import './payment.css';

/** Which stand-in payment side a paying app asks. */
export type PaymentSide = 'wechat' | 'alipay';

/** How a payment ended: paid on the side's confirmation, cancelled by the user, or failed. */
export type PaymentOutcome = 'paid' | 'cancelled' | 'failed';

export interface PaymentAsk {
  side: PaymentSide;
  /** The payment's id at its side: WeChat's prepay id, Alipay's trade number. */
  id: string;
  /** The signature the side issued with the parameters. */
  sign: string;
}

/** The paying app's look: its name on the screen and its colours. */
export interface PayingApp {
  name: string;
  className: string;
}

type Shown =
  | { step: 'loading' }
  | { step: 'unknown' }
  | { step: 'ready'; view: PaymentView }
  | { step: 'confirming'; view: PaymentView };

/**
 * The pay screen of a paying app (WeChat, Alipay): it reads the payment from the stand-in payment side by
 * its id, shows payee, order number and amount as that side holds them, and answers "paid" only once the
 * side has confirmed the payment. The app is in the background meanwhile.
 */
export class PaymentScreen {
  constructor(
    private readonly shell: ShellServices,
    private readonly app: PayingApp,
  ) {}

  pay(ask: PaymentAsk): Promise<PaymentOutcome> {
    return new Promise((resolve) => {
      let shown: Shown = { step: 'loading' };
      const address = `${location.origin}/paying/${ask.side}/${encodeURIComponent(ask.id)}`;
      let ended = false;
      const end = (outcome: PaymentOutcome) => {
        if (ended) return;
        ended = true;
        watch.remove();
        this.shell.log.add('paymentDidEnd', { side: ask.side, outcome });
        screen.close();
        this.shell.life.resume(ask.side);
        resolve(outcome);
      };
      const redraw = (next: Shown) => {
        shown = next;
        screen.update();
      };
      const confirm = async (view: PaymentView) => {
        redraw({ step: 'confirming', view });
        const paid = await fetch(`${address}/confirm`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ sign: ask.sign }),
        })
          .then((response) => response.json() as Promise<{ paid?: unknown }>)
          .then((answer) => answer.paid === true)
          .catch(() => false);
        end(paid ? 'paid' : 'failed');
      };
      const draw = (): TemplateResult => {
        const buttons = (view: PaymentView | undefined, busy: boolean) =>
          html`<div class="payment-buttons">
            ${
              view
                ? html`<button
                      type="button"
                      class="payment-confirm"
                      ?disabled=${busy}
                      @click=${() => void confirm(view)}
                    >
                      确认支付
                    </button>
                    <button
                      type="button"
                      class="payment-fail"
                      ?disabled=${busy}
                      @click=${() => end('failed')}
                    >
                      模拟失败
                    </button>`
                : ''
            }
            <button type="button" class="payment-cancel" ?disabled=${busy} @click=${() => end('cancelled')}>
              取消
            </button>
          </div>`;
        const body =
          shown.step === 'loading'
            ? html`<p class="payment-note">正在读取支付信息…</p>`
            : shown.step === 'unknown'
              ? html`<p class="payment-note">没有这笔支付</p>`
              : html`<dl class="payment-facts">
                  <dt>收款方</dt>
                  <dd class="payment-payee">${shown.view.payee}</dd>
                  <dt>订单号</dt>
                  <dd class="payment-order">${shown.view.order_sn}</dd>
                  <dt>金额</dt>
                  <dd class="payment-amount">￥${shown.view.amount}</dd>
                </dl>`;
        const view = shown.step === 'ready' || shown.step === 'confirming' ? shown.view : undefined;
        return html`<div class="payment-screen ${this.app.className}">
          <header class="payment-header">${this.app.name}</header>
          <div class="payment-body">${body}</div>
          ${buttons(view, shown.step === 'confirming' || shown.step === 'loading')}
        </div>`;
      };

      this.shell.log.add('paymentWillShow', { side: ask.side });
      const screen: Overlay = this.shell.overlays.show({ layer: 'app', label: this.app.name, render: draw });
      this.shell.life.pause(ask.side);
      // The app brought back some other way (the drawer, a notification) leaves the payment unpaid, unless
      // its confirmation is out: then the side's answer says how it ended.
      const watch = this.shell.life.changes.add(() => {
        if (this.shell.life.state !== 'background' && shown.step !== 'confirming') end('cancelled');
      });
      void fetch(address)
        .then(async (response) => (response.ok ? ((await response.json()) as PaymentView) : undefined))
        .catch(() => undefined)
        .then((view) => redraw(view ? { step: 'ready', view } : { step: 'unknown' }));
    });
  }
}
