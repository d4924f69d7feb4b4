import { page } from '../../script/page';
import { part } from '../../script/parts';
import { packageUrl } from '../../script/settings';
import { runIn } from '../../script/windows';

/** The video player's loading frame: any touch leaves the video for a member who does not want to wait. */

part('.live-spinner', HTMLImageElement).src = packageUrl('image/data_loading.gif');
document.body.addEventListener('pointerdown', () => runIn({ win: 'show_video' }, 'closeLive'));

page('live', {});
