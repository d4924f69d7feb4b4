import { html, render } from 'lit-html';
import type { StatusBarStyle } from '../config';

/** The phone's status bar over the top 20 px of the screen, in the style the front window asked for. */
export class StatusBar {
  constructor(private readonly element: HTMLElement) {
    this.tick();
    setInterval(() => this.tick(), 15_000);
  }

  show(style: StatusBarStyle): void {
    this.element.dataset.style = style.style;
    this.element.style.background = style.color ?? 'transparent';
  }

  private tick(): void {
    const time = new Date().toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' });
    render(
      html`<span class="status-time">${time}</span
        ><span class="status-icons" aria-hidden="true">▂▄▆ 100%</span>`,
      this.element,
    );
  }
}
