import { render } from 'lit-html';
import { isSuccess, text } from '../../../shared/answers';
import { getnewperson, setnewuser } from '../../../shared/contracts/app-article';
import { isOn } from '../../../shared/flags';
import { confirmed } from '../../script/choices';
import { toast } from '../../script/indicators';
import { page, param } from '../../script/page';
import { part } from '../../script/parts';
import { loadSanitiser, richText } from '../../script/rich-text';
import { packageUrl } from '../../script/settings';
import { post } from '../../script/transport';

/** One article of the new-member camp, with the bar at the bottom on which the member confirms reading it. */

let serialNumber = '';
/** The user the opener took the article from. */
let sourceUser = '';
/** The member has confirmed this article: as loaded, and once a confirmation of this visit was taken. */
let logs = false;
/** A confirmation is out: the bar asks nothing more until it has been answered. */
let confirming = false;

const mark = part('.camp-read-mark', HTMLImageElement);

function showTick(ticked: boolean): void {
  mark.src = packageUrl(ticked ? 'image/read_on.png' : 'image/read_off.png');
  mark.alt = ticked ? '已阅读' : '未阅读';
}

async function load(): Promise<void> {
  const answer = await post(getnewperson, { serial_number: serialNumber, sour_openid: sourceUser });
  if (!answer) return;
  const title = text(answer.title);
  part('.header-bar .header-title').textContent = title;
  part('.viewer-title').textContent = title;
  render(richText(text(answer.content)), part('.article-body'));
  logs = isOn(answer.logs);
  showTick(logs);
}

/** The tick shows at once and stays only when the backend took the confirmation. */
async function confirmReading(): Promise<void> {
  if (logs) {
    toast('您已设置过阅读状态！');
    return;
  }
  if (confirming) return;
  if (!(await confirmed({ title: '阅读完成', msg: '是否确认已阅读完成？', buttons: ['取消', '确定'] })))
    return;
  confirming = true;
  showTick(true);
  const answer = await post(setnewuser, { serial_number: serialNumber, sour_openid: sourceUser });
  confirming = false;
  if (isSuccess(answer)) {
    logs = true;
    toast('操作成功！');
  } else {
    showTick(false);
  }
}

page('prev_newuser', {
  start(params) {
    serialNumber = param(params, 'serial_number');
    sourceUser = param(params, 'uniacid');
    void loadSanitiser().catch(() => undefined);
    void load();
    part('.camp-read-bar').addEventListener('click', () => void confirmReading());
  },
});
