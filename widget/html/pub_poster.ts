import { html, nothing, render } from 'lit-html';
import { isSuccess, text } from '../../shared/answers';
import { saveposter } from '../../shared/contracts/app-poster';
import { creatposter } from '../../shared/contracts/app-upfile';
import { confirmed } from '../script/choices';
import { hiddenFiexd, hideLoading, showLoading, toast } from '../script/indicators';
import { page, param } from '../script/page';
import { part } from '../script/parts';
import { galleryImg } from '../script/picture-upload';
import { packageUrl } from '../script/settings';
import { post } from '../script/transport';
import { storedFileUrl } from '../script/urls';
import { goBack, openWin, runIn } from '../script/windows';

/** The form closes this long after a save was taken. */
const CLOSE_AFTER_SAVE_MS = 1000;

const title = part('.poster-title', HTMLInputElement);
const posterText = part('.poster-text', HTMLTextAreaElement);
const picture = part('.poster-picture', HTMLImageElement);
const pictureDel = part('.poster-picture-del');
const modelName = part('.model-name');
const layer = part('.poster-layer');
const area = part('.poster-area');
const saveButton = part('.save-poster');

let _channelId = '';
let _sourImage = '';
let modelId = '';
let _bg_image = '';
/** The stored poster of the last preview that succeeded, since the latest "预览". */
let _pubPath = '';
/** Only the answer to the latest "预览" is shown. */
let previews = 0;
/** A save is out, or was taken and the form is closing: "提交保存" sends nothing more. */
let saving = false;

/** The poster text as the backend lays it out: each line break as "<br>". */
function signText(typed: string): string {
  return typed.replace(/\r?\n/g, '<br>');
}

function showSource(path: string): void {
  _sourImage = path;
  picture.src = path === '' ? packageUrl('image/add_image.png') : storedFileUrl(path);
  pictureDel.classList.toggle('display-hidden', path === '');
}

/** The template picker's answer. */
function setModel(id: string, name: string, path: string): void {
  modelId = id;
  _bg_image = path;
  modelName.textContent = name;
}

/** What the preview and the save send of the poster. */
function posterFields() {
  return {
    sign_text: signText(posterText.value),
    img_text: posterText.value,
    img_title: title.value,
    sign_image: '',
    sour_image: _sourImage,
    categoryid: '',
    categoryname: '',
    bg_image: _bg_image,
    total: 0,
    modid: modelId,
  };
}

async function preview(): Promise<void> {
  const checks: [fails: boolean, msg: string][] = [
    [posterText.value.trim() === '', '海报内容不能为空！'],
    [_sourImage === '', '请上传海报图片！'],
    [modelId === '', '请选择模板！'],
  ];
  const missing = checks.find(([fails]) => fails)?.[1];
  if (missing) {
    toast(missing);
    return;
  }
  // What an earlier preview made is not what this one will show.
  const sent = (previews += 1);
  _pubPath = '';
  saveButton.classList.add('display-hidden');
  render(nothing, area);
  layer.classList.remove('display-hidden');
  showLoading();
  const answer = await post(creatposter, posterFields());
  hideLoading();
  if (sent !== previews || !isSuccess(answer) || !text(answer.path)) return;
  _pubPath = text(answer.path);
  render(html`<img class="poster-made" src=${storedFileUrl(_pubPath) || nothing} alt="海报" />`, area);
  saveButton.classList.remove('display-hidden');
}

async function save(): Promise<void> {
  if (saving || _pubPath === '') return;
  saving = true;
  showLoading();
  const answer = await post(saveposter, { ...posterFields(), pubpath: _pubPath, channel_id: _channelId });
  hideLoading();
  if (!isSuccess(answer)) {
    saving = false;
    return;
  }
  toast('提交成功！');
  runIn({ win: 'poster_mrg' }, 'setDefault');
  setTimeout(goBack, CLOSE_AFTER_SAVE_MS);
}

picture.addEventListener('click', async () => {
  const path = await galleryImg('short');
  if (path) showSource(path);
});
pictureDel.addEventListener('click', async (event) => {
  event.stopPropagation();
  if (await confirmed({ title: '删除图片', msg: '是否要删除图片？', buttons: ['取消', '确定'] }))
    showSource('');
});
part('.choose-model').addEventListener('click', () => {
  void openWin('select_model', './material/select_model', { pageParam: { winname: 'pub_poster' } });
});
part('.preview-poster').addEventListener('click', () => void preview());
saveButton.addEventListener('click', () => void save());
// A tap on the layer outside "提交保存" takes it away.
layer.addEventListener('click', (event) => {
  if (event.target !== saveButton) layer.classList.add('display-hidden');
});

// The bar at the bottom stays out of the soft keyboard's way once a text field has had the focus.
let keyboardWatched = false;
for (const field of [title, posterText]) {
  field.addEventListener('focus', () => {
    if (keyboardWatched) return;
    keyboardWatched = true;
    hiddenFiexd(part('.model-bar'));
  });
}

page('pub_poster', {
  ready(params) {
    _channelId = param(params, 'channel_id');
  },
  expose: { setModel },
});
