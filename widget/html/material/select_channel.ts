/*
 * Draws a searchable list of channels and hands the id of a tapped one to the window `pub_repeat`.
 * The list gets its rows through `load` and draws them through `row`; a tap goes to `pick`, which
 * checks the channel's two flags, changes its tick and redraws. The page parameter has to be
 * stored before the first load, because each request carries it.
 */
import { html } from 'lit-html';
import { text } from '../../../shared/answers';
import { selectchannel } from '../../../shared/contracts/app-channel';
import { isOn } from '../../../shared/flags';
import type { SelectableChannel } from '../../../shared/quotes';
import { toast } from '../../script/indicators';
import { createList } from '../../script/list';
import { page, param } from '../../script/page';
import { part } from '../../script/parts';
import { post } from '../../script/transport';
import { storedFileUrl } from '../../script/urls';
import { runIn } from '../../script/windows';

let _channelId = '';
/** The rows ticked; a new search draws new rows, so the ticks go with the old ones. */
const checked = new WeakSet<SelectableChannel>();

const list = createList<SelectableChannel>({
  container: part('.channel-rows'),
  load: ({ pages, keyword }) => post(selectchannel, { pages, keyword, channel_id: _channelId }),
  row: (row) =>
    html`<div
      class=${checked.has(row) ? 'member-row receiver-row receiver-checked' : 'member-row receiver-row'}
      role="checkbox"
      aria-checked=${checked.has(row) ? 'true' : 'false'}
      @click=${() => pick(row)}
    >
      <span class="receiver-check"></span>
      <img class="member-avatar" src=${storedFileUrl(row.channel_portrait)} alt="" />
      <div class="member-info"><div class="member-name">${text(row.channel_name)}</div></div>
    </div>`,
});

/** A channel whose image-text column is open and managed by the user takes the quote; any other says why not. */
function pick(row: SelectableChannel): void {
  // Both flags must be on: 1 with '1' passes, 1 with 0 is refused before a tick changes or
  // anything is sent.
  if (!isOn(row.image_txt) || !isOn(row.image_txt_mrg)) {
    toast('您没有该频道图文管理权限！');
    return;
  }
  if (checked.has(row)) checked.delete(row);
  else checked.add(row);
  // The ticks live in a plain set that nothing watches, so a change shows only after a redraw.
  list.redraw();
  runIn({ win: 'pub_repeat' }, 'getChannelId', text(row.channel_id));
}

page('select_channel', {
  ready(params) {
    _channelId = param(params, 'channel_id');
    list.setDefault();
  },
  expose: { setDefault: () => list.setDefault(), getRouteData: () => list.getRouteData() },
  list,
});
