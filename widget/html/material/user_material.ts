import { html, render } from 'lit-html';
import { isSuccess, text } from '../../../shared/answers';
import type { ChannelMenu } from '../../../shared/channel-menu';
import { delsubscrib } from '../../../shared/contracts/app-channel';
import { checkenable, enableuserfast, getenablemrg } from '../../../shared/contracts/app-index';
import { COLUMN_INFO, MATERIAL_COLUMNS, type MaterialColumn } from '../../../shared/columns';
import { flagValue, isOn, type Flag } from '../../../shared/flags';
import { chooseFrom, confirmed } from '../../script/choices';
import { hideLoading, showLoading, toast } from '../../script/indicators';
import { page, param } from '../../script/page';
import { part } from '../../script/parts';
import { packageUrl } from '../../script/settings';
import { post } from '../../script/transport';
import { goBack, openWin, runIn } from '../../script/windows';

/** A channel's material menu: a row per open column, quick-launch picks and unsubscribing. */

/** How long after a pick the stream's strip is rebuilt at the earliest, and the menu closes after leaving. */
const STRIP_REBUILD_MS = 500;
const CLOSE_AFTER_MS = 500;

let channelId = '';
/** The channel owner's id, whose material the rows open. */
let ownerId = '';
let title = '';
let shown: readonly MaterialColumn[] = [];
const lit = new Set<MaterialColumn>();
/** The taps on each icon so far: a pick's refusal turns back only the look of the latest tap. */
const taps = new Map<MaterialColumn, number>();

const rows = part('.menu-rows');
const mask = part('.menu-mask');

function draw(): void {
  part('.header-title').textContent = title;
  render(
    shown.map((key) => {
      const column = COLUMN_INFO[key];
      const on = lit.has(key);
      return html`<div class="menu-row" data-key=${key} @click=${() => openColumn(key)}>
        <img class="menu-row-icon" src=${packageUrl(`image/${column.icon}`)} alt="" />
        <span class="menu-row-label">${column.label}</span>
        <button
          type="button"
          class=${on ? 'menu-fast menu-fast-on' : 'menu-fast'}
          aria-label="快捷启动"
          aria-pressed=${on ? 'true' : 'false'}
          @click=${(event: Event) => {
            event.stopPropagation();
            void pick(key);
          }}
        >
          <img src=${packageUrl(on ? 'image/fast_on.png' : 'image/fast_off.png')} alt="" />
        </button>
        <span class="row-arrow"></span>
      </div>`;
    }),
    rows,
  );
}

/** Loads the menu; rows are shown under the mask too, once the channel has answered. */
async function getRouteData(): Promise<void> {
  showLoading();
  try {
    const answer = await post(getenablemrg, { focus_openid: ownerId, channel_id: channelId });
    const menu: ChannelMenu = typeof answer === 'object' && answer !== null ? answer : {};
    if (menu.mrg) {
      const mrg = menu.mrg;
      title = text(mrg.channel_name);
      if (!(await chackEnable(menu.sub?.is_enable))) mask.classList.remove('display-hidden');
      shown = MATERIAL_COLUMNS.filter((key) => isOn(mrg[key]));
    }
    const fast = menu.fast;
    if (fast) for (const key of MATERIAL_COLUMNS) if (isOn(fast[key])) lit.add(key);
    draw();
  } finally {
    hideLoading();
  }
}

/** The access gate: `is_enable` 0 asks the backend, and the page waits; any other value lets the member in. */
async function chackEnable(isEnable: Flag): Promise<boolean> {
  if (isEnable !== 0 && isEnable !== '0') return true;
  const answer = await post(checkenable, { is_enable: 0, channel_id: channelId }, { sync: true });
  return isSuccess(answer);
}

function openColumn(key: MaterialColumn): void {
  void openWin(key, `./${key}`, { pageParam: { openid: ownerId, channel_id: channelId } });
}

/**
 * Flips a column's quick-launch icon at once and sends the pick. A refused or unanswered pick turns the icon
 * back, unless a later tap on it has had its say; the stream's strip is rebuilt once the answer is in, and
 * not before 500 ms after the tap.
 */
async function pick(key: MaterialColumn): Promise<void> {
  const tap = (taps.get(key) ?? 0) + 1;
  taps.set(key, tap);
  const on = !lit.has(key);
  const flip = (to: boolean) => {
    if (to) lit.add(key);
    else lit.delete(key);
    draw();
  };
  flip(on);
  const earliest = new Promise((resolve) => setTimeout(resolve, STRIP_REBUILD_MS));
  const answer = await post(enableuserfast, { tag: key, is_open: flagValue(on), channel_id: channelId });
  if (isSuccess(answer)) toast(on ? '开启成功！' : '关闭成功！');
  else if (taps.get(key) === tap) flip(!on);
  await earliest;
  runIn({ win: 'index', frame: 'frame0' }, 'getUserFast');
}

async function unsubscribe(): Promise<void> {
  if ((await chooseFrom({ title: '操作', buttons: ['取消订阅'] })) !== '取消订阅') return;
  const sure = await confirmed({ title: '取消订阅', msg: '是否取消订阅该频道？', buttons: ['确定', '取消'] });
  if (!sure) return;
  const answer = await post(delsubscrib, { channel_id: channelId });
  if (!isSuccess(answer)) return;
  runIn({ win: 'index', frame: 'frame1' }, 'setDefault');
  runIn({ win: 'index', frame: 'frame0' }, 'getUserFast');
  setTimeout(goBack, CLOSE_AFTER_MS);
}

part('.menu-settings').addEventListener('click', () => void unsubscribe());
mask.addEventListener('click', goBack);

page('material', {
  start(params) {
    channelId = param(params, 'channel_id');
    ownerId = param(params, 'openid');
    void getRouteData();
  },
});
