import { render } from 'lit-html';
import { page, param } from '../../script/page';
import { loadSanitiser, richText } from '../../script/rich-text';
import { openid } from '../../script/session';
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
  async start(pageParam) {
    void loadSanitiser();
    const answer = await post('/app/index/getvideodtl', {
      keyid: param(pageParam, 'keyid'),
      openid: openid(),
    });
    if (!isDetail<VideoDetail>(answer)) return;
    part('.long-video-title').textContent = text(answer.title);
    const video = part<HTMLVideoElement>('.long-video');
    if (text(answer.cover)) video.setAttribute('poster', backendFileUrl(text(answer.cover)));
    if (text(answer.path)) video.src = backendFileUrl(text(answer.path));
    render(richText(text(answer.DESC)), part('.long-video-desc'));
  },
});
