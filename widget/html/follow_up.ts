/*
 * Draws the member's leads as a list that grows batch by batch, each row opening the readers of
 * its article. The list hands `load` the id of the last row it has, and an empty batch ends it
 * with the note. Other windows can reload or extend it through the two exposed functions.
 */
import { html, nothing } from 'lit-html';
import { text } from '../../shared/answers';
import { getfollowup } from '../../shared/contracts/reports';
import type { FollowUpRow } from '../../shared/reports';
import { createList } from '../script/list';
import { page } from '../script/page';
import { part } from '../script/parts';
import { post } from '../script/transport';
import { backendPathUrl } from '../script/urls';
import { openWin } from '../script/windows';

/** The customer leads: the articles the member put out, each with how many his links brought to it. */

const list = createList<FollowUpRow>({
  container: part('.report-rows'),
  // `minid` is empty for the first batch and then the id of the last row drawn, so rows must
  // arrive in the order the backend pages them.
  load: ({ minid }) => post(getfollowup, { minid }),
  cursor: { last: (row) => text(row.id) },
  endNote: '没有数据...',
  // The row pages by its own id but opens by article_id; the two are different numbers. A picture
  // path that gives no address leaves out `src` altogether.
  row: (row) =>
    html`<div
      class="report-row opens"
      @click=${() => void openWin('prev_followup', './prev_followup', { pageParam: { keyid: text(row.article_id) } })}
    >
      <img src=${backendPathUrl(row.resp_img) || nothing} alt="" />
      <div class="report-row-body">
        <div class="report-row-title">${text(row.article_title)}</div>
        <div class="report-row-line">分享时间：${text(row.add_time)} 查看人数：${text(row.hit)}</div>
      </div>
    </div>`,
});

page('follow_up', {
  start() {
    list.setDefault();
  },
  expose: { setDefault: () => list.setDefault(), getRouteData: () => list.getRouteData() },
  list,
});
