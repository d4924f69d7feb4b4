/*
 * Draws the member's reports as a paged list and opens the upload window from a button. The list
 * calls `load` for the rows of a page and `row` to draw them; nothing is requested until `start`
 * calls `setDefault`. The same `setDefault` is exposed, so another window can have the list loaded
 * afresh.
 */
import { html } from 'lit-html';
import { text } from '../../shared/answers';
import { getsaledata } from '../../shared/contracts/reports';
import type { SaleReport } from '../../shared/reports';
import { createList } from '../script/list';
import { page } from '../script/page';
import { part } from '../script/parts';
import { uniacid } from '../script/session';
import { post } from '../script/transport';
import { openWin } from '../script/windows';

/** The member's daily reports, newest first; the form that adds one reloads the list. */

const list = createList<SaleReport>({
  container: part('.report-rows'),
  // The member id is read from the session at each load, not once when the module is evaluated.
  load: ({ pages }) => post(getsaledata, { uniacid: uniacid(), pages }),
  row: (row) =>
    html`<div class="report-row">
      <img src="../image/daily_report.svg" alt="" />
      <div class="report-row-body">
        <div class="report-row-title">${text(row.add_time)}上传的数据</div>
        <div class="report-row-line">
          微信好友数:${text(row.wx_friend)} QQ好友数:${text(row.qq_friend)} 成交数:${text(row.conf_order)}
        </div>
      </div>
    </div>`,
});

part('.up-data').addEventListener('click', () => void openWin('up_data', './working/up_data'));

page('sale_data', {
  start() {
    list.setDefault();
  },
  expose: { setDefault: () => list.setDefault(), getRouteData: () => list.getRouteData() },
  list,
});
