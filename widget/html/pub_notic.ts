import { isSuccess, text } from '../../shared/answers';
import { addmatter } from '../../shared/contracts/app-imagetxt';
import { getteaminfo } from '../../shared/contracts/app-index';
import { ImageTextKind } from '../../shared/material-kinds';
import { shortenByWidth } from '../script/display-width';
import { hiddenFiexd, hideLoading, showLoading, toast } from '../script/indicators';
import { moreUpload } from '../script/more-upload';
import { page, param } from '../script/page';
import { part } from '../script/parts';
import { post } from '../script/transport';
import { goBack, openWin, runIn } from '../script/windows';

/** The form closes this long after a notice went out. */
const CLOSE_AFTER_SEND_MS = 1000;

const noticeText = part('.notice-text', HTMLTextAreaElement);
const receiverLine = part('.receiver-line');

let _channelId = '';
let _uOpenid = '';
/** The receivers' public ids joined by ","; "" is every subscriber. */
let _ids = '';
/** The receivers were chosen in the picker: a preset answered later does not undo the choice. */
let chosen = false;
/** A send is out, or was taken and the form is closing: "推送" sends nothing more. */
let sending = false;

const uploader = moreUpload({ row: part('.attachment-row'), video: false });

/** Presets the member the form was opened for, when the backend knows him as one the user may write to. */
async function presetMember(): Promise<void> {
  const member = await post(getteaminfo, { openid: _uOpenid });
  if (chosen || typeof member !== 'object' || member === null || text(member.id) === '') return;
  _ids = text(member.id);
  receiverLine.textContent = text(member.nick_name);
}

/** The receiver picker's answer: ids and names arrive as text, whatever they hold. */
function getTeamList(ids: string, names: string): void {
  chosen = true;
  _ids = ids;
  receiverLine.textContent = shortenByWidth(names);
}

async function send(): Promise<void> {
  if (sending) return;
  if (noticeText.value === '') {
    toast('通知内容不能为空！');
    return;
  }
  sending = true;
  showLoading();
  const answer = await post(addmatter, {
    channel_id: _channelId,
    title: noticeText.value,
    content: uploader.picturePaths().join(','),
    material_type: ImageTextKind.notice,
    tags: 'image',
    pagesn: uploader.timestamp,
    ids: _ids,
  });
  hideLoading();
  if (!isSuccess(answer)) {
    sending = false;
    return;
  }
  toast('操作成功！');
  runIn({ win: 'notic_mrg' }, 'setDefault');
  runIn({ win: 'index', frame: 'frame0' }, 'setDefault');
  setTimeout(goBack, CLOSE_AFTER_SEND_MS);
}

// The bottom bar gives way to the soft keyboard, once the text box has been in use.
noticeText.addEventListener('focus', () => hiddenFiexd(part('.receiver-bar')), { once: true });
part('.choose-receivers').addEventListener(
  'click',
  () =>
    void openWin('select_team', './select_team', {
      pageParam: { channel_id: _channelId, winname: 'add_material' },
    }),
);
part('.send-notice').addEventListener('click', () => void send());

page('pub_notic', {
  ready(params) {
    _channelId = param(params, 'channel_id');
    _uOpenid = param(params, 'openid');
    void presetMember();
  },
  expose: { getTeamList },
});
