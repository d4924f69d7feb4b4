import { host } from './host';
import { watchKeyboard } from './keyboard';
import { packageUrl } from './settings';
import { messageOf } from '../../shared/answers';
import { runIn } from './windows';

/** How long the loading overlay and the header spinner stay after the request that showed them. */
export const LOADING_LINGER_MS = 800;

/** Shows the page's loading overlay: a small animated picture near the top, not modal. */
export function showLoading(): void {
  let overlay = document.querySelector<HTMLElement>('body > .loading');
  if (!overlay) {
    overlay = document.createElement('div');
    overlay.className = 'loading';
    const picture = document.createElement('img');
    picture.src = packageUrl('image/data_loading.gif');
    picture.alt = '';
    overlay.append(picture);
    document.body.append(overlay);
  }
  overlay.classList.remove('loading-hide');
}

/** Hides every loading overlay of the page 800 ms later, also one shown meanwhile by a quicker request. */
export function hideLoading(): void {
  hideAfterLinger('.loading');
}

/** Hides, 800 ms later, every loading sign that matches `selector` then (overlays, the header spinner). */
export function hideAfterLinger(selector: string): void {
  setTimeout(() => {
    for (const sign of document.querySelectorAll(selector)) sign.classList.add('loading-hide');
  }, LOADING_LINGER_MS);
}

/** Shows the main window's header spinner (the tab frames use it instead of their own overlay). */
export function showDftLoading(): void {
  runIn({ win: 'index' }, 'DftLoading');
}

/** Hides the main window's header spinner (800 ms later). */
export function hideDftLoading(): void {
  runIn({ win: 'index' }, 'hidDftLoading');
}

/** The host's non-modal progress box; closed with `hideTips()`. */
export function showTips(title: string, text: string): void {
  host().dialogs.showProgress({ title, text, modal: false, style: 'default', animationType: 'fade' });
}

export function hideTips(): void {
  host().dialogs.hideProgress();
}

/** A short message at the bottom of the screen (the screens' usual feedback). */
export function toast(msg: string, duration = 2000, location: 'top' | 'middle' | 'bottom' = 'bottom'): void {
  host().dialogs.toast({ msg, duration, location });
}

/** Toasts the server's text of an answer; an answer without one shows nothing. */
export function toastMsg(answer: unknown): void {
  const msg = messageOf(answer);
  if (msg) toast(msg);
}

/**
 * A bottom sheet with two entries, carrying the given tags, and "取消". The first call adds and opens it; a
 * later call opens it when closed and closes it when open. The page handles taps on the entries itself
 * (class `more-menu-entry`, attribute `tag`).
 */
export function moreMenu(tag1: string, text1: string, tag2: string, text2: string): void {
  let sheet = document.querySelector<HTMLElement>('.more-menu');
  if (!sheet) {
    sheet = document.createElement('div');
    sheet.className = 'more-menu';
    for (const [tag, text] of [
      [tag1, text1],
      [tag2, text2],
    ] as const) {
      const entry = document.createElement('div');
      entry.className = 'more-menu-entry';
      entry.setAttribute('tag', tag);
      entry.textContent = text;
      sheet.append(entry);
    }
    const cancel = document.createElement('div');
    cancel.className = 'more-menu-cancel';
    cancel.textContent = '取消';
    cancel.addEventListener('click', hideMoreMenu);
    sheet.append(cancel);
    document.body.append(sheet);
    // Let the closed state paint first so that opening animates.
    requestAnimationFrame(() => sheet?.classList.add('more-menu-open'));
    return;
  }
  sheet.classList.toggle('more-menu-open');
}

/** Closes the bottom sheet of `moreMenu`. */
export function hideMoreMenu(): void {
  document.querySelector('.more-menu')?.classList.remove('more-menu-open');
}

/**
 * Hides `element` while the window is lower than it was at this call (the soft keyboard is up), and shows
 * it again when the window has its height back.
 */
export function hiddenFiexd(element: HTMLElement): void {
  watchKeyboard((up) => element.classList.toggle('display-hidden', up));
}
