import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { ShellLog } from '../log';
import './notification-shade.css';

/** A notification as the shade lists it, with what its two controls do. */
export interface ShadeEntry {
  title: string;
  text: string;
  tap(): void;
  clear(): void;
}

/** How far a finger pulls down from the status bar before the shade follows it. */
const pullDistance = 12;

/**
 * The phone's pull-down shade: a strip over the status bar that says how many notifications wait and, pulled
 * down or tapped, opens over the whole screen with each of them. It goes up when one is tapped, when its last
 * one is cleared, on a tap beside the list or on the strip. Another app or the home screen does not hide it.
 */
export class NotificationShade {
  private entries: readonly ShadeEntry[] = [];
  private open = false;
  private pullFrom: number | undefined;
  private pulled = false;

  constructor(
    private readonly element: HTMLElement,
    private readonly log: ShellLog,
  ) {
    this.draw();
  }

  /** What the shade lists, newest first. */
  list(entries: readonly ShadeEntry[]): void {
    const emptied = this.entries.length > 0 && entries.length === 0;
    this.entries = entries;
    // As on a phone, the shade goes up with its last notification.
    if (emptied) this.close();
    this.draw();
  }

  pullDown(): void {
    if (this.open) return;
    this.open = true;
    this.log.add('shadeDidOpen', { notifications: this.entries.length });
    this.draw();
  }

  close(): void {
    if (!this.open) return;
    this.open = false;
    this.log.add('shadeDidClose');
    this.draw();
  }

  private tap(entry: ShadeEntry): void {
    this.close();
    entry.tap();
  }

  private clearAll(): void {
    for (const entry of [...this.entries]) entry.clear();
  }

  private readonly press = (event: PointerEvent): void => {
    this.pulled = false;
    this.pullFrom = event.clientY;
    // The finger leaves the strip as it pulls; the strip keeps following it.
    (event.currentTarget as HTMLElement).setPointerCapture(event.pointerId);
  };

  private readonly drag = (event: PointerEvent): void => {
    if (this.pullFrom === undefined || event.clientY - this.pullFrom < pullDistance) return;
    this.pullFrom = undefined;
    this.pulled = true;
    this.pullDown();
  };

  private readonly toggle = (): void => {
    // The click that ends a pull is not a tap on the strip.
    if (this.pulled) {
      this.pulled = false;
      return;
    }
    if (this.open) this.close();
    else this.pullDown();
  };

  private draw(): void {
    const count = this.entries.length;
    render(
      html`<button
          type="button"
          class="shade-strip"
          aria-label="通知栏"
          aria-expanded=${this.open ? 'true' : 'false'}
          @pointerdown=${this.press}
          @pointermove=${this.drag}
          @pointerup=${() => (this.pullFrom = undefined)}
          @click=${this.toggle}
        >
          ${count ? html`<span class="shade-count" aria-hidden="true">${count}</span>` : nothing}
        </button>
        ${this.open ? this.panel() : nothing}`,
      this.element,
    );
  }

  private panel(): TemplateResult {
    return html`<div class="shade-backdrop" @click=${() => this.close()}></div>
      <section class="shade-panel" aria-label="通知">
        <header class="shade-head">
          <span>通知</span>
          ${
            this.entries.length
              ? html`<button type="button" @click=${() => this.clearAll()}>全部清除</button>`
              : nothing
          }
        </header>
        ${
          this.entries.length
            ? html`<ul class="shade-list">
                ${this.entries.map(
                  (entry) =>
                    html`<li class="shade-item">
                      <button type="button" class="shade-notice" @click=${() => this.tap(entry)}>
                        <strong>${entry.title}</strong><span>${entry.text}</span>
                      </button>
                      <button type="button" class="shade-clear" @click=${() => entry.clear()}>清除</button>
                    </li>`,
                )}
              </ul>`
            : html`<p class="shade-empty">没有通知</p>`
        }
      </section>`;
  }
}
