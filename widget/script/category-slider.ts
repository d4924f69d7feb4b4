import { html, render } from 'lit-html';
import { fetchCategories } from './categories';
import type { ListContract } from './page';
import { part } from './parts';
import { CategoryKind } from '../../shared/categories';
import { getsmallcategory } from '../../shared/contracts/app-index';
import { post } from './transport';

/** How many first-level entries the sliding row shows at a time. */
export const ENTRIES_PER_VIEW = 5;

/** The list that the two category levels drive, of the channel whose categories they show. */
export interface SliderContext {
  channelId: string;
  list: ListContract;
}

/**
 * Image-text material's two category levels: a sliding row of first-level categories with page dots
 * above the list, and the chosen one's second-level categories in the column beside it (the library's
 * category column, without "全部"). Each answer fills only its own area, and only the latest one counts.
 */
export function categorySlider(context: SliderContext) {
  const row = part('.first-categories');
  const track = part('.first-cate-track');
  const dots = part('.slider-dots');
  const column = part('.frame-categore-list');
  /** The first-level filter in force: "" for "全部". */
  let _parentCateId = '';
  let firstAsked = 0;
  let secondAsked = 0;
  let entries: { id: string; name: string }[] = [];
  let view = 0;

  function drawFirst(): void {
    const pages = Math.max(1, Math.ceil(entries.length / ENTRIES_PER_VIEW));
    view = Math.min(view, pages - 1);
    render(
      entries.map(
        (entry) =>
          html`<div
            class=${entry.id === _parentCateId ? 'first-cate first-cate-active' : 'first-cate'}
            cateid=${entry.id}
            role="tab"
            aria-selected=${entry.id === _parentCateId ? 'true' : 'false'}
            @click=${() => chooseFirst(entry.id)}
          >
            ${entry.name}
          </div>`,
      ),
      track,
    );
    track.style.transform = `translateX(calc(${-view} * (100% + 10px)))`;
    render(
      pages > 1
        ? Array.from(
            { length: pages },
            (_, page) =>
              html`<span
                class=${page === view ? 'slider-dot slider-dot-active' : 'slider-dot'}
                role="button"
                aria-label=${`第${page + 1}页`}
                @click=${() => {
                  view = page;
                  drawFirst();
                }}
              ></span>`,
          )
        : [],
      dots,
    );
  }

  /** Asks the first level again; the entry of the filter in force stays marked. */
  async function loadFirst(): Promise<void> {
    firstAsked += 1;
    const mine = firstAsked;
    const rows = await fetchCategories(CategoryKind.imageText, context.channelId);
    if (rows === undefined || mine !== firstAsked) return;
    entries = [
      { id: '', name: '全部' },
      ...rows.map((category) => ({ id: String(category.id), name: category.category_name })),
    ];
    drawFirst();
  }

  async function loadSecond(parentId: string): Promise<void> {
    secondAsked += 1;
    const mine = secondAsked;
    const answer = await post(getsmallcategory, { parent_id: parentId, channel_id: context.channelId });
    if (answer === undefined || mine !== secondAsked) return;
    render(
      (Array.isArray(answer) ? answer : []).map(
        (category) =>
          html`<div class="frame-categore" cateid=${String(category.id)}>${category.category_name}</div>`,
      ),
      column,
    );
  }

  /** A first-level choice clears the second-level one and lists from page 0. */
  function chooseFirst(id: string): void {
    _parentCateId = id;
    drawFirst();
    void loadSecond(id);
    context.list._cateId = '';
    context.list.setDefault();
  }

  row.hidden = false;
  return {
    get _parentCateId(): string {
      return _parentCateId;
    },
    loadFirst,
  };
}
