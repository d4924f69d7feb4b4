/*
 * Runs the channel subscription page: a search field, its result list, a code dialog and a QR
 * scan. Typing, clearing and scanning all end in `keywordChanged`, which hands the word to the
 * list and reloads it. A tap on a channel leads by its access either straight to
 * `sendSubscription` or through the dialog and `confirmCode`. A subscription that was taken
 * reloads a frame of the main window and then closes this one.
 */
import { html, nothing } from 'lit-html';
import { isSuccess, text } from '../../shared/answers';
import { errorMessage, host, isCancel } from '../script/host';
import { toast, toastMsg } from '../script/indicators';
import { inputDialog } from '../script/input-dialog';
import { createList } from '../script/list';
import { part } from '../script/parts';
import { ensurePermissions, permissionTips } from '../script/permissions';
import { page } from '../script/page';
import { accessOf, ChannelAccess, EMPTY_KEYWORD, type FoundChannel } from '../../shared/channels';
import { getchannellist, setsubscribe } from '../../shared/contracts/app-channel';
import { post } from '../script/transport';
import { storedFileUrl } from '../script/urls';
import { goBack, runIn, setBackDisable } from '../script/windows';

/** The window closes this long after a subscription was taken. */
const CLOSE_AFTER_SUBSCRIBING_MS = 800;

const keywordInput = part('.channel-keyword', HTMLInputElement);
const clearControl = part('.clear-keyword');
const dialog = inputDialog('.code-dialog', confirmCode);

/** The channel whose code dialog is open. */
let dialogChannel = '';
/** A subscription is out, or was taken and the window is closing: "订阅" sends nothing more. */
let subscribing = false;

const list = createList<FoundChannel>({
  container: part('.channel-rows'),
  load: ({ pages, keyword }) => post(getchannellist, { pages, keyword: keyword || EMPTY_KEYWORD }),
  row: (row) =>
    html`<div class="found-row">
      <div class="found-head">
        <img class="channel-portrait" src=${storedFileUrl(row.channel_portrait) || nothing} alt="" />
        <div class="found-info">
          <div class="channel-title">${text(row.channel_name)}</div>
          <div class="channel-time">创建时间：${text(row.add_time)}</div>
        </div>
        <button type="button" class="subscribe-channel" @click=${() => subscribeTo(row)}>订阅</button>
      </div>
      <div class="found-desc">${text(row.channel_desc)}</div>
    </div>`,
});

/** Every change of the keyword, typed, cleared or scanned, searches afresh. */
function keywordChanged(): void {
  clearControl.classList.toggle('display-hidden', keywordInput.value === '');
  // The word has to be on the list before `setDefault`, because the reload searches for the word
  // held there.
  list._keyWord = keywordInput.value;
  list.setDefault();
}

/**
 * A `channel_auth` that `accessOf` answers with undefined, such as 3 or null, makes the tap do
 * nothing.
 */
function subscribeTo(row: FoundChannel): void {
  const access = accessOf(row.channel_auth);
  if (access === ChannelAccess.invitationCode) {
    // The dialog hands back just the typed code, so the channel is remembered here for
    // `confirmCode` to pair the two.
    dialogChannel = text(row.id);
    dialog.open();
  } else if (access !== undefined) {
    void sendSubscription(text(row.id), '');
  }
}

async function sendSubscription(channelId: string, code: string): Promise<void> {
  if (subscribing) return;
  // Set before the `await`, so that a second tap during the request already meets it. A refusal
  // clears it for another try; a success leaves it set.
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

/** "确定": the dialog closes as the code goes out, whatever the backend then answers. */
function confirmCode(code: string): void {
  if (code === '') {
    toast('邀请码不能为空！');
    return;
  }
  void sendSubscription(dialogChannel, code);
  dialog.close();
}

async function scan(): Promise<void> {
  if (!(await ensurePermissions(['camera']))) return;
  try {
    const { content } = await host().qrScanner.scan({ autorotation: true });
    keywordInput.value = content;
    keywordChanged();
  } catch (error) {
    // Closing the scanner is the user's choice and not worth a message; other failures without
    // "permission" in their text also pass without a toast.
    if (!isCancel(error) && errorMessage(error).includes('permission')) toast(permissionTips);
  }
}

keywordInput.addEventListener('input', keywordChanged);
clearControl.addEventListener('click', () => {
  // Assigning `value` fires no input event, so the search has to be started explicitly.
  keywordInput.value = '';
  keywordChanged();
});
part('.scan-channel').addEventListener('click', () => void scan());

page('subscribe', {
  // The list stays empty until the keyword first changes.
  ready: () => setBackDisable(),
  expose: { setDefault: () => list.setDefault(), getRouteData: () => list.getRouteData() },
  list,
});
