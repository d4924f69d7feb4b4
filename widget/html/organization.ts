import { html, nothing, render, type TemplateResult } from 'lit-html';
import { text } from '../../shared/answers';
import { getorganization } from '../../shared/contracts/app-udata';
import type { OrganizationRow } from '../../shared/teams';
import { hideLoading, showLoading } from '../script/indicators';
import { page } from '../script/page';
import { part } from '../script/parts';
import { openid, uniacid } from '../script/session';
import { post } from '../script/transport';
import { avatarUrl } from '../script/urls';

function box(row: OrganizationRow): TemplateResult {
  return html`<div class="chart-box">
    <img src=${avatarUrl(row.head_portrait)} alt="" />
    <div class="chart-name">${text(row.real_name)}</div>
  </div>`;
}

/** Which halves of the line over the row a box below carries: the first its right, the last its left. */
function lineHalves(index: number, count: number): string {
  if (count < 2) return '';
  if (index === 0) return 'line-right';
  if (index === count - 1) return 'line-left';
  return 'line-right line-left';
}

/** Two levels: the user's own box, and the members right below him in one row, in the answer's order. */
function chart(rows: readonly OrganizationRow[], own: string): TemplateResult | typeof nothing {
  const top = rows.find((row) => text(row.openid) === own);
  if (!top) return nothing;
  const below = rows.filter((row) => text(row.prent_openid) === own && row !== top);
  return html`${box(top)}
  ${
    below.length > 0
      ? html`<div class="chart-stem"></div>
          <div class="chart-row">
            ${below.map(
              (row, index) =>
                html`<div class="chart-child ${lineHalves(index, below.length)}">
                  <div class="chart-stem"></div>
                  ${box(row)}
                </div>`,
            )}
          </div>`
      : nothing
  }`;
}

page('organization', {
  start() {
    showLoading();
    const own = openid();
    void post(getorganization, { uniacid: uniacid() }).then((answer) => {
      hideLoading();
      render(chart(Array.isArray(answer) ? answer : [], own), part('.chart'));
    });
  },
});
