/*
 * Requests one video by the page's keyid and fills the title, the video element and the rich-text
 * description from the answer.
 */
import { render } from 'lit-html';
import { text } from '../../../shared/answers';
import { page, param } from '../../script/page';
import { part } from '../../script/parts';
import { loadSanitiser, richText } from '../../script/rich-text';
import { getvideodtl } from '../../../shared/contracts/app-index';
import type { VideoDetail } from '../../../shared/stream';
import { post } from '../../script/transport';
import { backendFileUrl } from '../../script/urls';
import { isDetail } from '../../stream/detail-answer';

/** The long-video detail: a video of the team's list with its title and description. */

page('prev_video', {
  async start(params) {
    void loadSanitiser();
    const answer = await post(getvideodtl, { keyid: param(params, 'keyid') });
    // A video that is not there answers null; the page then keeps its empty title and a player
    // without source.
    if (!isDetail<VideoDetail>(answer)) return;
    part('.long-video-title').textContent = text(answer.title);
    const video = part('.long-video', HTMLVideoElement);
    // Cover and path are each set only when present, so an empty value is not turned into an
    // address of the backend root.
    if (text(answer.cover)) video.setAttribute('poster', backendFileUrl(text(answer.cover)));
    if (text(answer.path)) video.src = backendFileUrl(text(answer.path));
    render(richText(text(answer.DESC)), part('.long-video-desc'));
  },
});
