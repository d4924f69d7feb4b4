import type { PageParam, WindowAnimation } from '../../widget/script/host/windows/definitions';
import { ListenerSet } from '../listener-set';
import type { ShellLog } from '../log';
import { AppWindow } from './app-window';
import type { PageSlot } from './page-slot';
import { slideIn, slideOut } from './slide';

export interface WindowRequest {
  name: string;
  url: URL;
  pageParam: PageParam;
  reload: boolean;
  delay: number;
  animation?: WindowAnimation;
}

/** The phone's windows by name, bottom first. Only the top one takes input; the others wait beneath it. */
export class WindowStack {
  /** Fires whenever the stack or what its top window shows changes (status bar, developer panel). */
  readonly changes = new ListenerSet();
  private readonly windows: AppWindow[] = [];

  constructor(
    private readonly container: HTMLElement,
    private readonly log: ShellLog,
  ) {}

  get top(): AppWindow | undefined {
    return this.windows.at(-1);
  }

  /** Bottom first. */
  list(): readonly AppWindow[] {
    return this.windows;
  }

  find(name: string): AppWindow | undefined {
    return this.windows.find((win) => win.name === name);
  }

  /** The slot whose iframe shows this page window, in any window. */
  slotOf(pageWindow: Window): PageSlot | undefined {
    for (const win of this.windows) {
      for (const slot of win.slots()) if (slot.iframe.contentWindow === pageWindow) return slot;
    }
    return undefined;
  }

  /** Opens a window, or brings the open window of that name forward (and reloads it when asked). */
  async open(request: WindowRequest): Promise<void> {
    const covered = this.top;
    const existing = this.find(request.name);
    if (existing) {
      if (request.reload) {
        existing.reload(request.url, request.pageParam);
        this.log.add('windowDidReload', { win: request.name, url: request.url.href });
      }
      if (existing !== covered) {
        this.windows.splice(this.windows.indexOf(existing), 1);
        this.windows.push(existing);
        this.restack();
        this.log.add('windowDidComeForward', { win: request.name });
        covered?.covered.emit();
      }
      this.changes.emit();
      return;
    }

    this.log.add('windowWillOpen', { win: request.name, url: request.url.href });
    const win = new AppWindow(request.name, request.url, request.pageParam, this.log);
    // The page loads at once but shows only after the delay, as on the phone.
    win.element.style.visibility = 'hidden';
    this.windows.push(win);
    this.container.append(win.element);
    this.restack();
    if (request.delay > 0) await new Promise((resolve) => setTimeout(resolve, request.delay));
    if (!this.windows.includes(win)) return;
    win.element.style.visibility = '';
    const shown = slideIn(win.element, request.animation);
    this.log.add('windowDidOpen', { win: request.name });
    covered?.covered.emit();
    this.changes.emit();
    await shown;
  }

  /** Closes a window. The only window left is never closed: the app would have nothing to show. */
  close(name: string, animation?: WindowAnimation): boolean {
    const win = this.find(name);
    if (!win || this.windows.length === 1) {
      this.log.add('windowDidRefuseClose', { win: name, reason: win ? 'the last window' : 'not open' });
      return false;
    }
    this.remove(win, animation, win === this.top);
    this.changes.emit();
    return true;
  }

  /** Closes every window above the named one, the top one with its animation. */
  closeTo(name: string): void {
    const target = this.find(name);
    if (!target) {
      this.log.add('windowDidRefuseClose', { win: name, reason: 'not open' });
      return;
    }
    const above = this.windows.slice(this.windows.indexOf(target) + 1).reverse();
    above.forEach((win, index) => this.remove(win, undefined, index === 0));
    this.changes.emit();
  }

  /** Ends every window at once, as when the app closes. */
  closeAll(): void {
    for (const win of [...this.windows].reverse()) this.remove(win, { type: 'none' }, false);
    this.changes.emit();
  }

  private remove(win: AppWindow, animation: WindowAnimation | undefined, animated: boolean): void {
    this.log.add('windowWillClose', { win: win.name });
    this.windows.splice(this.windows.indexOf(win), 1);
    win.element.dataset.closing = '';
    win.close();
    this.restack();
    this.log.add('windowDidClose', { win: win.name });
    if (animated) void slideOut(win.element, animation).then(() => win.element.remove());
    else win.element.remove();
  }

  private restack(): void {
    // Order by z-index: moving an iframe in the document would reload its page.
    this.windows.forEach((win, index) => {
      win.element.style.zIndex = String(index + 1);
      win.element.inert = win !== this.top;
    });
  }
}
