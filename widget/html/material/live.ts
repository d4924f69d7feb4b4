import { page } from '../../script/page';
import { packageUrl } from '../../script/settings';
import { runIn } from '../../script/windows';

/** The video player's loading frame: any touch leaves the video for a member who does not want to wait. */

document
  .querySelector<HTMLImageElement>('.live-spinner')
  ?.setAttribute('src', packageUrl('image/data_loading.gif'));
document.body.addEventListener('pointerdown', () => runIn({ win: 'show_video' }, 'closeLive'));

page({});
