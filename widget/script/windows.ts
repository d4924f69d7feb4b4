import { host } from './host';
import type { PageParam, PageTarget, WindowAnimation } from './host/windows/definitions';
import { toast } from './indicators';
import { appId } from './settings';

/** Closes the current window. */
export function goBack(): void {
  host().windows.closeWin();
}

export interface OpenOptions {
  pageParam?: PageParam;
  /** @default 200 */
  delay?: number;
  /** @default true */
  allowEdit?: boolean;
  reload?: boolean;
  animation?: WindowAnimation;
}

/**
 * Opens the window `name` on the page `url` (relative to this page's folder, without ".html"), without
 * bounce, as the screens open their windows.
 */
export function openWin(name: string, url: string, options: OpenOptions = {}): Promise<void> {
  return host().windows.openWin({
    name,
    url: `${url}.html`,
    pageParam: options.pageParam ?? {},
    bounces: false,
    allowEdit: options.allowEdit ?? true,
    delay: options.delay ?? 200,
    ...(options.reload === undefined ? {} : { reload: options.reload }),
    ...(options.animation === undefined ? {} : { animation: options.animation }),
  });
}

/** Opens the window `winName` on the page `./<winName>`, or `./<path>/<winName>`, after 20 ms. */
export function openWindow(winName: string, path?: string): Promise<void> {
  return openWin(winName, path ? `./${path}/${winName}` : `./${winName}`, { delay: 20 });
}

/** Runs a function that another window or frame offers, with text arguments. */
export function runIn(target: PageTarget, fn: string, ...args: string[]): void {
  host().windows.run(target, fn, args);
}

export function isIos(): boolean {
  return host().device.info().systemType === 'ios';
}

export function isAndroid(): boolean {
  return host().device.info().systemType === 'android';
}

/**
 * Fits a page's `header` under the status bar on systems that draw the page beneath it (iOS, Android
 * above 4.4): 65 px high with its content 20 px down, and `topbar-height` as a 20 px spacer.
 */
export function setTopBar(): void {
  const { systemType, systemVersion } = host().device.info();
  const version = Math.round(Number.parseFloat(systemVersion) * 10) / 10;
  if (systemType !== 'ios' && !(systemType === 'android' && version > 4.4)) return;
  const header = document.querySelector<HTMLElement>('header');
  if (header) {
    header.style.height = '65px';
    header.style.paddingTop = '20px';
    header.style.boxSizing = 'border-box';
  }
  const spacer = document.querySelector<HTMLElement>('.topbar-height');
  if (spacer) {
    spacer.style.height = '20px';
    spacer.style.width = '100%';
  }
}

/** How close two back presses must be to close the app from a root window. */
export const EXIT_PRESS_MS = 2000;

/**
 * Makes the calling window a root window: on iOS its back gesture is off; on Android the back key shows
 * `hint` once and a second press within 2 s closes the whole app at once.
 */
export function setBackDisable(hint = '再按一次退出'): void {
  const { windows, device } = host();
  if (isIos()) {
    windows.setWinAttr({ slidBackEnabled: false });
    return;
  }
  let lastHint = 0;
  windows.addListener('keyback', () => {
    const now = Date.now();
    if (lastHint !== 0 && now - lastHint <= EXIT_PRESS_MS) {
      device.closeApp({ id: appId(), silent: true });
      return;
    }
    lastHint = now;
    toast(hint, 2000, 'bottom');
  });
}
