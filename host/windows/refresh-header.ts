import { html, nothing, render } from 'lit-html';
import type { RefreshHeaderOptions } from '../../widget/script/host/windows/definitions';
import type { PageSlot } from './page-slot';

/** How far the header must be pulled out before letting go refreshes. */
const releaseHeight = 50;
const maxHeight = 80;

type State = 'idle' | 'pulling' | 'refreshing';

/**
 * The pull-to-refresh header over a page: pulled down with a pointer while the page is at its top, it
 * shows `textDown`, then `textUp` once far enough; let go there, it stays open and calls `onRefresh`
 * until the page puts it back with `done()`.
 */
export class RefreshHeader {
  private readonly element = document.createElement('div');
  private readonly stop: () => void;
  private state: State = 'idle';
  private height = 0;
  private startY = 0;

  constructor(
    private readonly slot: PageSlot,
    pageWindow: Window,
    private readonly options: RefreshHeaderOptions,
    private readonly onRefresh: () => void,
  ) {
    this.element.className = 'refresh-header';
    slot.element.prepend(this.element);
    const page = pageWindow.document;
    const down = (event: PointerEvent): void => {
      const scroller = page.scrollingElement ?? page.documentElement;
      if (this.state !== 'idle' || !event.isPrimary || scroller.scrollTop > 0) return;
      this.state = 'pulling';
      this.startY = event.clientY;
    };
    const move = (event: PointerEvent): void => {
      if (this.state !== 'pulling') return;
      this.height = Math.max(0, Math.min(maxHeight, (event.clientY - this.startY) / 2));
      this.draw();
    };
    const up = (): void => {
      if (this.state !== 'pulling') return;
      if (this.height >= releaseHeight) {
        this.state = 'refreshing';
        this.height = releaseHeight;
        this.draw();
        this.onRefresh();
      } else {
        this.done();
      }
    };
    page.addEventListener('pointerdown', down);
    page.addEventListener('pointermove', move);
    page.addEventListener('pointerup', up);
    page.addEventListener('pointercancel', up);
    this.stop = () => {
      page.removeEventListener('pointerdown', down);
      page.removeEventListener('pointermove', move);
      page.removeEventListener('pointerup', up);
      page.removeEventListener('pointercancel', up);
    };
    this.draw();
  }

  /** Puts the header back. */
  done(): void {
    this.state = 'idle';
    this.height = 0;
    this.draw();
  }

  remove(): void {
    this.stop();
    this.element.remove();
    this.slot.iframe.style.transform = '';
  }

  private draw(): void {
    const text =
      this.state === 'refreshing'
        ? '…'
        : this.height >= releaseHeight
          ? this.options.textUp
          : this.options.textDown;
    const time = this.options.showTime ? new Date().toLocaleTimeString() : undefined;
    this.element.style.height = `${this.height}px`;
    this.slot.iframe.style.transform = this.height > 0 ? `translateY(${this.height}px)` : '';
    render(
      this.height > 0
        ? html`<span role="status">${text}</span>${time ? html`<small>${time}</small>` : nothing}`
        : nothing,
      this.element,
    );
  }
}
