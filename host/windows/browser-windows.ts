/*
 * Carries out the window and frame calls of one page, filling gaps in the options from the page's
 * own slot. Window calls go to the shared `WindowStack`, frame calls to the `AppWindow` that holds
 * the caller. That window is looked up afresh on each call, so a page whose window has left the
 * stack gets an error instead of changing a dead one. Listeners and the refresh header are
 * registered through the page's connection, which ties them to the document that asked for them.
 */
import { HostError } from '../../widget/script/host/errors';
import type { ListenerHandle } from '../../widget/script/host/listener';
import type {
  ExposedFunction,
  FrameAttributes,
  OpenFrameOptions,
  OpenWindowOptions,
  PageInfo,
  PageParam,
  PageTarget,
  RefreshHeaderOptions,
  WindowAnimation,
  WindowsModule,
} from '../../widget/script/host/windows/definitions';
import type { ShellLog } from '../log';
import type { ModuleSetup } from '../module-setup';
import type { PageConnection } from '../page-connection';
import type { AppWindow } from './app-window';
import type { PageSlot } from './page-slot';
import { RefreshHeader } from './refresh-header';
import { watchScrollToBottom } from './scroll-to-bottom';
import type { WindowStack } from './window-stack';

/** Windows and frames for one calling page, which the dispatcher names by its window and frame. */
export class BrowserWindows implements WindowsModule {
  private refreshHeader: { header: RefreshHeader; handle: ListenerHandle } | undefined;

  constructor(
    private readonly page: PageConnection,
    private readonly slot: PageSlot,
    private readonly stack: WindowStack,
    private readonly log: ShellLog,
  ) {}

  info(): PageInfo {
    // A slot that is no longer inside a window is measured in the window's place.
    const windowElement = this.slot.element.closest('.window') ?? this.slot.element;
    return {
      winName: this.slot.win,
      frameName: this.slot.frame,
      pageParam: { ...this.slot.pageParam },
      winWidth: windowElement.clientWidth,
      winHeight: windowElement.clientHeight,
      frameWidth: this.slot.element.clientWidth,
      frameHeight: this.slot.element.clientHeight,
    };
  }

  whenReady(): Promise<void> {
    return this.page.whenReady();
  }

  expose(functions: Readonly<Record<string, ExposedFunction>>): void {
    this.page.expose(functions);
  }

  run(target: PageTarget, fn: string, args: readonly string[] = []): void {
    const win = target.win ?? this.slot.win;
    // Leaving out the frame means the window's own page, even for a caller in a frame: from frame
    // `list` of window `main`, `run({}, 'refresh')` reaches the page of `main`, with `from` set to
    // `main/list`.
    const frame = target.frame ?? '';
    const from = this.slot.frame ? `${this.slot.win}/${this.slot.frame}` : this.slot.win;
    const slot = this.stack.find(win)?.slot(frame);
    if (!slot) {
      // The caller gets no error when the target is not open; the log entry is the only trace.
      this.log.add('runDidDrop', { win, frame, fn, from, reason: 'not open' });
      return;
    }
    // The slot's queue holds calls waiting for its page, so the target may still be loading.
    slot.runs.add(fn, args.map(String), from);
  }

  async openWin(options: OpenWindowOptions): Promise<void> {
    await this.stack.open({
      name: requireName(options.name, 'openWin'),
      url: this.address(options.url),
      pageParam: textParams(options.pageParam),
      reload: options.reload ?? false,
      delay: options.delay ?? 0,
      animation: options.animation,
    });
  }

  closeWin(options: { name?: string; animation?: WindowAnimation } = {}): void {
    this.stack.close(options.name ?? this.slot.win, options.animation);
  }

  closeToWin(options: { name: string }): void {
    this.stack.closeTo(options.name);
  }

  async openFrame(options: OpenFrameOptions): Promise<void> {
    // The frame is put in place synchronously, so the promise does not wait for its page to load.
    this.ownWindow().openFrame({
      name: requireName(options.name, 'openFrame'),
      url: this.address(options.url),
      rect: options.rect,
      pageParam: textParams(options.pageParam),
      reload: options.reload ?? false,
      bgColor: options.bgColor,
      scrollEnabled: options.scrollEnabled ?? true,
    });
  }

  setFrameAttr(options: FrameAttributes): void {
    const changed = this.ownWindow().setFrame(options.name, { rect: options.rect, hidden: options.hidden });
    if (!changed) this.log.add('frameDidRefuseChange', { win: this.slot.win, frame: options.name });
  }

  closeFrame(options: { name?: string } = {}): void {
    const name = options.name ?? this.slot.frame;
    // A window's own page has an empty frame name, so closing without a name from there is refused
    // and logged before `ownWindow` is asked.
    if (!name || !this.ownWindow().closeFrame(name)) {
      this.log.add('frameDidRefuseClose', { win: this.slot.win, frame: name, reason: 'no such frame' });
    }
  }

