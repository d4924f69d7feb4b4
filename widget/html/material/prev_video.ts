import { render } from 'lit-html';
import { page, param } from '../../script/page';
import { richText } from '../../script/rich-text';
import { getvideodtl } from '../../../shared/contracts/app-index';
import type { VideoDetail } from '../../../shared/stream';
import { post } from '../../script/transport';
import { backendFileUrl } from '../../script/urls';
import { text } from '../../stream/card-kind';
import { isDetail } from '../../stream/detail-answer';

/** The long-video detail: a video of the team's list with its title and description. */

function part<E extends HTMLElement = HTMLElement>(selector: string): E {
  const element = document.querySelector<E>(selector);
  if (!element) throw new Error(`prev_video.html has no ${selector}`);
  return element;
}

page({
  async ready(pageParam) {
    const answer = await post(getvideodtl, { keyid: param(pageParam, 'keyid') });
    if (!isDetail<VideoDetail>(answer)) return;
    part('.long-video-title').textContent = text(answer.title);
    const video = part<HTMLVideoElement>('.long-video');
    if (text(answer.cover)) video.setAttribute('poster', backendFileUrl(text(answer.cover)));
    if (text(answer.path)) video.src = backendFileUrl(text(answer.path));
    render(richText(text(answer.DESC)), part('.long-video-desc'));
  },
});
