/*
 * Draws the progress box into its container and logs when it appears and goes. Each `show` renders
 * into the same place, so a second call replaces the first and a single `hide` ends both.
 */
import { html, nothing, render } from 'lit-html';
import type { ProgressOptions } from '../../widget/script/host/dialogs/definitions';
import type { ShellLog } from '../log';

/** The progress box; a modal one also blocks touches on the phone screen beneath it. */
export class ProgressBox {
  private showing = false;

  constructor(
    private readonly container: HTMLElement,
    private readonly log: ShellLog,
  ) {}

  show(options: ProgressOptions): void {
    const modal = options.modal ?? false;
    this.showing = true;
    this.log.add('progressDidShow', { title: options.title, text: options.text ?? '', modal });
    render(
      html`<div class=${modal ? 'progress-layer modal' : 'progress-layer'}>
        <div class="progress-box" role="status" aria-busy="true">
          <span class="spinner" aria-hidden="true"></span>
          <strong>${options.title}</strong>
          ${options.text ? html`<span>${options.text}</span>` : nothing}
        </div>
      </div>`,
      this.container,
    );
  }

  hide(): void {
    // `DialogLayer.clear` calls this whether or not a box is up; the check keeps a hide that did
    // not happen out of the log.
    if (!this.showing) return;
    this.showing = false;
    this.log.add('progressDidHide');
    render(nothing, this.container);
  }
}
