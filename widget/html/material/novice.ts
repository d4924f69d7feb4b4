/*
 * Shows one section of the team's camp as a paged list. The ready hook stores the section and sets
 * the title, wires the pull and the end-of-page event to the list, and then starts it. Requests
 * read the section from the module variable, so it has to be set before the list starts.
 */
import { html, nothing } from 'lit-html';
import { text } from '../../../shared/answers';
import { getnovice } from '../../../shared/contracts/team-library';
import { CAMP_SECTIONS, type CampRow } from '../../../shared/team-library';
import { host } from '../../script/host';
import { createList } from '../../script/list';
import { page, param } from '../../script/page';
import { part } from '../../script/parts';
import { pullToRefresh, refreshDone } from '../../script/pull-refresh';
import { uniacid } from '../../script/session';
import { post } from '../../script/transport';
import { backendPathUrl } from '../../script/urls';
import { openWin } from '../../script/windows';

/** A section of the team's camp (`types`), titled by its section; a row opens its article. */

/** The next page is asked when the page's end comes this close. */
const END_THRESHOLD_PX = 15;
/** A pull waits this long before the list starts again. */
const REFRESH_WAIT_MS = 1000;

/**
 * The section code as text; it goes out with each request and also selects the title.
 */
let _types = '';

const list = createList<CampRow>({
  container: part('.material-rows'),
  load: ({ pages }) => post(getnovice, { uniacid: uniacid(), pages, types: _types }),
  row: (row) =>
    html`<div
      class="material-row opens"
      @click=${() => void openWin('prev_novice', './prev_novice', { pageParam: { keyid: text(row.id) } })}
    >
      <img class="row-cover" src=${backendPathUrl(row.resp_img) || nothing} alt="" />
      <div class="row-body">
        <div class="row-title">${text(row.article_title)}</div>
        <div class="list-summary">${text(row.inner_content)}</div>
      </div>
    </div>`,
});

page('novice', {
  ready(params) {
    _types = param(params, 'types');
    // A code without a section leaves the title empty, and the list is still asked for that code.
    part('.header-title').textContent = CAMP_SECTIONS[_types] ?? '';
    pullToRefresh(() => {
      // The pull indicator is put away first, then the list starts again from its first page.
      setTimeout(() => {
        refreshDone();
        list.setDefault();
      }, REFRESH_WAIT_MS);
    });
    // The event may fire again while a page is still loading; the list lets only one request out
    // at a time.
    host().windows.addListener('scrolltobottom', () => list.getRouteData(), { threshold: END_THRESHOLD_PX });
    list.setDefault();
  },
  expose: { setDefault: () => list.setDefault(), getRouteData: () => list.getRouteData() },
  list,
});
