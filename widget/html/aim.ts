import { html, render } from 'lit-html';
import { isSuccess, text } from '../../shared/answers';
import { getaim, getaiminfo, startaim } from '../../shared/contracts/default-index';
import type { AimItem } from '../../shared/reports';
import { busyButton } from '../script/busy-button';
import { hideLoading, showLoading, toast } from '../script/indicators';
import { page } from '../script/page';
import { part } from '../script/parts';
import { pullToRefresh, refreshDone } from '../script/pull-refresh';
import { uniacid } from '../script/session';
import { post } from '../script/transport';

/** The step targets: the team's ladder, the step the member runs with his progress, and starting a step. */

const cover = part('.aim-cover');
const startButton = part('.aim-start');
const running = part('.aim-running');

/** The step the screen works on: the first until the member is found running one. */
let _aimSerial = 1;
let steps: string[] = [];
/** The step drawn in the active colour, once the member is found running one. */
let activeStep: string | undefined;

/** How far a target is, from 0 to 100: a target of nothing (or an odd figure) shows 0, and none goes past full. */
function progressOf(item: Pick<AimItem, 'now_num' | 'aim_num'>): number {
  const done = Number(item.now_num);
  const target = Number(item.aim_num);
  if (!(target > 0) || !Number.isFinite(done) || !Number.isFinite(target)) return 0;
  return Math.min(100, Math.max(0, (done / target) * 100));
}

function drawSteps(): void {
  render(
    steps.map(
      (serial) =>
        html`<div class="aim-step ${serial === activeStep ? 'aim-step-active' : ''}">${serial}</div>`,
    ),
    part('.aim-step-list'),
  );
}

function drawItems(items: readonly AimItem[]): void {
  render(
    items.map(
      (item, index) =>
        html`<div class="aim-item">
          <div class="aim-item-title">
            ${index + 1}. ${text(item.aim_item)}：已完成 ${text(item.now_num)} 目标${text(item.aim_num)}
          </div>
          <div class="aim-item-progress">
            完成度：<progress max="100" .value=${progressOf(item)}></progress>
          </div>
        </div>`,
    ),
    part('.aim-items'),
  );
}

async function load(): Promise<void> {
  showLoading();
  const ladder = await post(getaim, { uniacid: uniacid() });
  hideLoading();
  if (!isSuccess(ladder)) {
    part('.aim-cover-note').classList.remove('display-hidden');
    return;
  }
  steps = (Array.isArray(ladder.infos) ? ladder.infos : []).map((step) => text(step.aim_serial));
  activeStep = undefined;
  drawSteps();
  cover.classList.add('display-hidden');

  const progress = await post(getaiminfo, {});
  if (!isSuccess(progress)) return;
  startButton.classList.add('display-hidden');
  running.classList.remove('display-hidden');
  part('.aim-running-step').textContent = `您正在执行${text(progress.info.aim_serial)}阶梯目标`;
  part('.aim-running-days').textContent = `距离约定完成时间还有${text(progress.info.end_day)}天`;
  _aimSerial = Number(progress.info.aim_serial) || _aimSerial;
  activeStep = text(progress.info.aim_serial);
  drawSteps();
  drawItems(Array.isArray(progress.items) ? progress.items : []);
}

const starting = busyButton(startButton);
startButton.addEventListener('click', () => {
  void starting(() =>
    post(startaim, { aim_serial: _aimSerial, uniacid: uniacid(), is_next: 0 }).then((answer) => {
      if (isSuccess(answer)) {
        toast('操作成功！');
        void load();
      }
      return answer;
    }),
  );
});

page('aim', {
  ready() {
    pullToRefresh(() => {
      refreshDone();
      void load();
    });
    void load();
  },
});