  setWinAttr(options: { slidBackEnabled: boolean }): void {
    // `goBack` reads this flag at each iOS swipe, so nobody has to be told of the change.
    // Reloading the window sets it back to true.
    this.ownWindow().slidBackEnabled = Boolean(options.slidBackEnabled);
    this.log.add('windowDidChange', {
      win: this.slot.win,
      slidBackEnabled: Boolean(options.slidBackEnabled),
    });
  }

  setStatusBarStyle(options: { style: 'dark' | 'light'; color?: string; animated?: boolean }): void {
    this.ownWindow().statusBar = {
      style: options.style === 'light' ? 'light' : 'dark',
      color: options.color,
    };
    this.log.add('statusBarDidChange', {
      win: this.slot.win,
      style: options.style,
      color: options.color ?? null,
    });
    // Assigning `statusBar` notifies nobody by itself, so the stack's change listeners are called
    // here.
    this.stack.changes.emit();
  }

  setRefreshHeader(options: RefreshHeaderOptions, onRefresh: () => void): ListenerHandle {
    // The old header goes first, because two headers on one slot would both move the same iframe.
    this.refreshHeader?.handle.remove();
    const header = new RefreshHeader(this.slot, this.page.pageWindow, options, () => {
      this.log.add('refreshHeaderDidRelease', { win: this.slot.win, frame: this.slot.frame });
      onRefresh();
    });
    const handle = this.page.keep(() => {
      header.remove();
      // The handle of an earlier header can still be removed after a newer one took its place; the
      // comparison keeps that from clearing the record `refreshHeaderDone` relies on.
      if (this.refreshHeader?.header === header) this.refreshHeader = undefined;
    });
    this.refreshHeader = { header, handle };
    return handle;
  }

  /**
   * Until this is called, a released header stays open and ignores new pulls. Without a header it
   * does nothing.
   */
  refreshHeaderDone(): void {
    this.refreshHeader?.header.done();
  }

  addListener(event: 'keyback' | 'covered', listener: () => void): ListenerHandle;
  addListener(event: 'scrolltobottom', listener: () => void, options: { threshold: number }): ListenerHandle;
  addListener(
    event: 'keyback' | 'covered' | 'scrolltobottom',
    listener: () => void,
    options?: { threshold: number },
  ): ListenerHandle {
    switch (event) {
      case 'keyback':
      case 'covered': {
        // These sets belong to the window and are shared by its pages, so `keep` ties each
        // listener to the page that added it. A leftover `keyback` listener would matter: on
        // Android `goBack` does not close the window while that set has one.
        const handle = this.ownWindow()[event].add(listener);
        return this.page.keep(() => handle.remove());
      }
      case 'scrolltobottom':
        return this.page.keep(watchScrollToBottom(this.page.pageWindow, options?.threshold ?? 0, listener));
      default:
        throw new HostError('UNIMPLEMENTED', `windows.addListener('${String(event)}') is not a window event`);
    }
  }

  private ownWindow(): AppWindow {
    const win = this.stack.find(this.slot.win);
    if (!win) throw new HostError('UNAVAILABLE', `the window ${this.slot.win} is closed`);
    return win;
  }

  /** A page address relative to the calling page, as links in the page are. */
  private address(url: string): URL {
    // From a page at `/shop/list.html`, `item.html?id=3` becomes `/shop/item.html?id=3`. Text that
    // cannot be parsed as an address makes the constructor throw.
    const address = new URL(url, this.page.document.URL);
    // The address ends up in an iframe, where a `javascript:` one would run as code instead of
    // loading a page.
    if (address.protocol !== 'http:' && address.protocol !== 'https:') {
      throw new HostError('FAILED', `a window cannot show ${address.protocol} addresses`);
    }
    return address;
  }
}

/**
 * An empty name has a meaning of its own: `AppWindow.slot('')` returns the window's page, so a
 * frame opened under it could not be found again.
 */
function requireName(name: string, call: string): string {
  if (typeof name !== 'string' || name === '') throw new HostError('FAILED', `${call} needs a name`);
  return name;
}

/** Page parameters travel as text; a number a page put in by mistake arrives as its text. */
function textParams(params: PageParam | undefined): PageParam {
  // `{ id: 7 }` becomes `{ id: '7' }`, and missing parameters become an empty object. A key set to
  // undefined is kept, as the text 'undefined'.
  return Object.fromEntries(Object.entries(params ?? {}).map(([key, value]) => [key, String(value)]));
}

export const setUpWindows: ModuleSetup<'windows'> = (shell) => (page) =>
  new BrowserWindows(page.connection, page.slot, shell.stack, shell.log);
