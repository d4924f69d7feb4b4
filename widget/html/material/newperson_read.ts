/*
 * Shows a paged list of a channel's subscribers and opens the reading page of the one tapped. The
 * start hook stores the channel id and only then starts the list, because the load callback and
 * the tap handler both read that shared variable when they run.
 */
import { html } from 'lit-html';
import { text } from '../../../shared/answers';
import { getsubscriberlist } from '../../../shared/contracts/app-article';
import type { Subscriber } from '../../../shared/subscribers';
import { createList } from '../../script/list';
import { page, param } from '../../script/page';
import { part } from '../../script/parts';
import { post } from '../../script/transport';
import { avatarUrl } from '../../script/urls';
import { openWin } from '../../script/windows';

/** A channel's subscribers, for its managers to see what each has read of the new-member camp. */

let channelId = '';

const list = createList<Subscriber>({
  container: part('.receipt-rows'),
  load: ({ pages }) => post(getsubscriberlist, { channel_id: channelId, pages }),
  key: (row) => text(row.openid),
  row: (row) =>
    html`<div class="receipt-row opens" @click=${() => openReading(row)}>
      <img class="receipt-avatar" src=${avatarUrl(row.head_portrait)} alt="" />
      <div class="receipt-info">
        <div class="receipt-name">${text(row.nick_name)}</div>
        <div class="receipt-time">关注时间：${text(row.add_time)}</div>
      </div>
      <span class="row-arrow"></span>
    </div>`,
  endNote: '没有数据...',
});

function openReading(row: Subscriber): void {
  // The page newperson_readdtl looks its parameters up by these exact names, with souropenid
  // lacking the underscore of the row's field, so a name changed here must change there too.
  void openWin('newperson_readdtl', './newperson_readdtl', {
    pageParam: { openid: text(row.openid), souropenid: text(row.sour_openid), channel_id: channelId },
  });
}

page('newperson_read', {
  start(params) {
    channelId = param(params, 'channel_id');
    list.setDefault();
  },
  expose: { setDefault: () => list.setDefault(), getRouteData: () => list.getRouteData() },
  list,
});
