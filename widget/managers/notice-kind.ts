/*
 * Describes the notice list to the manager that runs it: how a page is asked for, how a row is
 * drawn, and what pushing, deleting, adding and starting do. Titles are drawn through `transText`,
 * and `start` loads the emotions.
 */
import { html, nothing } from 'lit-html';
import { text } from '../../shared/answers';
import { loadEmotions, transText } from '../script/emotion';
import { openid } from '../script/session';
import { delimagetxt, getnotic, push } from '../../shared/contracts/app-imagetxt';
import { backendPathUrl } from '../script/urls';
import { DELETE, openForChannel, PUSH, rowFoot, sends } from './manager-kinds';
import type { ManagerKind } from './material-manager';
import { pictureBlock, picturePaths, videoCoverBlock } from '../script/media-block';

export const noticeManager: ManagerKind = {
  window: 'notic_mrg',
  load: sends(getnotic, ({ pages, keyword }, context) => ({
    openid: openid(),
    pages,
    keyword,
    channel_id: context.channelId,
  })),
  // The media by `mtype`: a video's cover (the video is not played here), or the pictures.
  row: (row, parts) => {
    // Compared as text, so the picture case is the string '3', not a number. With another `mtype`
    // the row keeps its title and foot and shows `nothing` between them.
    const mtype = text(row.mtype);
    const media =
      mtype === 'video'
        ? videoCoverBlock(backendPathUrl(text(row.thumb)), backendPathUrl(text(row.content)))
        : mtype === '3'
          ? pictureBlock(picturePaths(text(row.content)))
          : nothing;
    return html`<div class="row-body">
      <div class="row-title">${transText(text(row.title))}</div>
      ${media} ${rowFoot(row, parts)}
    </div>`;
  },
  sheet: () => [PUSH, DELETE],
  push: {
    confirm: '是否推送？',
    reloadStream: false,
    send: sends(push, (row, context) => ({ keyid: text(row.id), channel_id: context.channelId })),
  },
  deletes: delimagetxt,
  add: (context) => openForChannel('pub_notic', '../pub_notic', context),
  // Hands back what `loadEmotions` returns instead of dropping it, so a caller can wait on it.
  start: () => loadEmotions(),
};
