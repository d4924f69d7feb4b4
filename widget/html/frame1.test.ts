/*
 * Loads the frame1 page in a harness with canned answers and checks it from the outside, through
 * the requests it sends, the rows it draws and the calls it makes to the host. Each case starts
 * from subscribedTab, then taps, scrolls or runs an exposed function. The helpers spinnerRuns and
 * opened cut the recorded host calls down to plain arrays, so that one comparison covers both
 * content and order.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { loadPage, unloadPage, type PageHarness } from '../script/testing/page-harness';

afterEach(unloadPage);

const getsubscribe = '/app/channel/getsubscribe';
const subscription = {
  id: 31,
  sour_openid: 'owner-token',
  channel_id: 7,
  channel_portrait: 'upload/small/20261228/p.jpg',
  channel_name: '新品速递',
  channel_tag: '新品',
  add_time: '2026-12-28 09:30',
};

/**
 * By default page '0' holds one channel and later pages are empty. The page number is compared as
 * a string because the recorded fields carry it as text.
 */
function subscribedTab(
  answer: unknown = (fields: Record<string, string>) => (fields.pages === '0' ? [subscription] : []),
) {
  return loadPage('html/frame1', {
    winName: 'index',
    frameName: 'frame1',
    storage: { openid: 'member-token' },
    answers: { [getsubscribe]: answer },
  });
}

/**
 * The window name is kept in front of the function name, so 'index.DftLoading' also proves whose
 * header shows the spinner.
 */
const spinnerRuns = (page: PageHarness) =>
  page.host
    .runs()
    .filter((run) => run.fn === 'DftLoading' || run.fn === 'hidDftLoading')
    .map((run) => `${run.target.win}.${run.fn}`);

const opened = (page: PageHarness) =>
  page.host.callsTo('windows', 'openWin').map(([options]) => [options.name, options.url, options.pageParam]);

describe('the subscribed-channels tab', () => {
  it("loads its first page when ready under the main window's header spinner, and draws each channel", async () => {
    const page = await subscribedTab();
    expect(page.requests.to(getsubscribe).map((request) => request.fields)).toEqual([
      { openid: 'member-token', pages: '0' },
    ]);
    expect(spinnerRuns(page)).toEqual(['index.DftLoading', 'index.hidDftLoading']);
    expect(page.$('.channel-title').textContent).toBe('新品速递 【频道标签新品】');
    expect(page.$('.channel-time').textContent).toBe('关注时间：2026-12-28 09:30');
    expect(page.$<HTMLImageElement>('.channel-portrait').src).toBe(
      'http://localhost/store/upload/small/20261228/p.jpg',
    );
  });

  it("opens a channel's material menu for the channel's owner, not the signed-in user", async () => {
    const page = await subscribedTab();
    await page.tap('.subscribed-row');
    // The id is the number 7 in the subscription but '7' here, because openMenu passes it through
    // text().
    expect(opened(page)).toEqual([
      ['material', './material/user_material.html', { openid: 'owner-token', channel_id: '7' }],
    ]);
  });

  it.each([
    { label: '早晚安', name: 'morning_evening' },
    { label: '双拼图', name: 'merge_image' },
    { label: '九宫格', name: 'nine_image' },
  ])('opens the picture tool $name from "$label"', async ({ label, name }) => {
    const page = await subscribedTab();
    await page.tap(page.$$('.tool').find((tool) => tool.textContent?.trim() === label) as Element);
    expect(opened(page)).toEqual([[name, `./material/${name}.html`, {}]]);
  });

  it('shows only the end note for an empty first page, and asks nothing more on scrolling', async () => {
    const page = await subscribedTab([]);
    expect(page.$$('.subscribed-row')).toEqual([]);
    expect(page.$$('.no-data').map((note) => note.textContent)).toEqual(['没有更多数据...']);
    // Counted before the scroll, so that the last check catches any further host run, such as a
    // spinner shown for a request that is never sent.
    const runs = page.host.runs().length;
    page.$('.frame-list-infos').dispatchEvent(new Event('scroll'));
    page.host.runExposed('getRouteData');
    await page.settle();
    expect(page.requests.to(getsubscribe)).toHaveLength(1);
    expect(page.host.runs()).toHaveLength(runs);
  });

  it('reloads from page 0 when another window runs setDefault(), leaving out a late answer', async () => {
    const page = await subscribedTab();
    // Holding the answer keeps the page 1 request open while setDefault starts over; without it
    // there would be no late answer to leave out.
    page.requests.hold(getsubscribe);
    page.host.runExposed('getRouteData');
    page.host.runExposed('setDefault');
    page.requests.release(getsubscribe, [{ ...subscription, id: 99, channel_name: '旧的' }]);
    await page.settle();
    // The first '0' is the load at start, '1' comes from getRouteData and the second '0' from
    // setDefault.
    expect(page.requests.to(getsubscribe).map((request) => request.fields.pages)).toEqual(['0', '1', '0']);
    expect(page.$$('.channel-title').map((title) => title.textContent)).toEqual([
      '新品速递 【频道标签新品】',
    ]);
  });
});
