/*
 * Shows pictures one at a time in a dialog appended to the calling page's window element. `open`
 * resolves the picture addresses, settles the starting index, draws and logs; its promise settles
 * once the dialog is up, not when the user closes it. The functions inside `open` share `index`:
 * `turn` changes it and redraws, `draw` renders from it, and `close` takes the element away.
 */
import { html, render } from 'lit-html';
import { HostError } from '../../widget/script/host/errors';
import type { PhotoBrowserModule } from '../../widget/script/host/photo-browser/definitions';
import { playableAddress } from '../media-source';
import type { CallingPage, ModuleSetup } from '../module-setup';
import type { ShellLog } from '../log';
import './photo-browser.css';

/** How far a swipe must go, in px, to turn to the next or the previous picture. */
const SWIPE_PX = 40;

/**
 * The host's picture browser: the pictures one at a time over the whole calling window (its frames and
 * header too), starting at `activeIndex`. A swipe or the arrows turn the pictures; a tap closes it.
 */
export class BrowserPhotoBrowser implements PhotoBrowserModule {
  constructor(
    private readonly page: CallingPage,
    private readonly log: ShellLog,
  ) {}

  async open(options: { images: readonly string[]; activeIndex: number }): Promise<void> {
    const windowElement = this.page.slot.element.closest('.window');
    if (!windowElement) throw new HostError('UNAVAILABLE', 'the calling window is closed');
    if (!Array.isArray(options.images) || options.images.length === 0) {
      throw new HostError('FAILED', 'the picture browser needs at least one picture');
    }
    // The resolved addresses keep the order of `options.images`, so one `index` serves both
    // arrays: `images` for display, `options.images` for the log.
    const images = await Promise.all(options.images.map((image) => playableAddress(image)));
    // Brings the start into range: with three pictures, 7 becomes 2, -4 becomes 0 and 1.9 becomes
    // 1; a value that is not a number becomes 0.
    let index = Math.min(Math.max(Math.trunc(Number(options.activeIndex)) || 0, 0), images.length - 1);

    const element = document.createElement('div');
    element.className = 'photo-browser';
    element.setAttribute('role', 'dialog');
    element.setAttribute('aria-label', '图片浏览');
    const win = this.page.slot.win;
    const close = (): void => {
      // A second call finds the element already detached and does nothing, so a closing is logged
      // once.
      if (!element.isConnected) return;
      element.remove();
      stop.remove();
      this.log.add('photoBrowserDidClose', { win, index });
    };
    // The calling page's connection is handed `close` too; closing undoes this through
    // `stop.remove()`.
    const stop = this.page.connection.keep(close);
    const turn = (by: number): void => {
      const next = index + by;
      if (next < 0 || next >= images.length) return;
      index = next;
      draw();
      this.log.add('photoBrowserDidTurn', { win, index, image: options.images[index] ?? '' });
    };
    // Where the pointer went down on the picture. From 200 to 150 is -50, which turns to the next
    // picture; a move under 40 px either way counts as a tap and closes.
    let pressedAt: number | undefined;
    const draw = (): void => {
      render(
        html`<img
            class="photo-browser-picture"
            src=${images[index] ?? ''}
            alt=${`${index + 1}/${images.length}`}
            draggable="false"
            @pointerdown=${(event: PointerEvent) => (pressedAt = event.clientX)}
            @pointerup=${(event: PointerEvent) => {
              const moved = pressedAt === undefined ? 0 : event.clientX - pressedAt;
              pressedAt = undefined;
              if (Math.abs(moved) >= SWIPE_PX) turn(moved < 0 ? 1 : -1);
              else close();
            }}
          />
          <span class="photo-browser-count">${index + 1}/${images.length}</span>
          <button
            type="button"
            class="photo-browser-prev"
            aria-label="上一张"
            ?disabled=${index === 0}
            @click=${() => turn(-1)}
          >
            ‹
          </button>
          <button
            type="button"
            class="photo-browser-next"
            aria-label="下一张"
            ?disabled=${index === images.length - 1}
            @click=${() => turn(1)}
          >
            ›
          </button>`,
        element,
      );
    };
    draw();
    windowElement.append(element);
    this.log.add('photoBrowserDidOpen', {
      win,
      frame: this.page.slot.frame,
      count: images.length,
      index,
      image: options.images[index] ?? '',
    });
  }
}

/**
 * Each page gets an instance of its own, since the instance is bound to the calling page.
 */
export const setUpPhotoBrowser: ModuleSetup<'photoBrowser'> = (shell) => (page) =>
  new BrowserPhotoBrowser(page, shell.log);
