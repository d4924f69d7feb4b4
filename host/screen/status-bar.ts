import { html, render } from 'lit-html';
import type { ListenerHandle } from '../../widget/script/host/listener';
import type { StatusBarStyle } from '../config';

/** The phone's status bar over the top 20 px of the screen, in the style the front window asked for. */
export class StatusBar {
  /** What the phone shows beside the clock while it lasts, such as the microphone in use. */
  private readonly marks = new Set<{ label: string }>();

  constructor(private readonly element: HTMLElement) {
    this.tick();
    setInterval(() => this.tick(), 15_000);
  }

  show(style: StatusBarStyle): void {
    this.element.dataset.style = style.style;
    this.element.style.background = style.color ?? 'transparent';
  }

  /** Shows a mark until the handle answered is removed. */
  mark(label: string): ListenerHandle {
    const entry = { label };
    this.marks.add(entry);
    this.tick();
    return {
      remove: () => {
        if (this.marks.delete(entry)) this.tick();
      },
    };
  }

  private tick(): void {
    const time = new Date().toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' });
    const marks = [...this.marks];
    render(
      html`<span class="status-time"
          >${time}${marks.map((mark) => html` <span class="status-mark">${mark.label}</span>`)}</span
        ><span class="status-icons" aria-hidden="true">▂▄▆ 100%</span>`,
      this.element,
    );
  }
}
