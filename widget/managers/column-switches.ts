import { html, nothing, render } from 'lit-html';
import { isSuccess, text } from '../../shared/answers';
import { COLUMN_INFO, MATERIAL_COLUMNS, type MaterialColumn } from '../../shared/columns';
import { enablemrg, setenablemrg } from '../../shared/contracts/app-index';
import { flagValue, isOn } from '../../shared/flags';
import { hideLoading, showLoading, toast } from '../script/indicators';
import { part } from '../script/parts';
import { packageUrl } from '../script/settings';
import { post } from '../script/transport';
import { openWin } from '../script/windows';

/** Where the two screens of the column switches differ: one channel's, or the user's own columns. */
export interface SwitchScreen {
  /** The fixed title; none: the channel's name from the answer. */
  title?: string;
  openedToast: string;
  closedToast: string;
}

export const CHANNEL_SWITCHES: SwitchScreen = {
  openedToast: '开启成功！订阅者可以访问该栏目了..',
  closedToast: '关闭成功！订阅者不能访问该栏目了..',
};

export const OWN_SWITCHES: SwitchScreen = {
  title: '频道管理',
  openedToast: '开启成功！关注您的可以访问该栏目了..',
  closedToast: '关闭成功！关注您的不能访问该栏目了..',
};

/** The two groups of rows, in their order; the video column's row is read but never shown. */
const GROUPS: readonly (readonly MaterialColumn[])[] = [
  ['image_txt', 'article', 'notic', 'poster', 'audio', 'video'],
  ['new_person', 'faq', 'train'],
];
const HIDDEN: MaterialColumn = 'video';

/**
 * The column switches of a channel (`channelId`), or of the user's own columns (""): a row per column with
 * its state and switch, which opens or closes the column at once; a tap elsewhere on the row opens the
 * column's manager.
 */
export function startColumnSwitches(screen: SwitchScreen, channelId: string): void {
  const rows = part('.switch-rows');
  const on = new Map<MaterialColumn, boolean>(MATERIAL_COLUMNS.map((key) => [key, false]));
  /** The columns whose change is out: a tap on their switch meanwhile does nothing. */
  const busy = new Set<MaterialColumn>();
  const channel = channelId === '' ? {} : { channel_id: channelId };

  const flip = async (key: MaterialColumn): Promise<void> => {
    if (key === 'video' || busy.has(key)) return;
    const opening = !on.get(key);
    on.set(key, opening);
    busy.add(key);
    draw();
    const answer = await post(enablemrg, { tag: key, is_open: flagValue(opening), ...channel });
    busy.delete(key);
    if (isSuccess(answer)) toast(opening ? screen.openedToast : screen.closedToast);
    // A change the backend did not take is not shown as made.
    else on.set(key, !opening);
    draw();
  };

  const openManager = (key: MaterialColumn): void => {
    const win = COLUMN_INFO[key].managerWindow;
    if (!win) return;
    if (channelId === '') void openWin(win, `./${win}`);
    else void openWin(win, `./${win}`, { pageParam: { channel_id: channelId } });
  };

  const row = (key: MaterialColumn) => {
    const info = COLUMN_INFO[key];
    const open = on.get(key) === true;
    return html`<li
      class=${key === HIDDEN ? 'switch-row display-hidden' : 'switch-row'}
      data-column=${key}
      @click=${() => openManager(key)}
    >
      <img class="switch-icon" src=${packageUrl(`image/${info.stripIcon}`)} alt="" />
      <span class="switch-label">${info.managerLabel}</span>
      <span class="switch-state">${open ? '已开启' : '未开启'}</span>
      <button
        type="button"
        class=${open ? 'column-switch column-switch-on' : 'column-switch'}
        role="switch"
        tag=${key}
        aria-checked=${open ? 'true' : 'false'}
        aria-label=${info.managerLabel}
        @click=${(event: Event) => {
          event.stopPropagation();
          void flip(key);
        }}
      ></button>
      ${key === HIDDEN ? nothing : html`<span class="switch-arrow" aria-hidden="true"></span>`}
    </li>`;
  };

  function draw(): void {
    render(
      html`${GROUPS.map(
        (group) =>
          html`<ul class="switch-group">
            ${group.map(row)}
          </ul>`,
      )}`,
      rows,
    );
  }

  const load = async (): Promise<void> => {
    showLoading();
    const answer = await post(setenablemrg, channel);
    hideLoading();
    if (typeof answer !== 'object' || answer === null) return;
    const record = answer as Readonly<Record<string, unknown>>;
    if (screen.title === undefined) part('.header-title').textContent = text(record.channel_name);
    for (const key of MATERIAL_COLUMNS) on.set(key, isOn(record[key]));
    draw();
  };

  if (screen.title !== undefined) part('.header-title').textContent = screen.title;
  draw();
  void load();
}
