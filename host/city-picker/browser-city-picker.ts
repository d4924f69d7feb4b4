/*
 * Draws the city list with lit-html in the shell's document, over the page, from a JSON file of
 * the app package. The setup function keeps one cache of list files, and the pickers it makes for
 * the calling pages share it. Opening reads the list through that cache, replaces a sheet still
 * shown, renders into a new element and attaches it to the page's slot. From then on, typing
 * redraws the sheet and taps report to the page through closures that belong to that one opening.
 */
import { html, nothing, render } from 'lit-html';
import type { City } from '../../shared/cities';
import type { CityPickerModule, CityPickerOptions } from '../../widget/script/host/city-picker/definitions';
import { HostError } from '../../widget/script/host/errors';
import type { ListenerHandle } from '../../widget/script/host/listener';
import { fetchPackageFile } from '../files/package-files';
import type { CallingPage, ModuleSetup } from '../module-setup';
import type { ShellServices } from '../services';
import { groupByInitial, parseCityList, searchCities, type CityGroup } from './city-search';
import './city-picker.css';

/** The city list as the picker shows it, read once per list file. */
interface ShownList {
  /**
   * Plain names, shown as tiles; they need not occur in `cities`.
   */
  hot: string[];
  cities: City[];
  /**
   * Derived from `cities` once when the file is read, so redrawing at each keystroke does not
   * group again.
   */
  groups: CityGroup[];
}

/**
 * The native city list: a sheet over the calling page at the rect asked for, with a search field, the given
 * current city, the hot cities and every city by initial with a letter index. A tap on a city tells the page;
 * the page closes the list.
 */
export class BrowserCityPicker implements CityPickerModule {
  /**
   * Set only while a sheet is shown, with the handle for the callback registered on the page's
   * connection, so that close() can undo both.
   */
  private shown: { element: HTMLElement; stop: ListenerHandle } | undefined;

  constructor(
    private readonly page: CallingPage,
    private readonly shell: ShellServices,
    private readonly readList: (resource: string) => Promise<ShownList>,
  ) {}

