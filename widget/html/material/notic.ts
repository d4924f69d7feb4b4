import { html } from 'lit-html';
import { text } from '../../../shared/answers';
import { getnotic } from '../../../shared/contracts/app-imagetxt';
import type { NoticeListRow } from '../../../shared/material-lists';
import { startColumnList } from '../../material-lists/column-list';
import { postMedia } from '../../material-lists/row-parts';
import { loadEmotions, transText } from '../../script/emotion';
import { post } from '../../script/transport';

/**
 * A channel's notices: the title as emotion text, the media by kind (a video plays, pictures only show) and
 * the date. Notices have no categories: the column's one "全部" reloads the list.
 */
startColumnList<NoticeListRow>({
  window: 'notic',
  load: ({ pages, keyword }, context) =>
    post(getnotic, { openid: context.openid, pages, keyword, channel_id: context.channelId }),
  row: (row) =>
    html`<div class="material-row">
      <div class="row-body">
        <div class="row-title">${transText(text(row.title))}</div>
        ${postMedia(row)}
        <div class="list-foot">${text(row.add_time)}</div>
      </div>
    </div>`,
  start: () => loadEmotions(),
});
