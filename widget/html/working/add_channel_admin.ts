/*
 * Lists a channel's subscribers and makes a chosen one an admin once his full mobile number is
 * accepted. A row's button passes its openid to the dialog, whose send posts it with the channel
 * and the typed number. On acceptance the page has the channel_admin window reload its list and
 * then closes itself.
 */
import { html } from 'lit-html';
import { text } from '../../../shared/answers';
import { addchanneladmin, getchannelsubscriber } from '../../../shared/contracts/app-channel';
import type { Subscriber } from '../../../shared/subscribers';
import { mobileCheckDialog } from '../../channel-members/mobile-check-dialog';
import { toast } from '../../script/indicators';
import { createList } from '../../script/list';
import { page, param } from '../../script/page';
import { part } from '../../script/parts';
import { post } from '../../script/transport';
import { avatarUrl } from '../../script/urls';
import { goBack, runIn } from '../../script/windows';

/**
 * Both requests read this, so ready sets it before the first load.
 */
let _channelId = '';

/**
 * The rows use appointment, which is declared further down; that works because the click handler
 * runs only after the module has finished loading.
 */
const list = createList<Subscriber>({
  container: part('.member-rows'),
  load: ({ pages, keyword }) => post(getchannelsubscriber, { channel_id: _channelId, pages, keyword }),
  key: (row) => text(row.id),
  row: (row) =>
    html`<div class="member-row">
      <img class="member-avatar" src=${avatarUrl(row.head_portrait)} alt="" />
      <div class="member-info">
        <div class="member-name">${text(row.nick_name)}</div>
        <div class="member-mobile">${text(row.mobile)}</div>
      </div>
      <button type="button" class="member-operate" @click=${() => appointment.openFor(text(row.openid))}>
        选择
      </button>
    </div>`,
});

const appointment = mobileCheckDialog({
  send: (member, mobile) => post(addchanneladmin, { openid: member, channel_id: _channelId, mobile }),
  // The reload is requested before goBack, while this window is still open.
  accepted() {
    toast('新增成功！');
    runIn({ win: 'channel_admin' }, 'setDefault');
    goBack();
  },
});

page('add_channel_admin', {
  ready(params) {
    _channelId = param(params, 'channel_id');
    list.setDefault();
  },
  expose: { setDefault: () => list.setDefault(), getRouteData: () => list.getRouteData() },
  list,
});
