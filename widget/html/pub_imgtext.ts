/*
 * Backs a form whose fields are posted as one record of a channel. The page's opening stores the
 * channel id that every later post carries, then loads the emotions. A refused or unanswered post
 * leaves the form open for another try, while a successful one runs `setDefault` in `imagetxt_mrg`
 * and closes the form.
 */
import { hideLoading, showLoading, toast } from '../script/indicators';
import { imageTextForm } from '../script/image-text-form';
import { page, param } from '../script/page';
import { part } from '../script/parts';
import { isSuccess } from '../../shared/answers';
import { addmatter } from '../../shared/contracts/app-imagetxt';
import { post } from '../script/transport';
import { goBack, runIn } from '../script/windows';

/** The form closes this long after a save was taken. */
const CLOSE_AFTER_SAVE_MS = 1000;

let _channelId = '';
/** A save is out, or was taken and the form is closing: "提交" sends nothing more. */
let saving = false;

const form = imageTextForm();

async function submit(): Promise<void> {
  if (saving) return;
  const fields = form.fields();
  if ('refusal' in fields) {
    toast(fields.refusal);
    return;
  }
  // Set before the first await, so a second tap during the post stops at the guard above.
  saving = true;
  showLoading();
  const answer = await post(addmatter, { channel_id: _channelId, ...fields });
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

part('.submit-matter').addEventListener('click', () => void submit());

page('pub_imgtext', {
  async ready(params) {
    _channelId = param(params, 'channel_id');
    await form.emotions.getJson();
  },
});
