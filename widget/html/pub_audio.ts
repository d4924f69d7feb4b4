import { isSuccess } from '../../shared/answers';
import { ArticleKind } from '../../shared/material-kinds';
import { addmatter } from '../../shared/contracts/app-article';
import { chooseFrom, confirmed } from '../script/choices';
import { chunkedUpload } from '../script/chunked-upload';
import { host, hostErrorCode } from '../script/host';
import { hiddenFiexd, hideLoading, showLoading, toast } from '../script/indicators';
import { page, param } from '../script/page';
import { part } from '../script/parts';
import { setPermStorage } from '../script/permissions';
import { galleryImg } from '../script/picture-upload';
import { packageUrl } from '../script/settings';
import { post } from '../script/transport';
import { storedFileUrl } from '../script/urls';
import { goBack, openWin, runIn } from '../script/windows';

/** The form closes this long after a save was taken. */
const CLOSE_AFTER_SAVE_MS = 1000;

/** Shown when a chosen file stops on its way up. */
export const AUDIO_UPLOAD_FAILED = '音频上传失败，请重新上传';

const title = part('.audio-title', HTMLInputElement);
const desc = part('.audio-desc', HTMLTextAreaElement);
const cover = part('.audio-cover', HTMLImageElement);
const coverDel = part('.audio-cover-del');
const progress = part('.upload-progress');
const bar = part('.upload-bar', HTMLProgressElement);
const percent = part('.upload-percent');
const fileName = part('.audio-name');

let _channelId = '';
let _thbum = '';
let _pubFileName = '';
/** A chosen file is on its way up: "本地上传" starts no second one. */
let uploading = false;
/** A save is out, or was taken and the form is closing: "提交" sends nothing more. */
let saving = false;

function showCover(path: string): void {
  _thbum = path;
  cover.src = path === '' ? packageUrl('image/add_image.png') : storedFileUrl(path);
  coverDel.classList.toggle('display-hidden', path === '');
}

/** The audio file the form saves, from a chosen file's upload or from the recorder. */
function showFileInfo(path: string, name: string): void {
  _pubFileName = path;
  fileName.textContent = name;
}

function showProgress(value: number): void {
  const shown = Math.min(100, Math.max(0, value));
  bar.value = shown;
  percent.textContent = `${shown}%`;
}

/** "本地上传": a file chosen among the phone's audio files goes up in slices, unless the backend holds it. */
async function uploadLocal(): Promise<void> {
  if (uploading || !(await setPermStorage())) return;
  let file: File | undefined;
  try {
    [file] = (await host().fileChooser.choose({ accept: 'audio/*' })).files;
  } catch (error) {
    if (hostErrorCode(error) !== 'CANCELLED') toast(AUDIO_UPLOAD_FAILED);
    return;
  }
  if (!file || uploading) return;
  uploading = true;
  try {
    const outcome = await chunkedUpload(file, {
      onSlices: () => progress.classList.remove('display-hidden'),
      onProgress: showProgress,
    });
    if (outcome.done) {
      toast('上传成功!');
      showFileInfo(outcome.path, file.name);
    } else toast(AUDIO_UPLOAD_FAILED);
  } catch {
    // The file could not be read.
    toast(AUDIO_UPLOAD_FAILED);
  } finally {
    progress.classList.add('display-hidden');
    uploading = false;
  }
}

async function chooseSource(): Promise<void> {
  const chosen = await chooseFrom({ title: '上传音频', buttons: ['本地上传', '录音上传'] });
  if (chosen === '本地上传') await uploadLocal();
  else if (chosen === '录音上传') await openWin('record_audio', './material/record_audio');
}

async function submit(): Promise<void> {
  if (saving) return;
  const checks: [fails: boolean, msg: string][] = [
    [title.value === '', '标题不能为空！'],
    [_thbum === '', '请上传封面图片！'],
    [_pubFileName === '', '请选择音频文件！'],
  ];
  const missing = checks.find(([fails]) => fails)?.[1];
  if (missing) {
    toast(missing);
    return;
  }
  saving = true;
  showLoading();
  const answer = await post(addmatter, {
    title: title.value,
    desc: desc.value,
    resp_img: _thbum,
    content: _pubFileName,
    category_name: '',
    category_id: '',
    article_type: ArticleKind.audio,
    channel_id: _channelId,
  });
  hideLoading();
  if (!isSuccess(answer)) {
    saving = false;
    return;
  }
  toast('操作成功！');
  runIn({ win: 'audio_mrg' }, 'setDefault');
  setTimeout(goBack, CLOSE_AFTER_SAVE_MS);
}

cover.addEventListener('click', async () => {
  const path = await galleryImg('small');
  if (path) showCover(path);
});
coverDel.addEventListener('click', async (event) => {
  event.stopPropagation();
  if (await confirmed({ title: '删除图片', msg: '是否要删除图片？', buttons: ['取消', '确定'] }))
    showCover('');
});
part('.upload-audio').addEventListener('click', () => void chooseSource());
part('.submit-audio').addEventListener('click', () => void submit());

// The bar at the bottom stays out of the soft keyboard's way once a text field has had the focus.
let keyboardWatched = false;
for (const field of [title, desc]) {
  field.addEventListener('focus', () => {
    if (keyboardWatched) return;
    keyboardWatched = true;
    hiddenFiexd(part('.audio-bar'));
  });
}

page('pub_audio', {
  ready(params) {
    _channelId = param(params, 'channel_id');
  },
  expose: { showFileInfo },
});
