import { html } from 'lit-html';
import { text } from '../../../shared/answers';
import type { RankingRow } from '../../../shared/check-in';
import { gettodaysignlist } from '../../../shared/contracts/app-sign';
import { host } from '../../script/host';
import { createList } from '../../script/list';
import { page } from '../../script/page';
import { part, parts } from '../../script/parts';
import { uniacid } from '../../script/session';
import { post } from '../../script/transport';
import { avatarUrl } from '../../script/urls';

/** The check-in ranking: the team's check-ins of the day, ranked on across pages. */

/** The list grows with the page: the next page is asked when the page's end comes this close. */
const END_THRESHOLD_PX = 30;

const list = createList<RankingRow>({
  container: part('.ranking-rows'),
  load: ({ pages }) => post(gettodaysignlist, { uniacid: uniacid(), pages }),
  row: (row, rows) => {
    const duties = text(row.set_duties);
    return html`<div class="ranking-row">
      <span class="ranking-rank">${rows.rows.indexOf(row) + 1}</span>
      <img class="sign-avatar" src=${avatarUrl(row.head_portrait)} alt="" />
      <div class="ranking-info">
        <div class="ranking-name">${text(row.nick_name)}</div>
        <div class="ranking-duties">${duties}</div>
      </div>
      <span class="ranking-total">总计：${text(row.total)}</span>
    </div>`;
  },
});

// Both tabs rank the same list: a tap moves the selection and ranks it again from 1.
part('.ranking-tabs').addEventListener('click', (event) => {
  const tab = (event.target as Element).closest('.ranking-tab');
  if (!tab) return;
  for (const other of parts('.ranking-tab')) {
    other.classList.toggle('ranking-tab-active', other === tab);
    other.setAttribute('aria-selected', String(other === tab));
  }
  list.setDefault();
});

page('morneven_ranking', {
  ready() {
    host().windows.addListener('scrolltobottom', () => list.getRouteData(), {
      threshold: END_THRESHOLD_PX,
    });
    list.setDefault();
  },
  expose: { setDefault: () => list.setDefault(), getRouteData: () => list.getRouteData() },
});
