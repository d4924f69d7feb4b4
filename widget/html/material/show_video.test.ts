/*
 * Checks the video window and its loading frame, each loaded as a page of its own. The harness
 * plays the host's part: it fires the player's events and records which frames and windows are
 * opened and closed. The order of events matters, because the loading frame depends on whether the
 * player opens before or after a 200 ms timer.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { loadPage, unloadPage, type PageHarness } from '../../script/testing/page-harness';

afterEach(unloadPage);

const src = 'http://localhost/store/upload/video/clip.webm';

async function videoWindow(pageSrc = src): Promise<PageHarness> {
  return loadPage('html/material/show_video', {
    winName: 'show_video',
    pageParam: { src: pageSrc },
    sizes: { winWidth: 390, winHeight: 844 },
  });
}

/**
 * Gathers the frame and window calls in one object, so a test can compare the whole state at once,
 * including what must not have happened.
 */
const frames = (page: PageHarness) => ({
  opened: page.host.callsTo('windows', 'openFrame').map(([options]) => options.name),
  closed: page.host.callsTo('windows', 'closeFrame').map(([options]) => options?.name),
  windowsClosed: page.host.callsTo('windows', 'closeWin').length,
});

describe('the video player', () => {
  it('opens the host player over the window, and the loading frame 200 ms later', async () => {
    const page = await videoWindow();
    expect(page.host.callsTo('videoPlayer', 'open')).toEqual([
      [{ src, bgColor: '#000', contentMode: 'scaleAspectFit', fixed: true, autoplay: true }],
    ]);
    // One millisecond short of the delay nothing may be open yet.
    await page.advance(199);
    expect(frames(page).opened).toEqual([]);
    await page.advance(1);
    expect(page.host.callsTo('windows', 'openFrame')[0]?.[0]).toMatchObject({
      name: 'live',
      url: './live.html',
      rect: { x: 0, y: 0, w: 390, h: 844 },
    });
    page.host.fire('videoPlayer', 'opened');
    expect(frames(page)).toEqual({ opened: ['live'], closed: ['live'], windowsClosed: 0 });
    // The page listens for a click only once the player has opened, so this event has to come
    // after `opened`.
    page.host.fire('videoPlayer', 'click');
    expect(frames(page).windowsClosed).toBe(1);
  });

  it('opens no loading frame once the player has opened', async () => {
    const page = await videoWindow();
    // The player is ready before the timer runs out. The frame is then never opened, and so there
    // is none to close either.
    page.host.fire('videoPlayer', 'opened');
    await page.advance(500);
    expect(frames(page)).toEqual({ opened: [], closed: [], windowsClosed: 0 });
  });

  it('closes the loading frame and the window when the loading frame runs closeLive', async () => {
    const page = await videoWindow();
    await page.advance(200);
    // Stands in for the call the loading frame makes; the last test checks that call from the
    // frame's side.
    page.host.runExposed('closeLive');
    expect(frames(page)).toEqual({ opened: ['live'], closed: ['live'], windowsClosed: 1 });
  });

  it('hands the player no address that is not a web address', async () => {
    const page = await videoWindow('javascript:alert(1)');
    // The player is still opened, but with an empty address in place of the script one.
    expect(page.host.callsTo('videoPlayer', 'open')[0]?.[0].src).toBe('');
  });
});

describe('the loading frame', () => {
  it('runs closeLive in the video window on any touch', async () => {
    // Loaded as the frame `live` inside `show_video`, the window whose `closeLive` it has to run.
    const page = await loadPage('html/material/live', { winName: 'show_video', frameName: 'live' });
    expect(page.$('.live-loading').textContent?.trim()).toBe('视频加载中...');
    await page.touch('.live-loading');
    expect(page.host.runs()).toEqual([{ target: { win: 'show_video' }, fn: 'closeLive', args: [] }]);
  });
});
