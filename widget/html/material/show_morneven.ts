import { isSuccess, text } from '../../../shared/answers';
import type { CheckInCard } from '../../../shared/check-in';
import { getmorneven, mornevenbg } from '../../../shared/contracts/app-upfile';
import { pickFromAlbum } from '../../script/album-pick';
import { addressExtension } from '../../script/cache-name';
import { chooseFrom } from '../../script/choices';
import { downImage } from '../../script/download';
import { hideLoading, showLoading } from '../../script/indicators';
import { page, param } from '../../script/page';
import { part } from '../../script/parts';
import { shrinkPicked } from '../../script/picture-upload';
import { onPressHold } from '../../script/press-hold';
import { wxSingleShareImg } from '../../script/share';
import { post } from '../../script/transport';
import { backendFileUrl, safeUrl } from '../../script/urls';

/** The card view: a check-in record's card, shared or saved by a hold, and drawn again on a new cover. */

/** A new cover is shrunk to this width before it goes up. */
const COVER_WIDTH = 800;

let keyid = '';
const card = part('.morneven-card', HTMLImageElement);

/** Shows a card the backend answered, and its streak in the title. */
function show(answer: unknown): void {
  if (!isSuccess(answer)) return;
  const drawn = answer as CheckInCard;
  const address = text(drawn.path) ? safeUrl(backendFileUrl(text(drawn.path))) : '';
  if (!address) return;
  card.src = address;
  const days = text(drawn.days);
  if (days) part('.header-title').textContent = `第【${days}】天打卡`;
}

async function changeCover(): Promise<void> {
  const picked = await pickFromAlbum({
    encodingType: 'jpg',
    quality: 80,
    allowEdit: true,
    saveToPhotoAlbum: false,
  });
  if (!picked) return;
  showLoading();
  try {
    const thumb = await shrinkPicked(picked, COVER_WIDTH);
    show(await post(mornevenbg, { thumb, suffix: addressExtension(picked) ?? '', keyid }));
  } catch {
    // A picture the page cannot read changes nothing.
  } finally {
    hideLoading();
  }
}

async function sheet(): Promise<void> {
  const address = card.src;
  if (!address) return;
  const chosen = await chooseFrom({
    title: '早晚安',
    buttons: ['分享朋友圈', '分享微信好友', '下载到相册', '更换封面'],
  });
  if (chosen === '分享朋友圈') await wxSingleShareImg(address, 'timeline');
  else if (chosen === '分享微信好友') await wxSingleShareImg(address, 'session');
  else if (chosen === '下载到相册') await downImage(address);
  else if (chosen === '更换封面') await changeCover();
}

onPressHold(card, () => void sheet());

page('show_morneven', {
  async ready(params) {
    keyid = param(params, 'keyid');
    showLoading();
    show(await post(getmorneven, { keyid }));
    hideLoading();
  },
});
