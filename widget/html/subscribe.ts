import { html, nothing } from 'lit-html';
import { errorMessage, host, isCancel } from '../script/host';
import { toast, toastMsg } from '../script/indicators';
import { createList } from '../script/list';
import { page } from '../script/page';
import { permissionTips } from '../script/settings';
import { isSuccess } from '../../shared/answers';
import { accessOf, ChannelAccess, EMPTY_KEYWORD, textOf, type FoundChannel } from '../../shared/channels';
import { getchannellist, setsubscribe } from '../../shared/contracts/app-channel';
import { post } from '../script/transport';
import { storedFileUrl } from '../script/urls';
import { goBack, runIn, setBackDisable } from '../script/windows';

/** The window closes this long after a subscription was taken. */
const CLOSE_AFTER_SUBSCRIBING_MS = 800;

const keywordInput = document.querySelector('.channel-keyword') as HTMLInputElement;
const clearControl = document.querySelector('.clear-keyword') as HTMLElement;
const dialog = document.querySelector('.code-dialog') as HTMLElement;
const codeInput = document.querySelector('.code-input') as HTMLInputElement;

/** The channel whose code dialog is open. */
let dialogChannel = '';
/** A subscription is out, or was taken and the window is closing: "订阅" sends nothing more. */
let subscribing = false;

const list = createList<FoundChannel>({
  container: document.querySelector('.channel-rows') as HTMLElement,
  load: ({ pages, keyword }) => post(getchannellist, { pages, keyword: keyword || EMPTY_KEYWORD }),
  row: (row) =>
    html`<div class="found-row">
      <div class="found-head">
        <img class="channel-portrait" src=${storedFileUrl(row.channel_portrait) || nothing} alt="" />
        <div class="found-info">
          <div class="channel-title">${textOf(row.channel_name)}</div>
          <div class="channel-time">创建时间：${textOf(row.add_time)}</div>
        </div>
        <button type="button" class="subscribe-channel" @click=${() => subscribeTo(row)}>订阅</button>
      </div>
      <div class="found-desc">${textOf(row.channel_desc)}</div>
    </div>`,
});

/** Every change of the keyword, typed, cleared or scanned, searches afresh. */
function keywordChanged(): void {
  clearControl.classList.toggle('display-hidden', keywordInput.value === '');
  list._keyWord = keywordInput.value;
  list.setDefault();
}

function subscribeTo(row: FoundChannel): void {
  const access = accessOf(row.channel_auth);
  if (access === ChannelAccess.invitationCode) {
    dialogChannel = textOf(row.id);
    dialog.classList.remove('display-hidden');
    codeInput.focus();
  } else if (access !== undefined) {
    void sendSubscription(textOf(row.id), '');
  }
}

async function sendSubscription(channelId: string, code: string): Promise<void> {
  if (subscribing) return;
  subscribing = true;
  const answer = await post(setsubscribe, { channel_id: channelId, invitation_code: code });
  toastMsg(answer);
  if (!isSuccess(answer)) {
    subscribing = false;
    return;
  }
  runIn({ win: 'index', frame: 'frame1' }, 'setDefault');
  setTimeout(goBack, CLOSE_AFTER_SUBSCRIBING_MS);
}

function closeDialog(): void {
  codeInput.value = '';
  dialog.classList.add('display-hidden');
}

/** "确定": the dialog closes as the code goes out, whatever the backend then answers. */
function confirmCode(): void {
  const code = codeInput.value;
  if (code === '') {
    toast('邀请码不能为空！');
    return;
  }
  void sendSubscription(dialogChannel, code);
  closeDialog();
}

async function scan(): Promise<void> {
  const { permissions, qrScanner } = host();
  const camera = ['camera'] as const;
  const held = await permissions.has({ list: camera });
  if (!held.list[0]?.granted) {
    const asked = await permissions.request({ list: camera });
    if (!asked.list[0]?.granted) return;
  }
  try {
    const { content } = await qrScanner.scan({ autorotation: true });
    keywordInput.value = content;
    keywordChanged();
  } catch (error) {
    if (!isCancel(error) && errorMessage(error).includes('permission')) toast(permissionTips);
  }
}

keywordInput.addEventListener('input', keywordChanged);
clearControl.addEventListener('click', () => {
  keywordInput.value = '';
  keywordChanged();
});
document.querySelector('.scan-channel')?.addEventListener('click', () => void scan().catch(() => undefined));
dialog.addEventListener('click', (event) => {
  // A tap on the dimmed background or the close picture closes the dialog; one inside it does nothing.
  const target = event.target as Element;
  if (target === dialog || target.closest('.code-dialog-close')) closeDialog();
});
document.querySelector('.code-confirm')?.addEventListener('click', confirmCode);

page({
  // The list stays empty until the keyword first changes.
  ready: () => setBackDisable(),
  expose: { setDefault: () => list.setDefault(), getRouteData: () => list.getRouteData() },
  list,
});
