/*
 * Drives the aim screen in a page harness whose backend answers are set by path, and checks what
 * the member sees and what is sent. Each test loads the page through `aim` with its own answers,
 * so the ladder and the running step can succeed or fail separately. The screen asks for the
 * ladder first and for the running step second, and the request counts below rest on that order.
 * `unloadPage` after each test keeps one page from leaking into the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { loadPage, unloadPage, type PageHarness } from '../script/testing/page-harness';

afterEach(unloadPage);

const getaim = '/default/index/getaim';
const getaiminfo = '/default/index/getaiminfo';
const startaim = '/default/index/startaim';

const ladder = { result: true, infos: [{ aim_serial: 1 }, { aim_serial: 2 }, { aim_serial: 3 }] };
/**
 * The three items cover the cases of the bar: 3 of 4 gives 75, 9 of 4 would be 225 and is held at
 * 100, and a target of 0 gives 0 instead of a division by zero.
 */
const runningStep2 = {
  result: true,
  info: { aim_serial: 2, end_day: 12 },
  items: [
    { aim_item: '分享素材', now_num: 3, aim_num: 4 },
    { aim_item: '文章访客', now_num: 9, aim_num: 4 },
    { aim_item: '成交数', now_num: 2, aim_num: 0 },
  ],
};

function aim(answers: Record<string, unknown>): Promise<PageHarness> {
  return loadPage('html/aim', { storage: { openid: 'member-token', uniacid: '1' }, answers });
}

const shown = (page: PageHarness, selector: string) => !page.$(selector).classList.contains('display-hidden');

describe('the step targets', () => {
  it('without target management keeps the cover with its note and asks nothing more', async () => {
    const page = await aim({ [getaim]: { result: false } });
    expect(shown(page, '.aim-cover')).toBe(true);
    expect(shown(page, '.aim-cover-note')).toBe(true);
    expect(page.requests.to(getaiminfo)).toHaveLength(0);
  });

  it('with no running step lists the steps, none active, and starting sends step 1, then reloads', async () => {
    const page = await aim({
      [getaim]: ladder,
      [getaiminfo]: { result: false },
      [startaim]: { result: true },
    });
    expect(shown(page, '.aim-cover')).toBe(false);
    expect(page.$$('.aim-step').map((step) => step.textContent)).toEqual(['1', '2', '3']);
    expect(page.$$('.aim-step-active')).toHaveLength(0);
    expect(shown(page, '.aim-running')).toBe(false);
    expect(shown(page, '.aim-start')).toBe(true);

    // The answer is swapped before the tap because a successful start reloads the screen at once.
    // That second load then finds step 2 running and hides the start button.
    page.requests.answer(getaiminfo, runningStep2);
    await page.tap('.aim-start');
    expect(page.requests.to(startaim).map((request) => request.fields)).toEqual([
      { openid: 'member-token', aim_serial: '1', uniacid: '1', is_next: '0' },
    ]);
    expect(page.toasts()).toEqual(['操作成功！']);
    // One request comes from opening the page and one from the reload after the start.
    expect(page.requests.to(getaim)).toHaveLength(2);
    expect(shown(page, '.aim-start')).toBe(false);
  });

  it('shows the running step, only it active, and bars that never pass full nor divide by nothing', async () => {
    const page = await aim({ [getaim]: ladder, [getaiminfo]: runningStep2 });
    expect(page.$$('.aim-step-active').map((step) => step.textContent)).toEqual(['2']);
    expect(page.$('.aim-running-step').textContent).toBe('您正在执行2阶梯目标');
    expect(page.$('.aim-running-days').textContent).toBe('距离约定完成时间还有12天');
    expect(page.$$('.aim-item-title').map((title) => title.textContent?.replace(/\s+/g, ' ').trim())).toEqual(
      ['1. 分享素材：已完成 3 目标4', '2. 文章访客：已完成 9 目标4', '3. 成交数：已完成 2 目标0'],
    );
    expect(page.$$<HTMLProgressElement>('progress').map((bar) => bar.value)).toEqual([75, 100, 0]);

    // A pull reloads the whole screen; the step stays the only active one.
    expect(page.host.pullToRefresh()).toBe(true);
    await page.settle();
    // The pull must bring a second ladder request. The active step is cleared on each load and set
    // again from the running step's answer.
    expect(page.requests.to(getaim)).toHaveLength(2);
    expect(page.$$('.aim-step-active').map((step) => step.textContent)).toEqual(['2']);
  });
});
