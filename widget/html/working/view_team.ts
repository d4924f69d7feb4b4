/*
 * Shows one team member's details and lets a reviewer approve, refuse, block or unblock him, or
 * create his certificate. The page draws empty rows at once, then fills `member` and `certificate`
 * from the backend's answer and draws the rows and the buttons that fit his state. Block and
 * review go through `change`, which reloads the members' list and closes the window. `certify`
 * keeps the window open and redraws the rows. All of them share the `changing` flag, so one
 * request at a time goes out.
 */
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { isSuccess, text } from '../../../shared/answers';
import { deleteteam, examineteam, getteaminfo } from '../../../shared/contracts/app-index';
import { creatcert } from '../../../shared/contracts/app-upfile';
import { isOn } from '../../../shared/flags';
import type { TeamMember } from '../../../shared/team-member';
import { confirmed } from '../../script/choices';
import { host } from '../../script/host';
import { toast } from '../../script/indicators';
import { page, param } from '../../script/page';
import { part } from '../../script/parts';
import { uniacid } from '../../script/session';
import { post } from '../../script/transport';
import { avatarUrl, backendPathUrl } from '../../script/urls';
import { goBack, runIn } from '../../script/windows';

/** The window closes this long after a block or a review. */
const CLOSE_AFTER_CHANGE_MS = 600;

const detail = part('.member-detail');
const buttons = part('.member-buttons');
const cover = part('.certificate-cover');

/** The member reviewed, by his public id. */
let _openid = '';
/**
 * Its own `certificate` field is what the identity number row shows. The picture's path is kept
 * apart, in the variable below, and comes from `authorization`.
 */
let member: TeamMember = {};
/** The certificate picture, a path under the app backend. */
let certificate = '';
/** A change is out: a second tap sends nothing. */
let changing = false;

function row(label: string, value: TemplateResult | string): TemplateResult {
  return html`<div class="member-detail-row"><span>${label}</span><span>${value}</span></div>`;
}

function draw(): void {
  // An empty number makes the tap on it do nothing, so the phone is not asked to call without one.
  const mobile = text(member.mobile);
  const certificateUrl = backendPathUrl(certificate);
  render(
    html`${row('头像：', html`<img class="member-detail-avatar" src=${avatarUrl(member.head_portrait)} alt="" />`)}
    ${row('昵称：', text(member.nick_name))} ${row('姓名：', text(member.real_name))}
    ${row('身份证号：', text(member.certificate))}
    ${row(
      '手机号：',
      html`<span class="member-mobile" @click=${() => mobile && host().launcher.call({ number: mobile })}
        >${mobile}</span
      >`,
    )}
    ${row('地区：', text(member.address))} ${row('推荐人：', text(member.prent_real_name))}
    ${row('个性签名：', text(member.set_brief))}
    ${row(
      '授权证书：',
      certificateUrl
        ? html`<img
            class="member-certificate"
            src=${certificateUrl}
            alt="授权证书"
            @click=${() => showCertificate(certificateUrl)}
          />`
        : '',
    )}`,
    detail,
  );
}

/** The buttons the member's state offers: a blocked member only "解除屏蔽", whatever his review. */
function drawButtons(): void {
  const button = (label: string, act: () => void) =>
    html`<button type="button" @click=${act}>${label}</button>`;
  // Compared as text. The block is tested first, so a member with status 1 who is blocked gets
  // 解除屏蔽 and not the buttons for 1. Any status besides 1 and 0 gets no button.
  const status = text(member.status);
  render(
    isOn(member.is_delete)
      ? button('解除屏蔽', () => void block(false))
      : status === '1'
        ? html`${button('屏蔽', () => void block(true))}${button('生成授权证书', () => void certify())}`
        : status === '0'
          ? html`${button('审核通过', () => void examine(true))}${button('拒绝通过', () => void examine(false))}`
          : nothing,
    buttons,
  );
}

/**
 * Draws into the cover before showing it, which replaces the picture left from an earlier opening;
 * closing only hides the cover.
 */
function showCertificate(address: string): void {
  render(html`<img src=${address} alt="授权证书" />`, cover);
  cover.classList.remove('display-hidden');
}

/**
 * Does not use `change`, as the window has to stay open to show the new picture. The buttons need
 * no redraw because neither the status nor the block has changed.
 */
async function certify(): Promise<void> {
  if (!(await confirmed({ title: '生成授权证书', msg: '是否要生成授权证书？', buttons: ['确定', '取消'] })))
    return;
  if (changing) return;
  changing = true;
  const answer = await post(creatcert, { openid: _openid, uniacid: uniacid() });
  changing = false;
  if (!isSuccess(answer)) return;
  certificate = text(answer.path);
  draw();
  toast('操作成功！');
}

/** After a block or a review the members' list is reloaded, and the window closes. */
async function change(send: () => Promise<unknown>): Promise<void> {
  if (changing) return;
  changing = true;
  // `send` is a function, not a promise, so nothing is posted until the guard above has passed.
  const answer = await send();
  changing = false;
  if (!isSuccess(answer)) return;
  // The reload is started before the window closes; the delay leaves the toast on view for a
  // moment.
  runIn({ win: 'mrg_team' }, 'setDefault');
  toast('操作成功！');
  setTimeout(goBack, CLOSE_AFTER_CHANGE_MS);
}

async function block(on: boolean): Promise<void> {
  const msg = on ? '是否屏蔽？' : '是否解除屏蔽？';
  if (!(await confirmed({ title: '屏蔽', msg, buttons: ['确定', '取消'] }))) return;
  // `_openid` names the member acted on; `is_delete` 1 blocks him and 0 lifts the block.
  await change(() => post(deleteteam, { openid: _openid, is_delete: on ? '1' : '0' }));
}

async function examine(approve: boolean): Promise<void> {
  const msg = approve ? '是否审核通过？' : '是否拒绝通过？';
  if (!(await confirmed({ title: '审核', msg, buttons: ['确定', '取消'] }))) return;
  // Both outcomes use the same request: `examine` 1 approves and 0 refuses.
  await change(() => post(examineteam, { openid: _openid, examine: approve ? '1' : '0' }));
}

cover.addEventListener('click', () => cover.classList.add('display-hidden'));

page('view_team', {
  start(params) {
    // Set before the request, and kept for the later changes, which send the same id.
    _openid = param(params, 'openid');
    draw();
    void post(getteaminfo, { openid: _openid }).then((answer) => {
      // An answer that is no object leaves the empty rows and no buttons, so nothing can be
      // changed for a member who was not loaded.
      if (typeof answer !== 'object' || answer === null) return;
      member = answer;
      // Set together with `member` before drawing, since `draw` reads both.
      certificate = text(answer.authorization);
      draw();
      drawButtons();
    });
  },
});
