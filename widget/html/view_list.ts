/*
 * Lists the viewers of one item, for one of two read states at a time. The list's load reads
 * _keyid and _status at the moment of each request, so code that changes either one calls
 * list.setDefault afterwards to get matching rows. start does this with the page parameter, a tap
 * on a tab with that tab's state.
 */
import { html, nothing } from 'lit-html';
import { text } from '../../shared/answers';
import { getviewlist } from '../../shared/contracts/reports';
import { ViewState, type ViewerRow } from '../../shared/reports';
import { createList } from '../script/list';
import { page, param } from '../script/page';
import { part, parts } from '../script/parts';
import { post } from '../script/transport';
import { avatarUrl } from '../script/urls';

/** Who of the item's channel read it, and when; the tabs show those who did and those who have not. */

let _keyid = '';
let _status: ViewState = ViewState.viewed;

const list = createList<ViewerRow>({
  container: part('.report-rows'),
  load: ({ pages }) => post(getviewlist, { keyid: _keyid, pages, status: _status }),
  endNote: '没有数据...',
  row: (row) => {
    // An empty time stands for not read: the row then says 未操作 and has no check image.
    const viewed = text(row.add_time);
    return html`<div class="report-row">
      <img src=${avatarUrl(row.head_portrait)} alt="" />
      <div class="report-row-body"><div class="report-row-title">${text(row.real_name)}</div></div>
      <div class="report-row-side">时间：${viewed || '未操作'}</div>
      ${viewed ? html`<img class="view-check" src="../image/view_check.svg" alt="已浏览" />` : nothing}
    </div>`;
  },
});

part('.report-tabs').addEventListener('click', (event) => {
  // closest also finds the tab when the tap lands on an element inside it; a tap beside the tabs
  // gives null.
  const tab = (event.target as Element).closest<HTMLElement>('.report-tab');
  if (!tab) return;
  for (const other of parts('.report-tab')) {
    other.classList.toggle('report-tab-active', other === tab);
    other.setAttribute('aria-selected', String(other === tab));
  }
  // Any data-status other than the notViewed value counts as viewed.
  _status = tab.dataset.status === ViewState.notViewed ? ViewState.notViewed : ViewState.viewed;
  list.setDefault();
});

page('view_list', {
  start(params) {
    _keyid = param(params, 'keyid');
    list.setDefault();
  },
  expose: { setDefault: () => list.setDefault(), getRouteData: () => list.getRouteData() },
  list,
});
