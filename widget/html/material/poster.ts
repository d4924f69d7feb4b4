/*
 * Tells the shared column list how to load one page of posters and how to draw a poster row. The
 * list passes in page, keyword and category with each load, while the member and the channel come
 * from its context. The overlay is the one object kept here, and a tapped row is handed to it
 * whole.
 */
import { html, nothing } from 'lit-html';
import { text } from '../../../shared/answers';
import { CategoryKind } from '../../../shared/categories';
import { getlist } from '../../../shared/contracts/app-poster';
import type { PosterListRow } from '../../../shared/material-lists';
import { startColumnList } from '../../material-lists/column-list';
import { posterOverlay } from '../../material-lists/poster-overlay';
import { getCategoryData } from '../../script/categories';
import { part } from '../../script/parts';
import { post } from '../../script/transport';
import { storedFileUrl } from '../../script/urls';

/** A channel's posters: the text, the poster and the date; a tap on a poster shows the member's card of it. */
const overlay = posterOverlay(part('.poster-overlay'));

startColumnList<PosterListRow>({
  window: 'poster',
  load: ({ pages, keyword, cateid }, context) =>
    post(getlist, { openid: context.openid, cateid, pages, keyword, channel_id: context.channelId }),
  // A row whose file address comes out empty gets lit-html's nothing, which drops the src
  // attribute instead of writing an empty one.
  row: (row) =>
    html`<div class="material-row">
      <div class="row-body">
        <div class="row-title">${text(row.desc)}</div>
        <img
          class="list-poster"
          src=${storedFileUrl(row.bg_path) || nothing}
          alt="海报"
          @click=${() => void overlay.open(row)}
        />
        <div class="list-foot">${text(row.add_time)}</div>
      </div>
    </div>`,
  start: (context) => void getCategoryData(CategoryKind.poster, context.channelId),
});
