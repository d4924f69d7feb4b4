/*
 * Fetches a member's head data and then his activity log, and draws both into the page. start
 * keeps the openid and calls loadMember, which goes on to loadLog only after a successful answer.
 * loadLog appends what it gets to the module's days, and drawDays renders the whole array again
 * from that shared state. maxid and minid go out empty with the first log request and are then set
 * from the answer.
 */
import { html, render } from 'lit-html';
import { isSuccess, text } from '../../shared/answers';
import { getusrinfo } from '../../shared/contracts/default-user';
import { getuserlog } from '../../shared/contracts/reports';
import type { UserInfo } from '../../shared/profile';
import type { ActivityDay } from '../../shared/reports';
import { hideLoading, showLoading } from '../script/indicators';
import { page, param } from '../script/page';
import { part } from '../script/parts';
import { uniacid } from '../script/session';
import { post } from '../script/transport';
import { avatarUrl } from '../script/urls';
import { openWin } from '../script/windows';

/** A member's activity day by day, with his points; the user may write him a notice from here. */

/** The member whose log is shown, as his page parameter names him. */
let _openid = '';
/** The first and the last day of the latest non-empty answer. */
let maxid = '';
let minid = '';
/**
 * Every day received so far, in the order of the answers.
 */
let days: ActivityDay[] = [];
/**
 * Set by an empty answer; puts the end note below the days.
 */
let ended = false;

/**
 * Takes no arguments, so days and ended must be up to date before the call. A day whose items are
 * missing or empty gets the 没有记录 line in place of rows.
 */
function drawDays(): void {
  render(
    html`${days.map(
      (day) =>
        html`<div class="log-day">
          <div class="log-day-head">
            <span>${text(day.add_time)} ${text(day.desc)}</span><span>活跃值：${text(day.total_points)}</span>
          </div>
          ${
            Array.isArray(day.items) && day.items.length > 0
              ? day.items.map(
                  (item) =>
                    html`<div class="log-item">
                      <div class="log-item-title">${text(item.add_time)} 分享素材:${text(item.title)}</div>
                      <div class="log-item-desc">${text(item.desc)}：${text(item.points)}</div>
                    </div>`,
                )
              : html`<div class="log-empty">没有记录...</div>`
          }
        </div>`,
    )}${ended ? html`<div class="no-data">没有更多数据...</div>` : ''}`,
    part('.log-days'),
  );
}

async function loadLog(): Promise<void> {
  showLoading();
  const answer = await post(getuserlog, { openid: _openid, uniacid: uniacid(), maxid, minid });
  hideLoading();
  // Anything but an array leaves the days, both edges and the drawn page as they were.
  if (!Array.isArray(answer)) return;
  if (answer.length === 0) ended = true;
  else {
    days = [...days, ...answer];
    // The edges come from this answer alone, not from the joined days.
    maxid = text(answer[0]?.add_time);
    minid = text(answer[answer.length - 1]?.add_time);
  }
  drawDays();
}

/**
 * On a failed answer the profile block keeps its hidden class and no log is asked for.
 */
async function loadMember(): Promise<void> {
  const answer = await post(getusrinfo, { openid: _openid });
  if (!isSuccess(answer)) return;
  const profile: UserInfo = answer;
  part('.log-avatar', HTMLImageElement).src = avatarUrl(profile.headportrait);
  // A member with id 12 and no nickname is shown as 用户_12.
  part('.log-name').textContent = text(profile.nick_name) || `用户_${text(profile.id)}`;
  part('.log-profile').classList.remove('display-hidden');
  await loadLog();
}

part('.send-notice').addEventListener(
  'click',
  () => void openWin('pub_notic', './pub_notic', { pageParam: { openid: _openid } }),
);

page('user_log', {
  start(params) {
    // Must come before loadMember, since both requests read _openid.
    _openid = param(params, 'openid');
    void loadMember();
  },
});
