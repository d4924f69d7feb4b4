/*
 * Shows a channel's subscribers by state and lets a manager block, admit or message them. The
 * strip sets the list's `_cateId`, `shownState` turns that into a state, and both the list request
 * and the sheet of `operate` depend on it. From the sheet a change goes either through a question
 * to `changeState` or, for an applicant, through the mobile number dialog. Both end in
 * `list.setDefault()`, which asks for the list again from page 0.
 */
import { html, render } from 'lit-html';
import { isSuccess, text } from '../../../shared/answers';
import { setsubscribauth, subscriberauth, getsubscribuser } from '../../../shared/contracts/app-channel';
import {
  stateLabel,
  stateOf,
  SUBSCRIBER_STATES,
  SubscriberState,
  type Subscriber,
} from '../../../shared/subscribers';
import { mobileCheckDialog } from '../../channel-members/mobile-check-dialog';
import { chooseFrom, confirmed } from '../../script/choices';
import { toast, toastMsg } from '../../script/indicators';
import { createList } from '../../script/list';
import { page, param } from '../../script/page';
import { part } from '../../script/parts';
import { post } from '../../script/transport';
import { avatarUrl } from '../../script/urls';
import { openWin } from '../../script/windows';

let _channelId = '';
/** A state change is out: a second "确定" sends nothing. */
let changing = false;

/** The state the strip shows; the window opens on the first, "订阅中". */
function shownState(): SubscriberState {
  // The fallback covers a `_cateId` that matches no state.
  return stateOf(list._cateId) ?? SubscriberState.subscribed;
}

const list = createList<Subscriber>({
  container: part('.member-rows'),
  // Reads the channel and the state at the time of each request, so a tap on the strip needs no
  // new list object.
  load: ({ pages, keyword }) => {
    const is_auth: `${SubscriberState}` = `${shownState()}`;
    return post(getsubscribuser, { channel_id: _channelId, pages, is_auth, keyword });
  },
  key: (row) => text(row.id),
  row: (row) =>
    html`<div class="member-row">
      <img class="member-avatar" src=${avatarUrl(row.head_portrait)} alt="" />
      <div class="member-info">
        <div class="member-name">
          ${text(row.nick_name)}<span class="member-state">【${stateLabel(row.is_auth)}】</span>
        </div>
        <div class="member-time">${text(row.add_time)}</div>
        <div class="member-mobile">手机号：${text(row.mobile)}</div>
      </div>
      <button type="button" class="member-operate" @click=${() => void operate(row)}>操作</button>
    </div>`,
});
// Has to agree with the strip drawn below, which marks its first entry active; otherwise the list
// would show one state under another's label.
list._cateId = String(SubscriberState.subscribed);

/**
 * The id given to `openFor` comes back as `member` in `send`, and it is sent as `openid` in place
 * of the signed-in manager's.
 */
const approval = mobileCheckDialog({
  send: (member, mobile) => post(subscriberauth, { openid: member, channel_id: _channelId, mobile }),
  accepted(answer) {
    toastMsg(answer);
    list.setDefault();
  },
});

/** "操作": the sheet offers what the shown state allows, and a notice to the member in any state. */
async function operate(row: Subscriber): Promise<void> {
  // Read before the sheet opens, so the branch after the wait uses the state the buttons were made
  // for. It is the strip's state, not the row's `is_auth`.
  const state = shownState();
  const change = state === SubscriberState.subscribed ? '设为屏蔽中' : '设为订阅中';
  const chosen = await chooseFrom({ title: '操作', buttons: [change, '发送消息'] });
  if (chosen === '发送消息') {
    void openWin('pub_notic', '../pub_notic', { pageParam: { openid: text(row.openid) } });
  } else if (chosen === '设为屏蔽中') {
    await changeState(row, '2', chosen);
  } else if (chosen === '设为订阅中') {
    // An applicant is let in by his whole mobile number; a blocked member by a question.
    if (state === SubscriberState.applying) approval.openFor(text(row.openid));
    else await changeState(row, '1', chosen);
  }
}

/**
 * The guard is checked after the question, because another change may have gone out while it was
 * open. No wait lies between the check and setting the flag, so two calls cannot both pass. A
 * refused answer leaves the list as it is, without a toast.
 */
async function changeState(row: Subscriber, to: '1' | '2', title: string): Promise<void> {
  if (!(await confirmed({ title, msg: `是否该记录${title}？`, buttons: ['确定', '取消'] }))) return;
  if (changing) return;
  changing = true;
  const answer = await post(setsubscribauth, {
    openid: text(row.openid),
    channel_id: _channelId,
    is_auth: to,
  });
  changing = false;
  if (!isSuccess(answer)) return;
  toast('操作成功！');
  list.setDefault();
}

render(
  SUBSCRIBER_STATES.map(
    (state, index) =>
      html`<div
        class=${index === 0 ? 'frame-categore frame-categore-active' : 'frame-categore'}
        cateid=${state.value}
      >
        ${state.label}
      </div>`,
  ),
  part('.state-strip'),
);

page('subscriber_mrg', {
  ready(params) {
    // The channel has to be set before the list loads, as `load` sends it.
    _channelId = param(params, 'channel_id');
    list.setDefault();
  },
  expose: { setDefault: () => list.setDefault(), getRouteData: () => list.getRouteData() },
  list,
});
