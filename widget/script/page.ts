import { host } from './host';
import type { ExposedFunction, PageParam } from './host/windows/definitions';
import { hideMoreMenu } from './indicators';
import { goBack } from './windows';

/** What a list page offers the library: the search word, the category, and its two loaders. */
export interface ListContract {
  _keyWord: string;
  _cateId: string;
  setDefault(): void;
  getRouteData(): void;
}

export interface PageOptions {
  /**
   * Runs as the page's script runs, with the page parameters: the page's first requests, which need no
   * more than the page's markup, so that they do not wait for its pictures to load.
   */
  start?(params: PageParam): void;
  /** Runs once the host reports the page ready, with the page parameters. */
  ready?(params: PageParam): void | Promise<void>;
  /** The functions other windows may run here by name. */
  expose?: Readonly<Record<string, ExposedFunction>>;
  /** The page's list, driven by the search box, the category strip and the list's scroll. */
  list?: ListContract;
}

/** The share of the scrollable distance after which the list container asks for its next page. */
export const SCROLL_PAGER_RATIO = 0.95;

/**
 * Starts a page: binds what the page carries (back icon, search box, category strip, list scroll, the
 * bottom sheet), offers the exposed functions to other windows, calls `start` at once and `ready` once the
 * host is ready.
 */
export function page(options: PageOptions): void {
  bindPageControls(options.list);
  const { windows } = host();
  if (options.expose) windows.expose(options.expose);
  options.start?.(windows.info().pageParam);
  void windows.whenReady().then(() => options.ready?.(windows.info().pageParam));
}

/** A page parameter as text; an absent one is "". */
export function param(params: PageParam, name: string): string {
  return params[name] ?? '';
}

function bindPageControls(list: ListContract | undefined): void {
  const body = document.body;
  // Any touch outside the bottom sheet closes it.
  body.addEventListener('pointerdown', (event) => {
    if (!closest(event.target, '.more-menu')) hideMoreMenu();
  });

  // The back icon acts as soon as the touch starts, and the touch goes no further.
  body.addEventListener(
    'pointerdown',
    (event) => {
      if (!closest(event.target, '.header-ico')) return;
      event.preventDefault();
      event.stopPropagation();
      goBack();
    },
    true,
  );

  body.addEventListener('click', (event) => {
    if (closest(event.target, '.home-search')) openSearch();
    else if (closest(event.target, '.cancel-search')) cancelSearch(list);
    else {
      const entry = closest(event.target, '.frame-categore');
      if (entry && list) chooseCategory(entry, list);
    }
  });

  body.addEventListener('input', (event) => {
    if (!list || !closest(event.target, '.search-inner')) return;
    list._keyWord = (event.target as HTMLInputElement).value;
    list.setDefault();
  });

  // Scroll events do not bubble: listen in the capture phase for every list container.
  body.addEventListener(
    'scroll',
    (event) => {
      const container = event.target;
      if (!list || !(container instanceof HTMLElement) || !container.classList.contains('frame-list-infos'))
        return;
      const scrollable = container.scrollHeight - container.clientHeight;
      if (scrollable > 0 && container.scrollTop / scrollable >= SCROLL_PAGER_RATIO) list.getRouteData();
    },
    true,
  );
}

function openSearch(): void {
  document.querySelector('.home-search')?.classList.add('display-hidden');
  const box = document.querySelector('.search-inner');
  box?.classList.remove('display-hidden');
  box?.querySelector('input')?.select();
}

function cancelSearch(list: ListContract | undefined): void {
  document.querySelector('.home-search')?.classList.remove('display-hidden');
  const box = document.querySelector('.search-inner');
  box?.classList.add('display-hidden');
  const input = box?.querySelector('input');
  if (input) input.value = '';
  if (!list) return;
  list._keyWord = '';
  list.setDefault();
}

function chooseCategory(entry: Element, list: ListContract): void {
  for (const other of document.querySelectorAll('.frame-categore-active')) {
    other.classList.remove('frame-categore-active');
  }
  entry.classList.add('frame-categore-active');
  list._cateId = entry.getAttribute('cateid') ?? '';
  list.setDefault();
}

function closest(target: EventTarget | null, selector: string): Element | null {
  return target instanceof Element ? target.closest(selector) : null;
}
