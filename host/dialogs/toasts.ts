/*
 * Draws a toast and takes it away after its duration, 2000 ms unless given.
 */
import { html, nothing, render } from 'lit-html';
import type { ToastOptions } from '../../widget/script/host/dialogs/definitions';
import type { ShellLog } from '../log';

/** The phone's toast: one at a time, a new one replaces the one showing. */
export class Toasts {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly container: HTMLElement,
    private readonly log: ShellLog,
  ) {}

  show(options: ToastOptions): void {
    const duration = options.duration ?? 2000;
    const location = options.location ?? 'bottom';
    const msg = String(options.msg);
    this.log.add('toastDidShow', { msg, duration, location });
    // The old toast's timer would otherwise remove the new one early: with 2000 ms toasts shown at
    // 0 and 1500, the second would vanish at 2000, after 500 ms.
    clearTimeout(this.timer);
    render(html`<div class="toast toast-${location}" role="status">${msg}</div>`, this.container);
    this.timer = setTimeout(() => this.clear(), duration);
  }

  clear(): void {
    clearTimeout(this.timer);
    render(nothing, this.container);
  }
}
