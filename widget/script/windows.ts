import { host } from './host';
import type { WindowAnimation } from './host/windows/definitions';
import { toast } from './indicators';
import type { ExposedBy, FrameName, PageAddress, ParamsOf, WindowName, WindowOf } from './screens';
import { appId, packageUrl } from './settings';

/** Closes the current window. */
export function goBack(): void {
  host().windows.closeWin();
}

export interface OpenOptions<Params> {
  pageParam?: Params;
  /** @default 200 */
  delay?: number;
  /** @default true */
  allowEdit?: boolean;
  reload?: boolean;
  animation?: WindowAnimation;
}

/** The options of opening a window: its page parameters must be given when some are required. */
type OpenArgs<Name extends WindowName> =
  Record<never, string> extends ParamsOf<Name>
    ? [options?: OpenOptions<ParamsOf<Name>>]
    : [options: OpenOptions<ParamsOf<Name>> & { pageParam: ParamsOf<Name> }];

/**
 * Opens the window `name` on its page, addressed relative to this page's folder or by its path in the
 * package (without ".html"), without bounce, as the screens open their windows.
 */
export function openWin<Name extends WindowName>(
  name: Name,
  url: PageAddress<Name>,
  ...[options = {}]: OpenArgs<Name>
): Promise<void> {
  return host().windows.openWin({
    name,
    url: `${url.startsWith('.') ? url : packageUrl(url)}.html`,
    pageParam: options.pageParam ?? {},
    bounces: false,
    allowEdit: options.allowEdit ?? true,
    delay: options.delay ?? 200,
    ...(options.reload === undefined ? {} : { reload: options.reload }),
    ...(options.animation === undefined ? {} : { animation: options.animation }),
  });
}

/** A window, or a frame inside the window named beside it. */
type RunTarget = { win: WindowName; frame?: FrameName };

/** The screen a target names, once its frame is checked to be inside its window. */
type TargetScreen<Target extends RunTarget> = Target extends { frame: infer Frame extends FrameName }
  ? Target['win'] extends WindowOf<Frame>
    ? Frame
    : never
  : Target['win'];

/** The text arguments of an exposed function. */
type ArgumentsOf<Fn> = Fn extends (...args: infer Args extends string[]) => void ? Args : never;

/** Runs a function that another window or frame exposes, with text arguments that arrive unchanged. */
export function runIn<
  const Target extends RunTarget,
  Fn extends keyof ExposedBy<TargetScreen<Target>> & string,
>(target: Target, fn: Fn, ...args: ArgumentsOf<ExposedBy<TargetScreen<Target>>[Fn]>): void {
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

/** Closes the current window as soon as another window covers it, so that going back leads past it. */
export function closeOnceCovered(): void {
  host().windows.addListener('covered', goBack);
}