  async open(options: CityPickerOptions, onSelected: (selected: { city: string }) => void): Promise<void> {
    // Checked before anything else, so a call without a callback leaves a list that is already
    // open untouched.
    if (typeof onSelected !== 'function') throw new HostError('FAILED', 'the city list needs onSelected');
    // Awaited before the old sheet is closed: when the read fails, open() rejects here and the old
    // sheet stays.
    const list = await this.readList(options.resource);
    // No await follows, so the rest runs in one go. Of two overlapping openings, the one that
    // resumes later removes the other's sheet, and two never stay side by side.
    this.close();
    const { win, frame } = this.page.slot;
    const element = document.createElement('div');
    element.className = 'city-picker';
    element.setAttribute('role', 'dialog');
    element.setAttribute('aria-label', '选择城市');
    // A side that is missing or not a number becomes 0: a `w` of 390 gives `390px`, a `w` of
    // "wide" gives `0px`.
    const rect = options.rect;
    Object.assign(element.style, {
      left: `${Number(rect.x) || 0}px`,
      top: `${Number(rect.y) || 0}px`,
      width: `${Number(rect.w) || 0}px`,
      height: `${Number(rect.h) || 0}px`,
    });

    // Belongs to this opening, so every new sheet starts with an empty search.
    let search = '';
    const pick = (city: string): void => {
      // Logged before the page is told, so the selection comes ahead of the closing in the log
      // when the callback calls close().
      this.shell.log.add('cityPickerDidSelect', { win, frame, city });
      onSelected({ city });
    };
    const cityButton = (city: string) =>
      html`<button type="button" class="city-picker-city" @click=${() => pick(city)}>${city}</button>`;
    const scrollTo = (letter: string): void => {
      // CSS.escape keeps the selector valid for any initial the list file holds, a quote mark for
      // example.
      const body = element.querySelector<HTMLElement>('.city-picker-body');
      const group = body?.querySelector<HTMLElement>(`[data-letter="${CSS.escape(letter)}"]`);
      if (body && group) body.scrollTop = group.offsetTop;
    };
    const draw = (): void => {
      // Undefined means no search, which shows the tiles, groups and letter index; an empty array
      // means a search without a match, which shows the message instead.
      const found = search.trim() ? searchCities(list.cities, search) : undefined;
      // Rendering again into the same element updates only what changed, so the search field keeps
      // its focus and cursor while the user types.
      render(
        html`<input
            type="search"
            class="city-picker-search"
            placeholder=${options.placeholder}
            aria-label=${options.placeholder || '搜索城市'}
            @input=${(event: Event) => {
              search = (event.target as HTMLInputElement).value;
              draw();
            }}
          />
          <div class="city-picker-body">
            ${
              found
                ? html`<section aria-label="搜索结果">
                    ${
                      found.length === 0
                        ? html`<p class="city-picker-none">没有找到该城市</p>`
                        : found.map((city) => cityButton(city.name))
                    }
                  </section>`
                : html`${
                    options.currentCity
                      ? html`<section aria-label="当前城市">
                          <h3>当前城市</h3>
                          <div class="city-picker-tiles">${cityButton(options.currentCity)}</div>
                        </section>`
                      : nothing
                  }
                  ${
                    list.hot.length > 0
                      ? html`<section aria-label=${options.hotTitle}>
                          <h3>${options.hotTitle}</h3>
                          <div class="city-picker-tiles">${list.hot.map(cityButton)}</div>
                        </section>`
                      : nothing
                  }
                  ${list.groups.map(
                    (group) =>
                      html`<section data-letter=${group.letter} aria-label=${group.letter}>
                        <h3>${group.letter}</h3>
                        ${group.cities.map((city) => cityButton(city.name))}
                      </section>`,
                  )}`
            }
          </div>
          ${
            found
              ? nothing
              : html`<nav class="city-picker-index" aria-label="字母索引">
                  ${list.groups.map(
                    (group) =>
                      html`<button type="button" @click=${() => scrollTo(group.letter)}>
                        ${group.letter}
                      </button>`,
                  )}
                </nav>`
          }`,
        element,
      );
    };
    // Drawn before it is attached, so the sheet appears already filled.
    draw();
    this.page.slot.element.append(element);
    this.shown = { element, stop: this.page.connection.keep(() => this.close()) };
    // The rect is logged as the page gave it, not as the pixel values used above; `cities` is the
    // count.
    this.shell.log.add('cityPickerDidOpen', {
      win,
      frame,
      x: rect.x,
      y: rect.y,
      w: rect.w,
      h: rect.h,
      currentCity: options.currentCity,
      cities: list.cities.length,
    });
  }

  close(): void {
    const shown = this.shown;
    // With nothing open, close() does nothing and logs nothing, which open() relies on for the
    // first sheet.
    if (!shown) return;
    // Cleared before the removals, so a close() reached again during them returns at the check
    // above.
    this.shown = undefined;
    shown.element.remove();
    shown.stop.remove();
    this.shell.log.add('cityPickerDidClose', { win: this.page.slot.win, frame: this.page.slot.frame });
  }
}

/** Reads a city list of the app package; one that is missing or not JSON rejects `FAILED`. */
async function readCityList(resource: string, packageRoot: string): Promise<ShownList> {
  const response = await fetchPackageFile(resource, packageRoot);
  let raw: unknown;
  try {
    raw = await response.json();
  } catch {
    throw new HostError('FAILED', `the city list ${resource} is not JSON`);
  }
  // JSON of the wrong shape is no error: it reads as an empty list, and the picker opens without
  // cities.
  const list = parseCityList(raw);
  return { ...list, groups: groupByInitial(list.cities) };
}

export const setUpCityPicker: ModuleSetup<'cityPicker'> = (shell) => {
  // Holds promises rather than results, so openings that come while a file is still being read
  // share that read.
  const lists = new Map<string, Promise<ShownList>>();
  const readList = (resource: string): Promise<ShownList> => {
    let list = lists.get(resource);
    if (!list) {
      list = readCityList(resource, shell.config.packageRoot);
      // A failed read is tried again at the next opening.
      list.catch(() => lists.delete(resource));
      // Stored in the same step that starts the read. The catch callback runs later at the
      // earliest, so it cannot delete the entry before it is set.
      lists.set(resource, list);
    }
    // The original promise is returned, not the one from catch(), so the caller still gets the
    // rejection.
    return list;
  };
  return (page) => new BrowserCityPicker(page, shell, readList);
};
