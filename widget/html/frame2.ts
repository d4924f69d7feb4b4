import { html, nothing } from 'lit-html';
import { host } from '../script/host';
import { toast } from '../script/indicators';
import { createList, type List } from '../script/list';
import { page } from '../script/page';
import { openid } from '../script/session';
import { isSuccess } from '../../shared/answers';
import { accessOf, ChannelAccess, textOf, type ManagedChannel } from '../../shared/channels';
import { COLUMN_INFO, isManageable, MANAGED_COLUMNS } from '../../shared/columns';
import { post } from '../script/transport';
import { storedFileUrl } from '../script/urls';
import { openWin } from '../script/windows';
import { packageUrl } from '../script/settings';

/** The "更多管理" sheet's buttons, in the order it shows them. */
const MORE = ['修改频道', '设置管理员', '往上排序'] as const;

/** The managers of the columns the user may manage on this channel, in column order; never video. */
function tiles(row: ManagedChannel) {
  return MANAGED_COLUMNS.filter((key) => isManageable(row, key)).map((key) => COLUMN_INFO[key]);
}

function openForChannel(name: string, url: string, row: ManagedChannel): void {
  void openWin(name, url, { pageParam: { channel_id: textOf(row.aid) } });
}

async function moreManagement(row: ManagedChannel): Promise<void> {
  let index: number;
  try {
    ({ index } = await host().dialogs.actionSheet({ title: '更多管理', cancelTitle: '取消', buttons: MORE }));
  } catch {
    // "取消" (or a sheet the phone could not show) does nothing.
    return;
  }
  const chosen = MORE[index - 1];
  if (chosen === '修改频道') {
    void openWin('pub_channel', './pub_channel', { pageParam: { keyid: textOf(row.aid) } });
  } else if (chosen === '设置管理员') {
    openForChannel('channel_admin', './working/channel_admin', row);
  } else if (chosen === '往上排序') {
    const answer = await post('/app/channel/setchannelsort', {
      openid: openid(),
      channel_id: textOf(row.channel_id),
      sort: textOf(row.sort),
    });
    // The backend decides the new order; the list shows it from its first page.
    if (!isSuccess(answer)) return;
    toast('设置成功！');
    list.setDefault();
  }
}

function managedRow(row: ManagedChannel) {
  const code = accessOf(row.channel_auth) === ChannelAccess.invitationCode;
  return html`<div class="managed-row">
    <div class="managed-head">
      <img class="channel-portrait" src=${storedFileUrl(row.channel_portrait) || nothing} alt="" />
      <div class="managed-info">
        <div class="channel-title">${textOf(row.channel_name)}</div>
        <div class="channel-time">
          ${textOf(row.add_time)}
          ${code ? html`<span class="channel-code">邀请码：${textOf(row.invitation_code)}</span>` : nothing}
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
      <span class="subscriber-count">${`已有  ${textOf(row.subscriber_num)} 人订阅`}</span>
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

const list: List<ManagedChannel> = createList<ManagedChannel>({
  container: document.querySelector('.channel-rows') as HTMLElement,
  loading: 'header',
  load: ({ pages }) => post('/app/channel/getmrglist', { openid: openid(), pages }),
  row: managedRow,
});

page({
  start: () => list.setDefault(),
  expose: { setDefault: () => list.setDefault(), getRouteData: () => list.getRouteData() },
  list,
});
