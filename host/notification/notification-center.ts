import { html } from 'lit-html';
import { ListenerSet } from '../listener-set';
import type { PanelSection, SectionContent } from '../panel/device-panel';
import type { BannerHandle } from '../screen/banner';
import type { ShellServices } from '../services';

/** What a tapped notification reports: `type` 1 for a push the system showed, 0 for one the app posted. */
export interface TappedNotification {
  type: number;
  value: string;
}

interface WaitingNotification {
  id: number;
  title: string;
  text: string;
  type: number;
  at: number;
  banner: BannerHandle;
}

type CenterServices = Pick<ShellServices, 'life' | 'log' | 'banner' | 'shade' | 'panel'>;

/**
 * The phone's notification area, shared by the push and notification modules: a notification drops in as
 * a banner over the screen for a few seconds, and waits in the shade and in the drawer until it is tapped or
 * cleared. A tap, wherever it lands, brings the app to the front and tells the app's listeners, once.
 */
export class NotificationCenter {
  readonly tapped = new ListenerSet<[TappedNotification]>();
  private waiting: WaitingNotification[] = [];
  private nextId = 1;
  private readonly section: PanelSection;

  constructor(private readonly shell: CenterServices) {
    this.section = shell.panel.addSection('Notifications', () => this.describe());
  }

  post(options: { title: string; text: string; type: number }): number {
    const id = this.nextId++;
    const { title, text, type } = options;
    this.shell.log.add('notificationDidPost', { id, title, text, type });
    const banner = this.shell.banner.show({ title, text, onTap: () => this.tap(id) });
    this.waiting.unshift({ id, title, text, type, at: Date.now(), banner });
    this.changed();
    return id;
  }

  tap(id: number): void {
    const notification = this.take(id);
    if (!notification) return;
    const { life, log } = this.shell;
    if (life.state === 'background') life.resume('user');
    else if (life.state === 'closed') life.start();
    const heard = this.tapped.emit({ type: notification.type, value: '' });
    log.add('notificationDidTap', { id, type: notification.type, listeners: heard });
  }

  clear(id: number): void {
    if (this.take(id)) this.shell.log.add('notificationDidClear', { id });
  }

  clearAll(): void {
    for (const { id } of this.waiting) this.clear(id);
  }

  private take(id: number): WaitingNotification | undefined {
    const notification = this.waiting.find((waiting) => waiting.id === id);
    if (!notification) return undefined;
    this.waiting = this.waiting.filter((waiting) => waiting !== notification);
    notification.banner.dismiss();
    this.changed();
    return notification;
  }

  private changed(): void {
    this.shell.shade.list(
      this.waiting.map(({ id, title, text }) => ({
        title,
        text,
        tap: () => this.tap(id),
        clear: () => this.clear(id),
      })),
    );
    this.section.update();
  }

  private describe(): SectionContent {
    if (this.waiting.length === 0) return 'No notification waits.';
    return html`<ol class="panel-list">
        ${this.waiting.map(
          ({ id, title, text, at }) =>
            html`<li>
              <small>${new Date(at).toLocaleTimeString()}</small> <strong>${title}</strong> ${text}
              <span class="panel-buttons">
                <button type="button" @click=${() => this.tap(id)}>Open</button>
                <button type="button" @click=${() => this.clear(id)}>Clear</button>
              </span>
            </li>`,
        )}
      </ol>
      <div class="panel-buttons">
        <button type="button" @click=${() => this.clearAll()}>Clear all</button>
      </div>`;
  }
}

const centers = new WeakMap<ShellServices, NotificationCenter>();

/** The one notification area of this shell. */
export function notificationCenter(shell: ShellServices): NotificationCenter {
  let center = centers.get(shell);
  if (!center) centers.set(shell, (center = new NotificationCenter(shell)));
  return center;
}
