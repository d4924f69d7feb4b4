import { isSuccess, text } from '../../shared/answers';
import { addfavorite, addmatter } from '../../shared/contracts/app-imagetxt';
import { getrepeat } from '../../shared/contracts/app-index';
import { QUOTED_LINE_BREAK, type QuotedSource } from '../../shared/quotes';
import { chooseFrom } from '../script/choices';
import { moreDownload } from '../script/download';
import { host } from '../script/host';
import { GOODS_FIELDS, imageTextForm } from '../script/image-text-form';
import { hideLoading, showLoading, toast } from '../script/indicators';
import { page, param } from '../script/page';
import { part } from '../script/parts';
import { wxSingleShareImg } from '../script/share';
import { copyForSharing } from '../script/share-sheet';
import { post } from '../script/transport';
import { originalImageSwap, storedFileUrl } from '../script/urls';
import { goBack, openWin } from '../script/windows';

/** The form closes this long after a save into a channel was taken. */
const CLOSE_AFTER_SAVE_MS = 1200;

/** The goods data whose presence opens the goods box; a cost price is not copied. */
const SHOWN_GOODS = ['ext_number', 'ext_mem_price', 'ext_sale_price', 'ext_size_desc'] as const;

const form = imageTextForm();
/** The channel picked last, "" before any pick. */
let _pubChannelId = '';
/** A save is out: neither "提交" nor the picker sends another. */
let saving = false;
/** A save into a channel was taken and the form is closing: nothing more is saved. */
let closing = false;

/** A field takes what typing could put in it: no more than its length allows. */
function fillField(field: HTMLInputElement, value: string): void {
  if (field.maxLength <= 0) {
    field.value = value;
    return;
  }
  let kept = '';
  for (const character of value) {
    if (kept.length + character.length > field.maxLength) break;
    kept += character;
  }
  field.value = kept;
}

/** Fills the form with the quoted post: its text, its pictures in their order or its video, its goods. */
function fill(source: QuotedSource): void {
  form.text.value = text(source.title).split(QUOTED_LINE_BREAK).join('\n');
  const content = text(source.content);
  if (text(source.types) === 'video') {
    if (content) form.uploader.showVideo(content, text(source.thumb));
  } else {
    const pictures = content === '' ? [] : content.split(',');
    // Each picture goes to the front of the row: the last one first leaves them in the post's order.
    for (const path of [...pictures].reverse()) {
      const address = storedFileUrl(path);
      if (address) form.uploader.addImgUrl(address);
    }
  }
  fillField(form.remark, text(source.remark));
  if (SHOWN_GOODS.some((name) => text(source[name]) !== '')) form.showGoods(true);
  for (const name of GOODS_FIELDS) {
    if (name !== 'ext_in_price') fillField(form.goods[name], text(source[name]));
  }
}

/** Saves the quote where the contract sends it; answers whether it was taken. */
async function save(contract: typeof addmatter | typeof addfavorite): Promise<boolean> {
  if (saving || closing) return false;
  const fields = form.fields();
  if ('refusal' in fields) {
    toast(fields.refusal);
    return false;
  }
  saving = true;
  showLoading();
  const answer = await post(contract, { channel_id: _pubChannelId, ...fields }, { sync: true });
  hideLoading();
  saving = false;
  if (isSuccess(answer)) return true;
  if (answer !== undefined) toast('视频或图片上传失败，请重新上传再提交！');
  return false;
}

/** The picker's answer: the quote goes into that channel, whose manager then opens. */
async function getChannelId(channelId: string): Promise<void> {
  if (saving || closing) return;
  _pubChannelId = channelId;
  if (!(await save(addmatter))) return;
  closing = true;
  toast('操作成功！');
  host().windows.closeWin({ name: 'select_channel' });
  void openWin('imagetxt_mrg', './working/imagetxt_mrg', {
    pageParam: { channel_id: channelId },
    reload: true,
  });
  setTimeout(goBack, CLOSE_AFTER_SAVE_MS);
}

/** The full-size addresses of the shown pictures, in the order shown. */
function fullSizePictures(): string[] {
  return form.uploader.picturePaths().map((path) => originalImageSwap(storedFileUrl(path)));
}

async function share(toTimeline: boolean): Promise<void> {
  const pictures = fullSizePictures();
  const [only] = pictures;
  if (toTimeline && pictures.length === 1 && only !== undefined) {
    await wxSingleShareImg(only, 'timeline');
    return;
  }
  await copyForSharing(form.text.value);
  await moreDownload(pictures, !toTimeline);
}

async function submit(): Promise<void> {
  if (closing) return;
  const chosen = await chooseFrom({
    title: '提交',
    buttons: ['保存到频道', '保存到收藏', '系统分享', '分享朋友圈'],
  });
  switch (chosen) {
    case '保存到频道':
      await openWin('select_channel', './material/select_channel', { pageParam: { channel_id: '' } });
      break;
    case '保存到收藏':
      if (await save(addfavorite)) toast('操作成功！');
      break;
    case '系统分享':
      await share(false);
      break;
    case '分享朋友圈':
      await share(true);
      break;
    default:
  }
}

part('.submit-quote').addEventListener('click', () => void submit());

page('pub_repeat', {
  async ready(params) {
    const loaded = form.emotions.getJson();
    showLoading();
    const source = await post(getrepeat, { serial_number: param(params, 'serialnumber') });
    hideLoading();
    if (source) fill(source);
    await loaded;
  },
  expose: { getChannelId: (channelId) => void getChannelId(channelId) },
});
