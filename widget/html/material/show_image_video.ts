import { videoDownload } from '../../script/download';
import { toast } from '../../script/indicators';
import { page, param } from '../../script/page';
import { part } from '../../script/parts';
import { storedFileUrl } from '../../script/urls';

const video = part('.preview-video', HTMLVideoElement);

/** The composed video's address, "" until the page parameters name a stored one. */
let address = '';
let saving = false;

/** "保存到相册": the video is downloaded and saved to the album, nothing more. */
async function save(): Promise<void> {
  if (address === '' || saving) return;
  saving = true;
  const saved = await videoDownload(address, true);
  saving = false;
  if (saved) toast('已保存到相册');
}

part('.save-video').addEventListener('click', () => void save());

page('show_image_video', {
  start(params) {
    address = storedFileUrl(param(params, 'linkUrl'));
    if (address !== '') video.src = address;
  },
});
