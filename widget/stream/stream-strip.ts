import { html, nothing, render } from 'lit-html';
import { keyed } from 'lit-html/directives/keyed.js';
import { live } from 'lit-html/directives/live.js';
import { tilesTemplate, type QuickLaunchTile } from './quick-launch';

/** How far below the top the cards start: under the pinned strip, or alone. */
export const CARDS_UNDER_STRIP = '75px';
export const CARDS_ALONE = '5px';

export interface StripEvents {
  /** A tile was tapped. */
  open(tile: QuickLaunchTile): void;
  /** The search word changed (a keystroke in the box, or a hot word). */
  search(word: string): void;
  /** "取消" was tapped. */
  cancel(): void;
}

/**
 * The area above the cards: the quick-launch tiles, pinned at the top, or in their place the search panel,
 * which scrolls with the page. Shown while it has a tile or while the panel is open.
 */
export class StreamStrip {
  private tiles: readonly QuickLaunchTile[] = [];
  private searching = false;
  /** The hot words of the open panel; undefined until they have answered. */
  private hotWords: readonly string[] | undefined;
  private word = '';
  /** A new panel for every opening, so the box starts as the opening asks. */
  private opening = 0;

  constructor(
    private readonly area: HTMLElement,
    private readonly cards: HTMLElement,
    private readonly events: StripEvents,
  ) {}

  get inSearch(): boolean {
    return this.searching;
  }

  /** Replaces the tiles; in search mode they stay behind the panel. */
  setTiles(tiles: readonly QuickLaunchTile[]): void {
    this.tiles = tiles;
    this.draw();
  }

  /** Search mode, at once: the area shows, the tiles hide, an open panel goes until the hot words answer. */
  enterSearch(): void {
    this.searching = true;
    this.hotWords = undefined;
    this.opening += 1;
    this.draw();
  }

  /** Puts up the panel, its box holding `word` (the word the stream is searched by now). */
  showPanel(hotWords: readonly string[], word: string): void {
    if (!this.searching) return;
    this.hotWords = hotWords;
    this.word = word;
    this.draw();
    this.area.querySelector<HTMLInputElement>('.stream-search-input')?.focus();
  }

  leaveSearch(): void {
    this.searching = false;
    this.hotWords = undefined;
    this.word = '';
    this.draw();
  }

  private draw(): void {
    const shown = this.searching || this.tiles.length > 0;
    this.area.classList.toggle('display-hidden', !shown);
    this.area.classList.toggle('fast-strip-search', this.searching);
    this.cards.style.paddingTop = shown && !this.searching ? CARDS_UNDER_STRIP : CARDS_ALONE;
    render(
      html`<div class=${this.searching ? 'fast-tiles display-hidden' : 'fast-tiles'}>
          ${tilesTemplate(this.tiles, this.events.open)}
        </div>
        ${this.searching && this.hotWords ? keyed(this.opening, this.panel(this.hotWords)) : nothing}`,
      this.area,
    );
  }

  private panel(hotWords: readonly string[]) {
    const typed = (event: Event): void => {
      this.word = (event.target as HTMLInputElement).value;
      this.events.search(this.word);
    };
    const chosen = (word: string): void => {
      this.word = word;
      this.draw();
      this.events.search(word);
    };
    return html`<div class="stream-search">
      <div class="stream-search-bar">
        <input
          class="stream-search-input"
          type="search"
          placeholder="输入关键词"
          .value=${live(this.word)}
          @input=${typed}
        />
        <button type="button" class="stream-search-cancel" @click=${() => this.events.cancel()}>取消</button>
      </div>
      <div class="stream-hot-words">
        <span class="stream-hot-label">热门搜索：</span>
        ${hotWords.map(
          (word) =>
            html`<button type="button" class="stream-hot-word" @click=${() => chosen(word)}>
              ${word}
            </button> `,
        )}
      </div>
    </div>`;
  }
}
