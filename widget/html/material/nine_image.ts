import { html, render } from 'lit-html';
import { isSuccess, text } from '../../../shared/answers';
import { nineimage } from '../../../shared/contracts/app-upfile';
import type { SourceUpload } from '../../../shared/uploads';
import { NINE_GRID_PIECES } from '../../../shared/uploads';
import { pickFromAlbum } from '../../script/album-pick';
import { confirmed } from '../../script/choices';
import { moreDownload } from '../../script/download';
import { host } from '../../script/host';
import { hideTips, showTips, toast } from '../../script/indicators';
import { nativeFileUpload } from '../../script/native-file-upload';
import { page } from '../../script/page';
import { part } from '../../script/parts';
import { secondsCounter } from '../../script/seconds-counter';
import { fileIsExist } from '../../script/picture-upload';
import { openid } from '../../script/session';
import { rooturl } from '../../script/settings';
import { post } from '../../script/transport';
import { storedFileUrl } from '../../script/urls';

/** The nine-grid: a source picture and a caption, composed into nine pieces that go to the album. */

/** The source is picked this wide. */
const SOURCE_WIDTH = 960;

const PREVIEW_LABEL = '生成预览';

/** The source's stored path, sent as `mpath`; "" until a picture is in the store. */
let sourcePath = '';
/** The addresses of the pieces of the preview shown, in grid order. */
let downloads: string[] = [];
/** A composition is out: presses send nothing until it ends. */
let composing = false;

const slot = part('.nine-slot', HTMLImageElement);
const button = part('.nine-preview');
const overlay = part('.nine-overlay');

function showSource(path: string, preview: string): void {
  const address = storedFileUrl(preview) || storedFileUrl(path);
  sourcePath = path;
  if (address) slot.src = address;
  slot.classList.add('has-source');
}

async function chooseSource(): Promise<void> {
  const picked = await pickFromAlbum({
    encodingType: 'jpg',
    quality: 100,
    targetWidth: SOURCE_WIDTH,
    allowEdit: false,
    saveToPhotoAlbum: false,
  });
  if (!picked) return;
  let md5: string;
  try {
    md5 = (await host().files.md5({ path: picked })).value;
  } catch {
    return;
  }
  // A picture the store holds already is the source as it is.
  const stored = await fileIsExist(md5);
  if (stored) {
    showSource(stored, stored);
    return;
  }
  showTips('图片上传中', '请稍候...');
  const { answer } = await nativeFileUpload(`${rooturl()}/app/upfile/upwater`, { openid: openid() }, picked);
  hideTips();
  const upload = answer as SourceUpload | undefined;
  const path = isSuccess(upload) ? text(upload.path) : '';
  if (path) showSource(path, text(upload?.url));
  else toast('上传失败');
}

async function compose(): Promise<void> {
  if (composing) return;
  const caption = part('.nine-caption', HTMLInputElement).value;
  if (!sourcePath && !caption) {
    toast('图片或文字不能同时为空！');
    return;
  }
  composing = true;
  // The first tick, a second after the press, shows 0 again.
  const counter = secondsCounter(button, '生成中请稍候... ', { atOnce: true });
  try {
    const answer = await post(nineimage, { mpath: sourcePath, num: NINE_GRID_PIECES, mtxt: caption });
    const pieces = isSuccess(answer) && Array.isArray(answer.path) ? answer.path.map(storedFileUrl) : [];
    if (pieces.length > 0 && pieces.every(Boolean)) showPreview(pieces);
  } finally {
    counter.stop();
    button.textContent = PREVIEW_LABEL;
    composing = false;
  }
}

function showPreview(pieces: string[]): void {
  downloads = pieces;
  render(html`${pieces.map((piece) => html`<img src=${piece} alt="" />`)}`, part('.nine-tiles'));
  overlay.classList.remove('display-hidden');
}

async function download(): Promise<void> {
  const yes = await confirmed({
    title: '下载素材',
    msg: '是否要下载素材到手机？',
    buttons: ['取消', '确定'],
  });
  if (!yes) return;
  showTips('下载中', '请稍候...');
  try {
    // The last piece goes into the album first, so the album shows the grid in its order.
    await moreDownload([...downloads].reverse(), false, []);
  } finally {
    hideTips();
  }
}

slot.addEventListener('click', () => void chooseSource());
button.addEventListener('pointerdown', () => void compose());
overlay.addEventListener('click', () => overlay.classList.add('display-hidden'));
part('.nine-download').addEventListener('click', (event) => {
  event.stopPropagation();
  void download();
});

page('nine_image', {});
