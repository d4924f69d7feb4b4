/*
 * Shows a channel's admins as blocks of right switches, and lets the user change rights, remove an
 * admin or open the page for adding one. Each row object has a BlockState in blocks, created when
 * the row is first drawn; adminBlock draws from it and flip changes it, so a redraw keeps what was
 * tapped. A change is drawn first and sent afterwards, and undone if it fails. After a removal the
 * list starts over, and the exposed setDefault lets another window ask for the same.
 */
import { html, nothing } from 'lit-html';
import { ADMIN_RIGHTS, GENERAL_RIGHTS, RIGHT_LABELS, type AdminRight } from '../../../shared/admin-rights';
import { isSuccess, text } from '../../../shared/answers';
import { MANAGED_COLUMNS } from '../../../shared/columns';
import { delchanneladmin, getchanneladmin, setchanneladminmrg } from '../../../shared/contracts/app-channel';
import { flagValue, isOn } from '../../../shared/flags';
import type { ChannelAdmin, RightValue } from '../../../shared/subscribers';
import { confirmed } from '../../script/choices';
import { toast } from '../../script/indicators';
import { createList } from '../../script/list';
import { page, param } from '../../script/page';
import { part } from '../../script/parts';
import { post } from '../../script/transport';
import { avatarUrl } from '../../script/urls';
import { openWin } from '../../script/windows';

let _channelId = '';
/** A removal is out: a second "确定" sends nothing. */
let removing = false;

/** What a block shows of its admin's rights, and whether a change of them is out. */
interface BlockState {
  /**
   * One entry per switch, in drawn order. A right without an entry belongs to a closed column,
   * which flip relies on when it sends.
   */
  values: Map<AdminRight, boolean>;
  /**
   * True from the tap until the answer; further taps on the block are ignored meanwhile.
   */
  busy: boolean;
}
/**
 * Keyed by the row object itself, so rows from a new answer start with fresh state, and the state
 * of dropped rows can be collected along with them.
 */
const blocks = new WeakMap<ChannelAdmin, BlockState>();

const isSuperAdmin = (admin: ChannelAdmin): boolean => isOn(admin.is_admin);

/** The rights a block has a switch for: the three general ones, and those of the columns open on the channel. */
function shownRights(admin: ChannelAdmin): AdminRight[] {
  // This order becomes the order of the switches. With image_txt and faq open, the result is the
  // general rights followed by image_txt_mrg and faq_mrg.
  return [
    ...GENERAL_RIGHTS,
    ...MANAGED_COLUMNS.filter((key) => isOn(admin[key])).map((key): AdminRight => `${key}_mrg`),
  ];
}

/**
 * Reads the admin's flags once, on first use. Later calls return the same object, whose values may
 * by then differ from the flags in the row.
 */
function stateOf(admin: ChannelAdmin): BlockState {
  let state = blocks.get(admin);
  if (!state) {
    state = { values: new Map(shownRights(admin).map((right) => [right, isOn(admin[right])])), busy: false };
    blocks.set(admin, state);
  }
  return state;
}

/**
 * A tap on a switch flips it and sends the block's own eleven values, the rights of closed columns as ""
 * (which keeps them); a refusal or no answer flips it back. The super admin's rights are not changed here.
 */
async function flip(admin: ChannelAdmin, right: AdminRight): Promise<void> {
  if (isSuperAdmin(admin)) {
    toast('超级管理员权限不可更改！');
    return;
  }
  const state = stateOf(admin);
  // No await stands between this check and the setting of busy, so two quick taps cannot both get
  // through.
  if (state.busy) return;
  const on = !state.values.get(right);
  state.values.set(right, on);
  state.busy = true;
  // Draws the new value and the busy look before the request goes out.
  list.redraw();
  const rights = Object.fromEntries(
    ADMIN_RIGHTS.map((key): [AdminRight, RightValue] => {
      // undefined means that the right has no switch and must go out empty; false means switched
      // off and goes out as a flag value. A plain falsy test would mix up the two.
      const value = state.values.get(key);
      return [key, value === undefined ? '' : flagValue(value)];
    }),
  ) as Record<AdminRight, RightValue>;
  const answer = await post(setchanneladminmrg, {
    openid: text(admin.openid),
    channel_id: _channelId,
    ...rights,
  });
  // Cleared before the redraw below, or the block would go on looking busy.
  state.busy = false;
  if (isSuccess(answer)) toast('设置成功！');
  else state.values.set(right, !on);
  list.redraw();
}

async function remove(admin: ChannelAdmin): Promise<void> {
  if (!(await confirmed({ title: '删除管理员', msg: '是否要删除管理员？', buttons: ['确定', '取消'] })))
    return;
  // Tested after the dialog, because the state may have changed while it was open. The flag is
  // shared by all blocks, so one removal runs at a time on the whole page.
  if (removing) return;
  removing = true;
  const answer = await post(delchanneladmin, { keyid: text(admin.id), channel_id: _channelId });
  removing = false;
  // A refusal leaves the list as it is, without a toast.
  if (!isSuccess(answer)) return;
  toast('删除成功！');
  // Loads again from page 0 instead of taking out the one row, so the later pages are counted
  // anew.
  list.setDefault();
}

function adminBlock(admin: ChannelAdmin) {
  // The switches below are drawn from this state and not from the admin's own flags, which keep
  // their loaded values after a flip.
  const state = stateOf(admin);
  const superAdmin = isSuperAdmin(admin);
  return html`<div class=${state.busy ? 'admin-block admin-block-busy' : 'admin-block'}>
    <div class="member-row">
      <img class="member-avatar" src=${avatarUrl(admin.head_portrait)} alt="" />
      <div class="member-info">
        <div class="member-name">${text(admin.nick_name)}</div>
        <div class="admin-tag">${superAdmin ? '超级管理员(权限不可更改)' : '管理员'}</div>
      </div>
      ${
        superAdmin
          ? nothing
          : html`<button type="button" class="member-operate remove-admin" @click=${() => void remove(admin)}>
              删除
            </button>`
      }
    </div>
    <div class="admin-rights">
      ${[...state.values].map(
        ([right, on]) =>
          html`<div class="column-switch-row">
            <span>${RIGHT_LABELS[right]}</span>
            <button
              type="button"
              class=${on ? 'column-switch column-switch-on' : 'column-switch'}
              role="switch"
              aria-checked=${on ? 'true' : 'false'}
              aria-label=${RIGHT_LABELS[right]}
              @click=${() => void flip(admin, right)}
            ></button>
          </div>`,
      )}
    </div>
  </div>`;
}

const list = createList<ChannelAdmin>({
  container: part('.admin-blocks'),
  load: ({ pages }) => post(getchanneladmin, { channel_id: _channelId, pages }),
  key: (admin) => text(admin.id),
  row: adminBlock,
});

part('.add-admin').addEventListener(
  'click',
  () => void openWin('add_channel_admin', './add_channel_admin', { pageParam: { channel_id: _channelId } }),
);

page('channel_admin', {
  ready(params) {
    // Set before the first load, which sends it.
    _channelId = param(params, 'channel_id');
    list.setDefault();
  },
  expose: { setDefault: () => list.setDefault(), getRouteData: () => list.getRouteData() },
  list,
});
