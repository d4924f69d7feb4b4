/*
 * Lists the visitors recorded for one keyid, which start() takes from the page's parameters before
 * the list first loads.
 */
import { html } from 'lit-html';
import { text } from '../../shared/answers';
import { getfollowuplist } from '../../shared/contracts/reports';
import type { VisitorRow } from '../../shared/reports';
import { createList } from '../script/list';
import { page, param } from '../script/page';
import { part } from '../script/parts';
import { post } from '../script/transport';
import { avatarUrl } from '../script/urls';

/** Who read an article the member shared, through his links. */

let _keyid = '';

const list = createList<VisitorRow>({
  container: part('.report-rows'),
  // Reads _keyid at each load, so later pages ask for the same key as the first.
  load: ({ pages }) => post(getfollowuplist, { pages, keyid: _keyid }),
  row: (row) =>
    html`<div class="report-row">
      <img src=${avatarUrl(row.head_portrait)} alt="" />
      <div class="report-row-body">
        <div class="report-row-title">${text(row.visitor_nickname)}</div>
        <div class="report-row-line">查看时间：${text(row.add_time)}</div>
      </div>
    </div>`,
});

page('prev_followup', {
  start(params) {
    // Must come before setDefault(): a load started earlier would send the empty key.
    _keyid = param(params, 'keyid');
    list.setDefault();
  },
  expose: { setDefault: () => list.setDefault(), getRouteData: () => list.getRouteData() },
  list,
});
