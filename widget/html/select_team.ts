import { html } from 'lit-html';
import { text } from '../../shared/answers';
import { getsubscribuser } from '../../shared/contracts/app-channel';
import type { Subscriber } from '../../shared/subscribers';
import { toast } from '../script/indicators';
import { createList } from '../script/list';
import { page, param } from '../script/page';
import { part } from '../script/parts';
import { post } from '../script/transport';
import { avatarUrl } from '../script/urls';
import { goBack, runIn } from '../script/windows';

let _channelId = '';
/** The rows checked; a new search draws new rows, so the checks go with the old ones. */
const checked = new WeakSet<Subscriber>();
/** The answer went out and the picker is closing: a second "选取" sends nothing. */
let picked = false;

const list = createList<Subscriber>({
  container: part('.member-rows'),
  // Without `is_auth`: the members a notice may go to.
  load: ({ pages, keyword }) => post(getsubscribuser, { channel_id: _channelId, pages, keyword }),
  row: (row) =>
    html`<div
      class=${checked.has(row) ? 'member-row receiver-row receiver-checked' : 'member-row receiver-row'}
      role="checkbox"
      aria-checked=${checked.has(row) ? 'true' : 'false'}
      @click=${() => flip(row)}
    >
      <span class="receiver-check"></span>
      <img class="member-avatar" src=${avatarUrl(row.head_portrait)} alt="" />
      <div class="member-info">
        <div class="member-name">${text(row.nick_name)}</div>
        <div class="member-time">${text(row.add_time)}</div>
      </div>
    </div>`,
});

function flip(row: Subscriber): void {
  if (checked.has(row)) checked.delete(row);
  else checked.add(row);
  list.redraw();
}

/** "选取": the checked rows in list order answer the notice form, and the picker closes. */
function pick(): void {
  if (picked) return;
  const rows = list.rows.filter((row) => checked.has(row));
  if (rows.length === 0) {
    toast('至少选择1项！');
    return;
  }
  picked = true;
  runIn(
    { win: 'pub_notic' },
    'getTeamList',
    rows.map((row) => text(row.id)).join(','),
    rows.map((row) => text(row.nick_name)).join(','),
  );
  goBack();
}

part('.pick-receivers').addEventListener('click', pick);

page('select_team', {
  ready(params) {
    _channelId = param(params, 'channel_id');
    list.setDefault();
  },
  expose: { setDefault: () => list.setDefault(), getRouteData: () => list.getRouteData() },
  list,
});
