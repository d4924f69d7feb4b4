import { html, type TemplateResult } from 'lit-html';
import type { WeChatPayParameters } from '../../shared/mall';
import type { WeChatScene } from '../../widget/script/host/wechat/definitions';
import { PaymentScreen } from '../payment/payment-screen';
import type { PanelSection } from '../panel/device-panel';
import type { Overlay } from '../screen/overlays';
import type { ShellServices } from '../services';
import './wechat.css';

/** What the app handed to WeChat. */
export type WeChatShare =
  | { kind: 'image'; scene: WeChatScene; path: string; picture: string; size: number }
  | {
      kind: 'webpage';
      scene: WeChatScene;
      title: string;
      description: string;
      path: string;
      picture: string;
      link: string;
    };

const sceneNames: Readonly<Record<WeChatScene, string>> = { timeline: '朋友圈', session: '微信好友' };

/** How many shares the drawer and the WeChat screen list. */
const shownShares = 10;

/**
 * The WeChat app of the phone: installed or not by the drawer's switch. Opened, or handed a share, it covers
 * the phone screen and the app goes to the background until "返回 Tovaro" brings it back.
 */
export class WeChatApp {
  installed = true;
  readonly shares: WeChatShare[] = [];
  private screen: Overlay | undefined;
  private showing: WeChatShare | undefined;
  private readonly section: PanelSection;
  private readonly payScreen: PaymentScreen;

  constructor(private readonly shell: ShellServices) {
    this.section = shell.panel.addSection('WeChat', () => this.drawSection());
    this.payScreen = new PaymentScreen(shell, { name: '微信支付', className: 'payment-wechat' });
    // The app brought back some other way (the drawer, a notification) leaves WeChat.
    shell.life.changes.add(() => {
      if (shell.life.state !== 'background') this.screen?.close();
    });
  }

  /** WeChat opened by its address, on its own screen. */
  open(): void {
    this.shell.log.add('wechatDidOpen', {});
    this.show(undefined);
  }

  /** A share handed over: logged, kept for the drawer, and shown on WeChat's screen. */
  share(share: WeChatShare): void {
    this.shares.unshift(share);
    this.shares.length = Math.min(this.shares.length, shownShares);
    this.shell.log.add(
      'wechatDidShare',
      share.kind === 'image'
        ? { kind: share.kind, scene: share.scene, contentUrl: share.path, size: share.size }
        : {
            kind: share.kind,
            scene: share.scene,
            title: share.title,
            description: share.description,
            thumbUrl: share.path,
            contentUrl: share.link,
          },
    );
    this.section.update();
    this.show(share);
  }

  /**
   * WeChat Pay: the pay screen of the payment the prepay id (`orderId`) names, as the payment side holds it;
   * true only once the side has confirmed it.
   */
  async pay(options: WeChatPayParameters): Promise<boolean> {
    const outcome = await this.payScreen.pay({
      side: 'wechat',
      id: String(options.orderId),
      sign: String(options.sign),
    });
    return outcome === 'paid';
  }

  private show(share: WeChatShare | undefined): void {
    this.showing = share;
    if (this.screen?.open) {
      this.screen.update();
    } else {
      this.screen = this.shell.overlays.show({
        layer: 'app',
        label: 'WeChat',
        render: () => this.drawScreen(),
      });
    }
    this.shell.life.pause('wechat');
  }

  /** "返回 Tovaro": WeChat goes and the app comes back to the front. */
  private leave(): void {
    this.screen?.close();
    this.shell.life.resume('wechat');
  }

  private drawScreen(): TemplateResult {
    const share = this.showing;
    return html`<div class="wechat-screen">
      <header class="wechat-header">${share ? `分享到${sceneNames[share.scene]}` : '微信'}</header>
      <div class="wechat-body">
        ${share ? shareCard(share) : this.shares.length ? this.shares.map(shareCard) : html`<p>还没有分享。</p>`}
      </div>
      <button type="button" class="wechat-back" @click=${() => this.leave()}>
        返回 ${this.shell.config.app.name}
      </button>
    </div>`;
  }

  private drawSection(): TemplateResult {
    return html`<label
        ><input
          type="checkbox"
          .checked=${this.installed}
          @change=${(event: Event) => {
            this.installed = (event.target as HTMLInputElement).checked;
            this.shell.log.add('wechatDidChangeInstalled', { installed: this.installed });
          }}
        />
        WeChat installed</label
      >
      ${
        this.shares.length
          ? html`<ol class="panel-list">
              ${this.shares.map(
                (share) =>
                  html`<li>
                    ${sceneNames[share.scene]} (${share.scene}) ·
                    ${share.kind === 'image' ? 'picture' : share.title}
                    <ul class="panel-pictures">
                      <li><img src=${share.picture} alt=${share.path} /></li>
                    </ul>
                  </li>`,
              )}
            </ol>`
          : html`<p>Nothing was shared to WeChat.</p>`
      }`;
  }
}

function shareCard(share: WeChatShare): TemplateResult {
  if (share.kind === 'image') {
    return html`<figure class="wechat-share">
      <img src=${share.picture} alt=${share.path} />
      <figcaption>${sceneNames[share.scene]} · 图片</figcaption>
    </figure>`;
  }
  const link = /^https?:\/\//i.test(share.link) ? share.link : undefined;
  return html`<article class="wechat-card">
    <img src=${share.picture} alt="" />
    <div>
      <strong>${share.title}</strong>
      <p>${share.description}</p>
      ${link ? html`<a href=${link} target="_blank" rel="noopener noreferrer">${link}</a>` : html`<p>${share.link}</p>`}
    </div>
  </article>`;
}

let shared: WeChatApp | undefined;

/** The one WeChat of this shell's phone, which the WeChat module and the launcher both reach. */
export function weChatApp(shell: ShellServices): WeChatApp {
  shared ??= new WeChatApp(shell);
  return shared;
}
