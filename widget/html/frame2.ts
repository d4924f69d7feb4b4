/*
 * Draws the channels a user manages as a paged list and opens the windows that manage them. The
 * list fetches rows by page and hands them to managedRow, whose button handlers close over their
 * row, so a tap acts on the values last drawn. The tiles, the QR block and the subscriber button
 * open a window directly, while the "更多管理" button first asks which action is meant. Moving a
 * channel up is the one action here that posts a change, and it reloads the list to show the
 * result.
 */
import { html, nothing } from 'lit-html';
import { chooseFrom } from '../script/choices';
import { toast } from '../script/indicators';
import { createList, type List } from '../script/list';
import { page } from '../script/page';
import { part } from '../script/parts';
import { isSuccess, text } from '../../shared/answers';
import { accessOf, ChannelAccess, type ManagedChannel } from '../../shared/channels';
import { getmrglist, setchannelsort } from '../../shared/contracts/app-channel';
import { COLUMN_INFO, isManageable, MANAGED_COLUMNS } from '../../shared/columns';
import type { PageAddress, WindowOpenedWith } from '../script/screens';
import { post } from '../script/transport';
import { storedFileUrl } from '../script/urls';
import { openWin } from '../script/windows';
import { packageUrl } from '../script/settings';

/** The "更多管理" sheet's buttons, in the order it shows them. */
const MORE = ['修改频道', '设置管理员', '往上排序'] as const;

/** The managers of the columns the user may manage on this channel, in column order; never video. */
function tiles(row: ManagedChannel) {
  // A column needs both its flag and its right: image_txt '1' with image_txt_mrg 1 gives a tile,
  // article 1 with article_mrg 0 gives none. Filtering keeps the order of MANAGED_COLUMNS.
  return MANAGED_COLUMNS.filter((key) => isManageable(row, key)).map((key) => COLUMN_INFO[key]);
}

/** The windows a channel's row opens for the channel. */
type ChannelWindow = WindowOpenedWith<{ channel_id: string }>;

/**
 * The window's channel_id comes from the row's aid, not its id, and is passed as a string: aid 5
 * becomes '5'.
 */
function openForChannel(name: ChannelWindow, url: PageAddress<ChannelWindow>, row: ManagedChannel): void {
  void openWin(name, url, { pageParam: { channel_id: text(row.aid) } });
}

async function moreManagement(row: ManagedChannel): Promise<void> {
  // Cancelling the sheet yields a value that matches none of the branches below, so nothing is
  // opened or sent.
  const chosen = await chooseFrom({ title: '更多管理', buttons: MORE });
  if (chosen === '修改频道') {
    // This window expects the aid under the name keyid, so it can't go through openForChannel.
    void openWin('pub_channel', './pub_channel', { pageParam: { keyid: text(row.aid) } });
  } else if (chosen === '设置管理员') {
    openForChannel('channel_admin', './working/channel_admin', row);
  } else if (chosen === '往上排序') {
    // Unlike the windows, this request sends the row's channel_id field, together with the sort
    // value the row was drawn with.
    const answer = await post(setchannelsort, { channel_id: text(row.channel_id), sort: text(row.sort) });
    // The backend decides the new order; the list shows it from its first page.
    if (!isSuccess(answer)) return;
    toast('设置成功！');
    list.setDefault();
  }
}

function managedRow(row: ManagedChannel) {
  // The code is drawn for a channel_auth such as 1; with 0 or 2 the span is left out, even if the
  // row carries an invitation_code.
  const code = accessOf(row.channel_auth) === ChannelAccess.invitationCode;
  return html`<div class="managed-row">
    <div class="managed-head">
      <img class="channel-portrait" src=${storedFileUrl(row.channel_portrait) || nothing} alt="" />
      <div class="managed-info">
        <div class="channel-title">${text(row.channel_name)}</div>
        <div class="channel-time">
          ${text(row.add_time)}
          ${code ? html`<span class="channel-code">邀请码：${text(row.invitation_code)}</span>` : nothing}
        </div>
      </div>
      <button
        type="button"
        class="qr-block"
        @click=${() => openForChannel('invitation', './invitation', row)}
      >
        <img src=${storedFileUrl(row.channel_barcode) || nothing} alt="" />
        <span>频道二维码</span>
      </button>
    </div>
    <div class="column-tiles">
      ${tiles(row).map(
        (column) =>
          html`<button
            type="button"
            class="column-tile"
            data-window=${column.managerWindow ?? ''}
            @click=${() => column.managerWindow && openForChannel(column.managerWindow, `./working/${column.managerWindow}`, row)}
          >
            <img src=${packageUrl(`image/${column.icon}`)} alt="" />
            <span>${column.managerLabel}</span>
          </button>`,
      )}
    </div>
    <div class="managed-bar">
      <span class="subscriber-count">${`已有  ${text(row.subscriber_num)} 人订阅`}</span>
      <button type="button" class="more-manage" @click=${() => void moreManagement(row)}>更多管理</button>
      <button
        type="button"
        class="subscriber-manage"
        @click=${() => openForChannel('subscriber_mrg', './working/subscriber_mrg', row)}
      >
        订阅者管理
      </button>
    </div>
  </div>`;
}

/**
 * moreManagement refers to this constant from further up; that works because it runs only on a
 * tap, after the module has been evaluated.
 */
const list: List<ManagedChannel> = createList<ManagedChannel>({
  container: part('.channel-rows'),
  loading: 'header',
  load: ({ pages }) => post(getmrglist, { pages }),
  row: managedRow,
});

page('frame2', {
  start: () => list.setDefault(),
  expose: { setDefault: () => list.setDefault(), getRouteData: () => list.getRouteData() },
  list,
});
