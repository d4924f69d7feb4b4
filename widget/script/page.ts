import { host } from './host';
import { hideMoreMenu } from './indicators';
import { parts } from './parts';
import type { ExposedBy, PageParams, ScreenName } from './screens';
import { goBack } from './windows';

/** What a list page offers the library: the search word, the category, and its two loaders. */
export interface ListContract {
  _keyWord: string;
  _cateId: string;
  setDefault(): void;
  getRouteData(): void;
}

/** Whether the screen offers functions to other windows: then the page must expose exactly those. */
type ExposeOption<Name extends ScreenName> = [keyof ExposedBy<Name>] extends [never]
  ? { expose?: undefined }
  : {
      /** The functions other windows may run here by name. */
      expose: ExposedBy<Name>;
    };

export type PageOptions<Name extends ScreenName> = ExposeOption<Name> & {
  /**
   * Runs as the page's script runs, with the page parameters: the page's first requests, which need no
   * more than the page's markup, so that they do not wait for its pictures to load.
   */
  start?(params: PageParams<Name>): void;
  /** Runs once the host reports the page ready, with the page parameters. */
  ready?(params: PageParams<Name>): void | Promise<void>;
  /** The page's list, driven by the search box, the category strip and the list's scroll. */
  list?: ListContract;
};

/** The share of the scrollable distance after which the list container asks for its next page. */
export const SCROLL_PAGER_RATIO = 0.95;

/**
 * Starts the page of a screen, named as the screens table names it, which says what `start` and `ready`
 * read and what `expose` offers: binds what the page carries (back icon, search box, category strip, list
 * scroll, the bottom sheet), offers the exposed functions to other windows, calls `start` at once and
 * `ready` once the host is ready.
 */
export function page<Name extends ScreenName>(_: Name, options: PageOptions<Name>): void {
  bindPageControls(options.list);
  const { windows } = host();
  if (options.expose) windows.expose(options.expose);
  // The openers are held to the screens table, so what the page is given is what the table says.
  const params = (): PageParams<Name> => windows.info().pageParam as PageParams<Name>;
  options.start?.(params());
  void windows.whenReady().then(() => options.ready?.(params()));
}

/** A page parameter as text; one its opener left out is "". */
export function param<
  Given extends Readonly<Record<string, string | undefined>>,
  Key extends keyof Given & string,
>(params: Given, name: Key): NonNullable<Given[Key]> | '' {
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
  for (const other of parts('.frame-categore-active')) other.classList.remove('frame-categore-active');
  entry.classList.add('frame-categore-active');
  list._cateId = entry.getAttribute('cateid') ?? '';
  list.setDefault();
}

function closest(target: EventTarget | null, selector: string): Element | null {
  return target instanceof Element ? target.closest(selector) : null;
}
