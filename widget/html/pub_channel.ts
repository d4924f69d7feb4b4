import { html, render } from 'lit-html';
import { sexRandom } from '../channel-editor/invitation-code';
import { confirmed } from '../script/choices';
import { hideLoading, showLoading, toast, toastMsg } from '../script/indicators';
import { page, param } from '../script/page';
import { part } from '../script/parts';
import { galleryImg } from '../script/picture-upload';
import { isSuccess, text } from '../../shared/answers';
import { accessOf, CHANNEL_ACCESS_CHOICES, ChannelAccess, type ChannelDetails } from '../../shared/channels';
import { COLUMN_INFO, MANAGED_COLUMNS, type ManagedColumn } from '../../shared/columns';
import { flagValue, isOn } from '../../shared/flags';
import { addchannel, getdetails } from '../../shared/contracts/app-channel';
import { post } from '../script/transport';
import { storePathOf, storeUrl, storedFileUrl } from '../script/urls';
import { goBack, runIn } from '../script/windows';

/** The window closes this long after a save was taken. */
const CLOSE_AFTER_SAVE_MS = 1000;

const nameInput = part('.channel-name', HTMLInputElement);
const descInput = part('.channel-desc', HTMLTextAreaElement);
const icon = part('.channel-icon', HTMLImageElement);
const codeRow = part('.code-row');
const codeInput = part('.invitation-code', HTMLInputElement);

/** The channel edited; "" for a new one. */
let keyid = '';
/** The shown icon's address; "" while the placeholder picture stands. */
let iconAddress = '';
/** The active access choice; none after loading a channel whose rule matches no choice. */
let access: ChannelAccess | undefined = ChannelAccess.open;
const switches = new Map<ManagedColumn, boolean>(MANAGED_COLUMNS.map((key) => [key, false]));
/** A save is out, or was taken and the window is closing: a further "提交" sends nothing. */
let saving = false;

function draw(): void {
  render(
    CHANNEL_ACCESS_CHOICES.map(
      (choice) =>
        html`<button
          type="button"
          class=${choice.value === access ? 'auth-choice auth-choice-active' : 'auth-choice'}
          aria-pressed=${choice.value === access ? 'true' : 'false'}
          @click=${() => choose(choice.value)}
        >
          ${choice.label}
        </button>`,
    ),
    part('.access-choices'),
  );
  codeRow.classList.toggle('display-hidden', access !== ChannelAccess.invitationCode);
  render(
    MANAGED_COLUMNS.map((key) => {
      const on = switches.get(key) === true;
      return html`<div class="column-switch-row">
        <span>${COLUMN_INFO[key].label}</span>
        <button
          type="button"
          class=${on ? 'column-switch column-switch-on' : 'column-switch'}
          role="switch"
          aria-checked=${on ? 'true' : 'false'}
          aria-label=${COLUMN_INFO[key].label}
          data-key=${key}
          @click=${() => flip(key)}
        ></button>
      </div>`;
    }),
    part('.column-switches'),
  );
}

function choose(value: ChannelAccess): void {
  access = value;
  draw();
}

function flip(key: ManagedColumn): void {
  switches.set(key, !switches.get(key));
  draw();
}

function showIcon(address: string): void {
  iconAddress = address;
  icon.src = address;
}

async function pickIcon(): Promise<void> {
  const path = await galleryImg('small');
  // A failed or cancelled upload keeps the picture shown before.
  if (path !== undefined) showIcon(storeUrl(path));
}

/** "生成邀请码": a code already there is replaced without asking only while a new channel is made. */
async function makeCode(): Promise<void> {
  if (keyid !== '' && codeInput.value !== '') {
    const replace = await confirmed({
      title: '生成邀请码',
      msg: '是否要覆盖之前邀请码？',
      buttons: ['取消', '确定'],
    });
    if (!replace) return;
  }
  codeInput.value = sexRandom();
}

/** The form's own checks, in the order the fields stand. */
function formIsFilled(): boolean {
  if (nameInput.value === '') toast('频道名称不能为空！');
  else if (descInput.value === '') toast('频道简介不能为空！');
  else if (iconAddress === '') toast('频道图标不能为空！');
  else return true;
  return false;
}

async function submit(): Promise<void> {
  if (saving || !formIsFilled()) return;
  saving = true;
  const answer = await post(addchannel, {
    channel_name: nameInput.value,
    channel_desc: descInput.value,
    channel_portrait: storePathOf(iconAddress),
    ...Object.fromEntries(MANAGED_COLUMNS.map((key) => [key, flagValue(switches.get(key) === true)])),
    channel_auth: access ?? ChannelAccess.open,
    // The code goes out whatever the access choice; the backend keeps it.
    invitation_code: codeInput.value,
    keyid,
  });
  toastMsg(answer);
  if (!isSuccess(answer)) {
    saving = false;
    return;
  }
  runIn({ win: 'index', frame: 'frame2' }, 'setDefault');
  runIn({ win: 'index', frame: 'frame1' }, 'setDefault');
  setTimeout(goBack, CLOSE_AFTER_SAVE_MS);
}

function fill(channel: ChannelDetails): void {
  nameInput.value = text(channel.channel_name);
  descInput.value = text(channel.channel_desc);
  const address = storedFileUrl(channel.channel_portrait);
  if (address !== '') showIcon(address);
  access = accessOf(channel.channel_auth);
  codeInput.value = text(channel.invitation_code);
  for (const key of MANAGED_COLUMNS) switches.set(key, isOn(channel[key]));
  draw();
}

/** A channel record names the channel; a refusal or an empty answer does not. */
function isChannel(answer: unknown): answer is ChannelDetails {
  return (
    typeof answer === 'object' && answer !== null && text((answer as ChannelDetails).channel_name) !== ''
  );
}

async function load(): Promise<void> {
  showLoading();
  try {
    const answer = await post(getdetails, { keyid });
    if (isChannel(answer)) fill(answer);
  } finally {
    hideLoading();
  }
}

icon.addEventListener('click', () => void pickIcon());
part('.make-code').addEventListener('click', () => void makeCode());
part('.submit-channel').addEventListener('click', () => void submit());
draw();

page('pub_channel', {
  async ready(params) {
    keyid = param(params, 'keyid');
    if (keyid !== '') await load();
  },
});
