/*
 * Describes the poster list to the manager that runs it, and joins it to the card preview and the
 * category column. Page requests carry the chosen `cateid`; a tap on a row's picture hands the row
 * to the one shared preview, which fetches and shows the card itself.
 */
import { html, nothing } from 'lit-html';
import { text } from '../../shared/answers';
import { getCategoryData } from '../script/categories';
import { part } from '../script/parts';
import { openid } from '../script/session';
import { delposter, getlist, setcategory } from '../../shared/contracts/app-poster';
import { CategoryKind } from '../../shared/categories';
import { storedFileUrl } from '../script/urls';
import type { ManagerKind } from './material-manager';
import { openForChannel, rowFoot, sends } from './manager-kinds';
import { posterCardPreview } from './poster-card';

/**
 * Made once as the module loads, so `.poster-preview` has to be in the page by then. Sharing one
 * preview lets a later tap replace the card of an earlier one.
 */
const preview = posterCardPreview(part('.poster-preview'));

/** The poster manager: no push; a tap on a poster previews its card. */
export const posterManager: ManagerKind = {
  window: 'poster_mrg',
  load: sends(getlist, ({ pages, keyword, cateid }, context) => ({
    openid: openid(),
    cateid,
    pages,
    keyword,
    channel_id: context.channelId,
  })),
  row: (row, parts) =>
    html`<div class="row-body">
      <div class="row-title">${text(row.desc)}</div>
      <img
        class="row-poster"
        src=${storedFileUrl(text(row.bg_path)) || nothing}
        alt="海报"
        @click=${() => void preview.open(row)}
      />
      ${rowFoot(row, parts)}
    </div>`,
  sheet: () => [
    { label: '删除', action: 'delete' },
    { label: '分类', action: 'categorise' },
  ],
  deletes: delposter,
  categorise: {
    send: sends(setcategory, (row, cateid, catename) => ({
      keyid: text(row.id),
      category_id: cateid,
      category_name: catename,
    })),
    // The column is asked again (a category may have been added in the picker); the filter in force stays
    // marked.
    after: (context) => void getCategoryData(CategoryKind.poster, context.channelId, context.list._cateId),
  },
  add: (context) => openForChannel('pub_poster', '../pub_poster', context),
  // No category is passed, unlike after `categorise`, so the column starts with "全部" marked.
  start: (context) => void getCategoryData(CategoryKind.poster, context.channelId),
};
