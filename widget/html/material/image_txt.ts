import { html, nothing, render } from 'lit-html';
import { keyed } from 'lit-html/directives/keyed.js';
import { getlist } from '../../../shared/contracts/app-imagetxt';
import type { ImageTextListRow } from '../../../shared/material-lists';
import { startColumnList } from '../../material-lists/column-list';
import { imageTextRow } from '../../material-lists/image-text-row';
import { categorySlider } from '../../script/category-slider';
import { loadEmotions } from '../../script/emotion';
import { part } from '../../script/parts';
import { post } from '../../script/transport';

/**
 * A channel's image-text posts, by two category levels: the first in the sliding strip above the list, the
 * chosen one's second level in the column beside it. The header's search icon puts a search box in the
 * strip's place; the categories chosen stay in force while searching.
 */
let slider: ReturnType<typeof categorySlider> | undefined;

const { list } = startColumnList<ImageTextListRow>({
  window: 'image_txt',
  load: ({ pages, keyword, cateid }, context) =>
    post(getlist, {
      openid: context.openid,
      parent_cateid: slider?._parentCateId ?? '',
      cateid,
      pages,
      keyword,
      channel_id: context.channelId,
    }),
  row: (row) => imageTextRow(row),
  start(context) {
    slider = categorySlider(context);
    void slider.loadFirst();
    return loadEmotions();
  },
});

const strip = part('.first-categories');
const searchPlace = part('.strip-search-place');
/** Each opening of the search box makes a new, empty box. */
let openings = 0;

function searchBox() {
  return html`<div class="strip-search">
    <input
      type="search"
      placeholder="输入关键词"
      aria-label="搜索"
      @input=${(event: Event) => {
        list._keyWord = (event.target as HTMLInputElement).value;
        list.setDefault();
      }}
    />
    <button type="button" class="strip-search-cancel" @click=${cancelSearch}>取消</button>
  </div>`;
}

/** The box takes the strip's place; the word searched so far stays in force until the box changes. */
function openSearch(): void {
  strip.classList.add('display-hidden');
  openings += 1;
  render(keyed(openings, searchBox()), searchPlace);
  searchPlace.querySelector('input')?.focus();
}

function cancelSearch(): void {
  render(nothing, searchPlace);
  strip.classList.remove('display-hidden');
  list._keyWord = '';
  list.setDefault();
}

part('.strip-search-open').addEventListener('click', openSearch);
