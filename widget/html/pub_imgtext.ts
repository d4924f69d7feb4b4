import { emotionPanel } from '../script/emotion-panel';
import { hideLoading, showLoading, toast } from '../script/indicators';
import { moreUpload } from '../script/more-upload';
import { TOO_MANY_PICTURES } from '../script/more-upload/pictures';
import { page, param } from '../script/page';
import { part } from '../script/parts';
import { isSuccess } from '../../shared/answers';
import { ImageTextKind } from '../../shared/material-kinds';
import { MAX_PICTURES } from '../../shared/image-text';
import { addmatter } from '../../shared/contracts/app-imagetxt';
import { post } from '../script/transport';
import { goBack, runIn } from '../script/windows';

/** The form closes this long after a save was taken. */
const CLOSE_AFTER_SAVE_MS = 1000;

const text = part('.matter-text', HTMLTextAreaElement);
const remark = part('.matter-remark', HTMLInputElement);
const goodsSwitch = part('.goods-switch');
const goodsBox = part('.goods-box');
const watermark = part('.watermark-box', HTMLInputElement);
const goodsFields = {
  ext_number: part('.ext-number', HTMLInputElement),
  ext_in_price: part('.ext-in-price', HTMLInputElement),
  ext_mem_price: part('.ext-mem-price', HTMLInputElement),
  ext_sale_price: part('.ext-sale-price', HTMLInputElement),
  ext_size_desc: part('.ext-size-desc', HTMLInputElement),
};

let _channelId = '';
let _sync = false;
let _isWatermark: 0 | 1 = 0;
/** A save is out, or was taken and the form is closing: "提交" sends nothing more. */
let saving = false;

const uploader = moreUpload({ row: part('.attachment-row'), video: true });
const emotions = emotionPanel({
  input: text,
  panel: part('.emotion-panel'),
  backKey: part('.emotion-back'),
  icon: part('.emotion-icon'),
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
    pagesn: uploader.timestamp,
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
part('.submit-matter').addEventListener('click', () => void submit());

page('pub_imgtext', {
  async ready(params) {
    _channelId = param(params, 'channel_id');
    await emotions.getJson();
  },
});
