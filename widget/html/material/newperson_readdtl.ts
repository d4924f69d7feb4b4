/*
 * Shows what one subscriber has read of a channel's camp, one row per article, with a time and a
 * tick on those already read. Three ids arrive as page parameters and are kept in module
 * variables; the start hook fills them before it starts the list, whose requests send them.
 */
import { html, nothing } from 'lit-html';
import { text } from '../../../shared/answers';
import type { ReadReceipt } from '../../../shared/camp';
import { getreadlist } from '../../../shared/contracts/app-article';
import { createList } from '../../script/list';
import { page, param } from '../../script/page';
import { part } from '../../script/parts';
import { packageUrl } from '../../script/settings';
import { post } from '../../script/transport';
import { storedFileUrl } from '../../script/urls';

/** One subscriber's reading of the channel's new-member camp: each article, with its time once read. */

let channelId = '';
/** The subscriber. */
let member = '';
/**
 * Arrives as the parameter souropenid and goes out in the request as sour_openid.
 */
let sourceUser = '';

/** Any true value but the text "0" means read. */
function isRead(row: ReadReceipt): boolean {
  // The text "0" is truthy in JavaScript, so Boolean alone would count it as read. Thus 0, "" and
  // a missing status fail the first test, "0" fails the second, and 1 or "1" passes both.
  return Boolean(row.read_status) && row.read_status !== '0';
}

const list = createList<ReadReceipt>({
  container: part('.receipt-rows'),
  load: ({ pages }) =>
    post(getreadlist, { openid: member, sour_openid: sourceUser, channel_id: channelId, pages }),
  row: (row) =>
    html`<div class="receipt-row">
      <img class="receipt-cover" src=${storedFileUrl(row.thumb) || nothing} alt="" />
      <div class="receipt-info">
        <div class="receipt-name">${text(row.title)}</div>
        ${isRead(row) ? html`<div class="receipt-time">阅读时间：${text(row.read_time)}</div>` : nothing}
      </div>
      ${isRead(row) ? html`<img class="receipt-tick" src=${packageUrl('image/read_on.png')} alt="已阅读" />` : nothing}
    </div>`,
  endNote: '没有数据...',
});

page('newperson_readdtl', {
  start(params) {
    channelId = param(params, 'channel_id');
    member = param(params, 'openid');
    sourceUser = param(params, 'souropenid');
    list.setDefault();
  },
  expose: { setDefault: () => list.setDefault(), getRouteData: () => list.getRouteData() },
  list,
});
