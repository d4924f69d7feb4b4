import type { ListenerHandle } from '../listener';

/** A rectangle inside a window, in CSS pixels. `'auto'` fills the rest of the window. */
export interface Rect {
  x: number;
  y: number;
  w: number | 'auto';
  h: number | 'auto';
}

/** Page parameters travel as text, whatever characters they hold. */
export type PageParam = Readonly<Record<string, string>>;

/** A page addressed by name: a window, or a frame inside a window. `win` defaults to the caller's window. */
export interface PageTarget {
  win?: string;
  frame?: string;
}

export interface WindowAnimation {
  type: 'none' | 'push' | 'movein' | 'fade' | 'cube';
  subType?: 'from_left' | 'from_right';
  /** @default 300 */
  duration?: number;
}

export interface OpenWindowOptions {
  /** The window's name; window names are unique in the app. */
  name: string;
  /** The page address, relative to the calling page's address. */
  url: string;
  pageParam?: PageParam;
  /** @default false */
  bounces?: boolean;
  /** When a window of that name is open: reload its page with these parameters instead of only bringing it forward. @default false */
  reload?: boolean;
  /** @default true */
  allowEdit?: boolean;
  /** Milliseconds the phone waits before showing the window. @default 0 */
  delay?: number;
  /** @default slide in from the right */
  animation?: WindowAnimation;
}

export interface OpenFrameOptions {
  /** Unique inside its window. */
  name: string;
  /** The page address, relative to the calling page's address. */
  url: string;
  rect: Rect;
  pageParam?: PageParam;
  /** @default false */
  bounces?: boolean;
  /** @default true */
  scrollEnabled?: boolean;
  /** When a frame of that name is open: reload it. @default false */
  reload?: boolean;
  /** @default transparent */
  bgColor?: string;
}

export interface FrameAttributes {
  name: string;
  rect?: Partial<Rect>;
  hidden?: boolean;
}

/** What the host knows of the calling page, read synchronously. */
export interface PageInfo {
  winName: string;
  /** "" for the page of a window itself. */
  frameName: string;
  pageParam: PageParam;
  winWidth: number;
  winHeight: number;
  frameWidth: number;
  frameHeight: number;
}

export interface RefreshHeaderOptions {
  textDown: string;
  textUp: string;
  /** @default false */
  showTime?: boolean;
}

export type ExposedFunction = (...args: string[]) => void;

/**
 * Windows and frames: the phone's window stack, the frames inside each window, and calls between pages.
 * In the browser, windows are stacked iframes in the shell's phone screen and frames are iframes inside them.
 */
export interface WindowsModule {
  /** The calling page's names, page parameters and sizes. */
  info(): PageInfo;
  /** Resolves once the host reports the page ready (the phone's "apiready"). */
  whenReady(): Promise<void>;
  /** Declares the functions that other pages may run here by name with `run`. A later call adds to the set. */
  expose(functions: Readonly<Record<string, ExposedFunction>>): void;
  /**
   * Runs a function that the target page exposed, with text arguments that arrive unchanged. Nothing comes back.
   * A call to a page that is open but not yet ready waits for it (and is dropped after a deadline);
   * a call to a page that is not open does nothing.
   */
  run(target: PageTarget, fn: string, args?: readonly string[]): void;
  /** Opens a window, or brings an open window of that name forward (reloading it when asked). */
  openWin(options: OpenWindowOptions): Promise<void>;
  /** Closes the named window, or the caller's own. */
  closeWin(options?: { name?: string; animation?: WindowAnimation }): void;
  /** Closes every window above the named one; the named window stays. */
  closeToWin(options: { name: string }): void;
  /** Opens a frame in the caller's window (a frame opened by a frame belongs to the same window). */
  openFrame(options: OpenFrameOptions): Promise<void>;
  /** Moves, resizes, shows or hides a frame of the caller's window. A hidden frame keeps its page and scroll. */
  setFrameAttr(options: FrameAttributes): void;
  /** Closes the named frame of the caller's window, or the calling frame itself. */
  closeFrame(options?: { name?: string }): void;
  /** iOS: switches the window's edge-swipe back gesture. Android: nothing. */
  setWinAttr(options: { slidBackEnabled: boolean }): void;
  /** The status bar's text style and background colour while this window is in front. */
  setStatusBarStyle(options: { style: 'dark' | 'light'; color?: string; animated?: boolean }): void;
  /** Shows the pull-to-refresh header over the page; `onRefresh` runs when the user releases it. */
  setRefreshHeader(options: RefreshHeaderOptions, onRefresh: () => void): ListenerHandle;
  /** Puts the pull-to-refresh header back. */
  refreshHeaderDone(): void;
  /** Android: takes the back key over for this window (without a listener the key closes the window). */
  addListener(event: 'keyback', listener: () => void): ListenerHandle;
  /** Another window has been put over this one. */
  addListener(event: 'covered', listener: () => void): ListenerHandle;
  /** The page has been scrolled to within `threshold` px of its end. */
  addListener(event: 'scrolltobottom', listener: () => void, options: { threshold: number }): ListenerHandle;
}
