import { isSuccess } from '../../shared/answers';
import { savefaq } from '../../shared/contracts/app-faq';
import { FAQ_TYPE } from '../../shared/faq';
import { toast } from '../script/indicators';
import { page, param } from '../script/page';
import { part } from '../script/parts';
import { post } from '../script/transport';
import { goBack, runIn } from '../script/windows';

/** The form closes this long after a save was taken. */
const CLOSE_AFTER_SAVE_MS = 1000;

const title = part('.faq-title', HTMLInputElement);
const content = part('.faq-content', HTMLTextAreaElement);

let _channelId = '';
/** A save is out, or was taken and the form is closing: "提交" sends nothing more. */
let saving = false;

async function submit(): Promise<void> {
  if (saving) return;
  if (title.value.trim() === '') {
    toast('FAQ标题不能为空！');
    return;
  }
  if (content.value.trim() === '') {
    toast('FAQ内容不能为空！');
    return;
  }
  saving = true;
  const answer = await post(savefaq, {
    title: title.value,
    content: content.value,
    faq_type: FAQ_TYPE,
    channel_id: _channelId,
  });
  if (!isSuccess(answer)) {
    saving = false;
    return;
  }
  toast('提交成功！');
  runIn({ win: 'faq_mrg' }, 'setDefault');
  setTimeout(goBack, CLOSE_AFTER_SAVE_MS);
}

part('.submit-faq').addEventListener('click', () => void submit());

page('pub_faq', {
  ready(params) {
    _channelId = param(params, 'channel_id');
  },
});
