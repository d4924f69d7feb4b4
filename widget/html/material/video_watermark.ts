import { html, nothing, render } from 'lit-html';
import { isSuccess, messageOf } from '../../../shared/answers';
import { mergemusic } from '../../../shared/contracts/default-upfile';
import {
  isWatermarkVideoName,
  PICTURE_MARK_TITLE,
  watermarkVideoTooLarge,
  type MergeUploadAnswer,
} from '../../../shared/video-watermark';
import { host } from '../../script/host';
import { hideLoading, hideMoreMenu, moreMenu, showLoading, toast, toastMsg } from '../../script/indicators';
import { nativeFileUpload } from '../../script/native-file-upload';
import { page } from '../../script/page';
import { part } from '../../script/parts';
import { secondsCounter } from '../../script/seconds-counter';
import { openid, uniacid } from '../../script/session';
import { packageUrl, rooturl } from '../../script/settings';
import { post } from '../../script/transport';
import { backendPathUrl } from '../../script/urls';
import { openWin } from '../../script/windows';

const COMPOSE_LABEL = '生成预览';
const COMPOSE_FAILED = '视频合成失败，请稍后重试';

const slot = part('.video-slot');
const slotPicture = part('.video-picture', HTMLImageElement);
const musicLine = part('.music-line');
const markLine = part('.mark-line');
const composeButton = part('.compose-video');

/** The uploaded video's stored path, "" until an upload has answered one. */
let onemov = '';
/** The chosen music's path (`mpath`), "" for none. */
let mpath = '';
/** The watermark: its position (`mlocal`), the line's text (`mtitle`) and its picture (`waterimg`). */
let mlocal = '';
let mtitle = '';
let waterimg = '';
let uploading = false;
let composing = false;
/** The composed video, once a composition answered one: the button reopens it from then on. */
let composed: string | undefined;

/** Writes a line: empty, or its icon and its text. */
function showLine(line: HTMLElement, icon: string, words: string): void {
  render(
    words === ''
      ? nothing
      : html`<img class="line-icon" src=${packageUrl(`image/${icon}`)} alt="" /><span>${words}</span>`,
    line,
  );
}

/** The music picker's answer. */
function setMusic(path: string, title: string): void {
  mpath = path;
  showLine(musicLine, 'music.png', title);
}

/** The watermark picker's answer: a text ("w-txt"), or a picture whose stored path is the title. */
function setTxt(local: string, title: string, wType: string): void {
  mlocal = local;
  if (wType === 'w-txt') {
    mtitle = title;
    waterimg = '';
  } else {
    mtitle = PICTURE_MARK_TITLE;
    waterimg = title;
  }
  showLine(markLine, 'watermark.png', mtitle);
}

/** Takes or picks a video, checks its kind and size, and uploads it; its first frame then fills the slot. */
async function getVideo(sourceType: 'camera' | 'album'): Promise<void> {
  let path = '';
  try {
    ({ path } = await host().picker.pick({
      sourceType,
      mediaValue: 'video',
      quality: 100,
      targetWidth: 1000,
      targetHeight: 1800,
      allowEdit: false,
      saveToPhotoAlbum: false,
    }));
  } catch {
    return;
  }
  if (!path) return;
  if (!isWatermarkVideoName(path)) {
    toast('请选择视频文件');
    return;
  }
  let size: number;
  try {
    ({ size } = await host().files.stat({ path }));
  } catch {
    return;
  }
  if (watermarkVideoTooLarge(size)) {
    toast('请上传小于10M视频', 2000, 'bottom');
    return;
  }
  uploading = true;
  showLoading();
  const { answer } = await nativeFileUpload(
    `${rooturl()}/default/upfile/upmerges`,
    { user_id: openid(), uniacid: uniacid() },
    path,
  );
  hideLoading();
  uploading = false;
  // Only a stored path counts: anything else leaves the slot and the video as they were.
  const uploaded = answer as MergeUploadAnswer | undefined;
  if (typeof uploaded?.path === 'string' && uploaded.path !== '') {
    onemov = uploaded.path;
    slotPicture.src = backendPathUrl(uploaded.url) || packageUrl('image/add_image.png');
  } else {
    toastMsg(uploaded);
  }
}

function openPreview(path: string): void {
  void openWin('show_image_video', './show_image_video', {
    pageParam: { linkUrl: path, suffix: 'mp4', keyid: '0' },
  });
}

/** "生成预览": the first composition is sent once; after it the button only shows its result again. */
async function compose(): Promise<void> {
  if (composed !== undefined) {
    openPreview(composed);
    return;
  }
  if (composing) return;
  if (onemov === '') {
    toast('请选择视频！');
    return;
  }
  if (mpath === '' && mtitle === '') {
    toast('背景音乐或水印图片须选一项');
    return;
  }
  composing = true;
  composeButton.classList.add('busy');
  const counter = secondsCounter(composeButton, '合成中请稍候... ');
  const answer = await post(mergemusic, {
    user_id: openid(),
    uniacid: uniacid(),
    onemov,
    mpath,
    mlocal,
    mtitle,
    waterimg,
  });
  counter.stop();
  composing = false;
  composeButton.classList.remove('busy');
  if (isSuccess(answer) && typeof answer.path === 'string' && answer.path !== '') {
    composed = answer.path;
    composeButton.textContent = '点击预览';
    openPreview(composed);
    return;
  }
  composeButton.textContent = COMPOSE_LABEL;
  toast(messageOf(answer) || COMPOSE_FAILED);
}

slot.addEventListener('click', () => {
  if (!uploading) moreMenu('camera', '拍摄视频', 'album', '从手机相册选择');
});
document.body.addEventListener('click', (event) => {
  const entry = event.target instanceof Element ? event.target.closest('.more-menu-entry') : null;
  if (!entry) return;
  hideMoreMenu();
  void getVideo(entry.getAttribute('tag') === 'camera' ? 'camera' : 'album');
});
part('.add-music').addEventListener(
  'click',
  () => void openWin('select_music', './select_music', { delay: 20 }),
);
part('.add-mark').addEventListener('click', () => void openWin('select_txt', './select_txt', { delay: 20 }));
composeButton.addEventListener('click', () => void compose());

page('video_watermark', { expose: { setMusic, setTxt } });
