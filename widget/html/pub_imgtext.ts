import { emotionPanel } from '../script/emotion-panel';
import { hideLoading, showLoading, toast } from '../script/indicators';
import { moreUpload, TOO_MANY_PICTURES } from '../script/more-upload';
import { page, param } from '../script/page';
import { isSuccess } from '../../shared/answers';
import { ImageTextKind } from '../../shared/material-kinds';
import { MAX_PICTURES } from '../../shared/image-text';
import { addmatter } from '../../shared/contracts/app-imagetxt';
import { post } from '../script/transport';
import { goBack, runIn } from '../script/windows';

/** The form closes this long after a save was taken. */
const CLOSE_AFTER_SAVE_MS = 1000;

const text = document.querySelector('.matter-text') as HTMLTextAreaElement;
const remark = document.querySelector('.matter-remark') as HTMLInputElement;
const goodsSwitch = document.querySelector('.goods-switch') as HTMLElement;
const goodsBox = document.querySelector('.goods-box') as HTMLElement;
const watermark = document.querySelector('.watermark-box') as HTMLInputElement;
const goodsFields = {
  ext_number: document.querySelector('.ext-number') as HTMLInputElement,
  ext_in_price: document.querySelector('.ext-in-price') as HTMLInputElement,
  ext_mem_price: document.querySelector('.ext-mem-price') as HTMLInputElement,
  ext_sale_price: document.querySelector('.ext-sale-price') as HTMLInputElement,
  ext_size_desc: document.querySelector('.ext-size-desc') as HTMLInputElement,
};

/** The form's opening time, to the whole second: every save of this opening names the same material. */
const timestamp = Math.floor(Date.now() / 1000) * 1000;
let _channelId = '';
let _sync = false;
let _isWatermark: 0 | 1 = 0;
/** A save is out, or was taken and the form is closing: "提交" sends nothing more. */
let saving = false;

const uploader = moreUpload({ row: document.querySelector('.attachment-row') as HTMLElement, video: true });
const emotions = emotionPanel({
  input: text,
  panel: document.querySelector('.emotion-panel') as HTMLElement,
  backKey: document.querySelector('.emotion-back') as HTMLElement,
  icon: document.querySelector('.emotion-icon') as HTMLElement,
});

function flipGoods(): void {
  _sync = !_sync;
  goodsSwitch.setAttribute('aria-checked', String(_sync));
  goodsSwitch.classList.toggle('goods-switch-on', _sync);
  goodsBox.classList.toggle('display-hidden', !_sync);
  // Switched off, the box forgets its fields; the watermark tick keeps its state.
  if (!_sync) for (const input of Object.values(goodsFields)) input.value = '';
}

/** What goes out as `content`, or the toast that stops the save. */
function attachments(): { content: string } | { refusal: string } {
  if (uploader._types === 'video') {
    return uploader._videoPath === '' ? { refusal: '请选择视频！' } : { content: uploader._videoPath };
  }
  const pictures = uploader.picturePaths();
  if (pictures.length === 0) return { refusal: '请选择图片！' };
  if (pictures.length > MAX_PICTURES) return { refusal: TOO_MANY_PICTURES };
  return { content: pictures.join(',') };
}

async function submit(): Promise<void> {
  if (saving) return;
  const chosen = attachments();
  if ('refusal' in chosen) {
    toast(chosen.refusal);
    return;
  }
  saving = true;
  const video = uploader._types === 'video';
  showLoading();
  const answer = await post(addmatter, {
    channel_id: _channelId,
    title: text.value,
    remark: remark.value,
    content: chosen.content,
    resp_img: video ? uploader._resp_img : '',
    material_type: ImageTextKind.imageText,
    tags: uploader._types,
    pagesn: timestamp,
    syncs: _sync ? 1 : 0,
    is_watermark: _isWatermark,
    ...Object.fromEntries(
      Object.entries(goodsFields).map(([name, input]) => [name, _sync ? input.value : '']),
    ),
  });
  hideLoading();
  if (answer === undefined) {
    saving = false;
    return;
  }
  if (!isSuccess(answer)) {
    saving = false;
    toast('视频或图片上传失败，请重新上传再提交！');
    return;
  }
  toast('操作成功！');
  runIn({ win: 'imagetxt_mrg' }, 'setDefault');
  setTimeout(goBack, CLOSE_AFTER_SAVE_MS);
}

goodsSwitch.addEventListener('click', flipGoods);
watermark.addEventListener('change', () => {
  _isWatermark = watermark.checked ? 1 : 0;
});
document.querySelector('.submit-matter')?.addEventListener('click', () => void submit());

page({
  async ready(params) {
    _channelId = param(params, 'channel_id');
    await emotions.getJson();
  },
});
