/*
 * Tests windows, frames and page events with the probe page on both ends: it calls the host, and
 * its `heard` list records the events that come back. The helpers build a stack of windows, bottom
 * first, by calling `openWin` from inside the pages. Results are then read from outside, through
 * the phone's window list, its log and the shell's own elements, and from inside, by evaluating in
 * a page. The system is shared, but each case has its own phone and closes it at the end.
 */
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixtureUrl, startSystem, type Phone, type PhoneOptions, type System } from '../../e2e/harness';
import type {} from '../testing-fixtures/probe';

let system: System;
beforeAll(async () => {
  system = await startSystem();
});
afterAll(async () => {
  await system?.close();
});

/** A phone whose first window is the probe page, named `probe`. */
function probePhone(options: PhoneOptions = {}): Promise<Phone> {
  // `options` is spread last, so a case can replace the start page, as the scrolling case does
  // with `probe.html?tall`; the query leaves the window's name `probe`.
  return system.newPhone({ startPage: fixtureUrl('probe.html'), ...options });
}

/** Opens each window in turn from the one opened before it, and answers the last one's page. */
async function openEachFrom(phone: Phone, names: readonly string[]): Promise<Frame> {
  // Starting from `probe`, the names a, b, c give the stack probe, a, b, c. A name that is already
  // open is not opened twice: it comes forward, or stays where it is when it is on top.
  let page = await phone.page('probe');
  for (const name of names) {
    await page.evaluate((win) => window.probe?.host.windows.openWin({ name: win, url: 'probe.html' }), name);
    // The page just opened makes the next call, so each new window is opened by the one directly
    // beneath it.
    page = await phone.page(name);
  }
  return page;
}

/**
 * The names come in the order of closing, not of stacking. `WindowStack` logs this entry as soon
 * as a window has left its list, before any closing animation has ended.
 */
async function closedWindows(phone: Phone): Promise<string[]> {
  return (await phone.log())
    .filter((entry) => entry.key === 'windowDidClose')
    .map((entry) => String(entry.fields.win));
}

describe('the first window', () => {
  it('is the configured start page, named after it, shown with whatever the server answers', async () => {
    const phone = await system.newPhone({ startPage: 'not-built-yet.html' });
    expect(await phone.windows()).toEqual(['not-built-yet']);
    // Only a load at the resolved address is asked for, and nothing about the content, so the case
    // holds whether or not the server has such a page.
    const entry = await phone.waitForLog('pageDidLoad', { win: 'not-built-yet' });
    expect(entry.fields.url).toBe(`${system.baseUrl}/widget/not-built-yet.html`);
    await phone.close();
  });
});

describe('windows by name', () => {
  it.each([
    { case: 'without reload it comes forward as it was', reload: false, marker: 'kept', step: '1' },
    {
      case: 'with reload its page loads anew with the new parameters',
      reload: true,
      marker: undefined,
      step: '2',
    },
  ])('a name opened twice is one window: $case', async ({ reload, marker, step }) => {
    const phone = await probePhone();
    const first = await phone.page('probe');
    const open = (again: { step: string; reload: boolean }) =>
      first.evaluate(
        ({ step, reload }) =>
          window.probe?.host.windows.openWin({
            name: 'second',
            url: 'probe.html',
            pageParam: { step },
            reload,
          }),
        again,
      );
    await open({ step: '1', reload: false });
    const second = await phone.page('second');
    // The marker lives on this document's probe object, so it survives as long as the document
    // does and is gone after a reload.
    await second.evaluate(() => window.probe && (window.probe.marker = 'kept'));

    // Both rows send step 2, yet without `reload` the page must still report step 1:
    // `WindowStack.open` passes the new address and parameters on only when a reload is asked for.
    await open({ step: '2', reload });
    // The first opening has already logged one load of `second`, so this waits for the second.
    // Otherwise the checks below could still read the old document.
    if (reload) await phone.waitForLog('pageDidLoad', { win: 'second' }, 2);

    expect(await phone.windows()).toEqual(['probe', 'second']);
    expect(await phone.shell.locator('iframe[data-win="second"]').count()).toBe(1);
    expect(await second.evaluate(() => window.probe?.marker)).toBe(marker);
    expect(await second.evaluate(() => window.probe?.host.windows.info().pageParam)).toEqual({ step });
    await phone.close();
  });

  it('brings a window beneath others forward, covering the one that was in front', async () => {
    const phone = await probePhone();
    await openEachFrom(phone, ['a', 'b']);
    const b = await phone.page('b');
    // The listener has to be in place before `probe` comes forward, since the event is not
    // repeated for late listeners.
    await b.evaluate(() => {
      const probe = window.probe;
      probe?.host.windows.addListener('covered', () => probe.heard.push('covered'));
    });
    // The stack is probe, a, b. `probe` is taken out and pushed to the end, giving a, b, probe,
    // and `covered` goes to `b`, which was on top until then.
    await b.evaluate(() => window.probe?.host.windows.openWin({ name: 'probe', url: 'probe.html' }));
    expect(await phone.windows()).toEqual(['a', 'b', 'probe']);
    expect(await b.evaluate(() => window.probe?.heard)).toEqual(['covered']);
    await phone.close();
  });

  // `closed` lists names from the top down. For target `a` the windows above are b and c, and
  // `closeTo` reverses them, so c goes first. Target `c` has nothing above it, and a name that is
  // not open is refused, so both leave the stack whole.
  it.each([
    { target: 'a', left: ['probe', 'a'], closed: ['c', 'b'] },
    { target: 'c', left: ['probe', 'a', 'b', 'c'], closed: [] },
    { target: 'not-open', left: ['probe', 'a', 'b', 'c'], closed: [] },
  ])('closeToWin($target) closes exactly the windows above it', async ({ target, left, closed }) => {
    const phone = await probePhone();
    await openEachFrom(phone, ['a', 'b', 'c']);
    // From the bottom window, which stays whatever is closed.
    const bottom = await phone.page('probe');
    await bottom.evaluate((name) => window.probe?.host.windows.closeToWin({ name }), target);
    expect(await phone.windows()).toEqual(left);
    expect(await closedWindows(phone)).toEqual(closed);
    await phone.close();
  });

  it('fires covered on the window another opens over, and only on it', async () => {
    const phone = await probePhone();
    const listen = (page: Frame) =>
      page.evaluate(() => {
        const probe = window.probe;
        probe?.host.windows.addListener('covered', () => probe.heard.push('covered'));
      });
    const first = await phone.page('probe');
    await listen(first);
    const a = await openEachFrom(phone, ['a']);
    await listen(a);
    // `a` is already on top here, so asking for it again covers nothing. Then `b` opens over `a`.
    // `probe` lies beneath both but was on top only when `a` first opened, so each of the two
    // lower windows hears the event exactly once.
    await openEachFrom(phone, ['a', 'b']);
    expect(await first.evaluate(() => window.probe?.heard)).toEqual(['covered']);
    expect(await a.evaluate(() => window.probe?.heard)).toEqual(['covered']);
    await phone.close();
  });

  it('shows the status bar style of the window in front', async () => {
    const phone = await probePhone();
    const second = await openEachFrom(phone, ['second']);
    await second.evaluate(() =>
      window.probe?.host.windows.setStatusBarStyle({ style: 'light', color: '#000000' }),
    );
    const bar = phone.shell.locator('#status-bar');
    // The style was set by the page of the front window but is read from the shell, where the bar
    // is drawn. Computed colours come back in `rgb()` form, so `#000000` reads as `rgb(0, 0, 0)`.
    expect(await bar.getAttribute('data-style')).toBe('light');
    expect(await bar.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe('rgb(0, 0, 0)');
    const first = await phone.page('probe');
    // A window can be closed by name from the page beneath it. `close` takes it off the stack
    // before it announces the change, so whoever listens already finds `probe` on top.
    await first.evaluate(() => window.probe?.host.windows.closeWin({ name: 'second' }));
    // Back to the app's configured style.
    expect(await bar.getAttribute('data-style')).toBe('dark');
    expect(await bar.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(
      'rgb(106, 180, 148)',
    );
    await phone.close();
  });
});

describe('the back control', () => {
  // `left` is how many windows remain after going back, and `heard` how many `keyback` events the
  // second window got.
  it.each([
    {
      case: 'Android: a keyback listener takes the key over',
      system: 'android',
      listen: true,
      left: 2,
      heard: 1,
    },
    {
      case: 'Android: without a listener the top window closes',
      system: 'android',
      listen: false,
      left: 1,
      heard: 0,
    },
    { case: 'iOS: the swipe closes the top window', system: 'ios', listen: true, left: 1, heard: 0 },
    {
      case: 'iOS: a window that switched the swipe off stays',
      system: 'ios',
      swipeOff: true,
      left: 2,
      heard: 0,
    },
  ] as const)('$case', async (row) => {
    const phone = await probePhone({ systemType: row.system });
    const second = await openEachFrom(phone, ['second']);
    // The rows do not all have the same fields, so the `in` tests passed along here turn a missing
    // `listen` or `swipeOff` into false.
    await second.evaluate(
      ({ listen, swipeOff }) => {
        const probe = window.probe;
        if (listen) probe?.host.windows.addListener('keyback', () => probe.heard.push('keyback'));
        if (swipeOff) probe?.host.windows.setWinAttr({ slidBackEnabled: false });
      },
      { listen: 'listen' in row && row.listen, swipeOff: 'swipeOff' in row },
    );
    await phone.back();
    expect(await phone.windows()).toEqual(['probe', 'second'].slice(0, row.left));
    // `heard` can be read only while the second window is still open. Rows that leave one window
    // are judged by the window list alone, because the closed page can no longer be evaluated in.
    if (row.left === 2) expect(await second.evaluate(() => window.probe?.heard.length)).toBe(row.heard);
    await phone.close();
  });

  it('never closes the last window', async () => {
    const phone = await probePhone();
    await phone.page('probe');
    // With a single window in the stack `WindowStack.close` refuses, so going back changes
    // nothing.
    await phone.back();
    expect(await phone.windows()).toEqual(['probe']);
    await phone.close();
  });
});

describe('frames', () => {
  it('a hidden frame keeps its page and its scroll position', async () => {
    const phone = await probePhone();
    const win = await phone.page('probe');
    await win.evaluate(() =>
      window.probe?.host.windows.openFrame({
        name: 'list',
        url: 'probe.html?tall',
        rect: { x: 0, y: 70, w: 'auto', h: 400 },
      }),
    );
    const list = await phone.page('probe', 'list');
    // Scroll position and marker both belong to the living document: a frame that was reloaded on
    // being shown again would have neither 600 nor `kept`.
    await list.evaluate(() => {
      window.scrollTo(0, 600);
      if (window.probe) window.probe.marker = 'kept';
    });
    const frame = phone.shell.locator('iframe[data-frame="list"]');

    await win.evaluate(() => window.probe?.host.windows.setFrameAttr({ name: 'list', hidden: true }));
    expect(await frame.isVisible()).toBe(false);
    // Only `h` is given, so the rest of the rectangle must stay as it was: the height goes from
    // 400 to 500 while the automatic width still gives 390.
    await win.evaluate(() =>
      window.probe?.host.windows.setFrameAttr({ name: 'list', hidden: false, rect: { h: 500 } }),
    );
    expect(await frame.isVisible()).toBe(true);

    expect(await list.evaluate(() => [window.scrollY, window.probe?.marker])).toEqual([600, 'kept']);
    expect(await list.evaluate(() => window.probe?.host.windows.info())).toMatchObject({
      winName: 'probe',
      frameName: 'list',
      winWidth: 390,
      frameWidth: 390,
      frameHeight: 500,
    });
    await phone.close();
  });

  it("a frame opened by a frame belongs to the caller's window", async () => {
    const phone = await probePhone();
    const win = await phone.page('probe');
    await win.evaluate(() =>
      window.probe?.host.windows.openFrame({
        name: 'tab',
        url: 'probe.html',
        rect: { x: 0, y: 70, w: 'auto', h: 300 },
      }),
    );
    const tab = await phone.page('probe', 'tab');
    // The caller is itself a frame only 300 px high. The new frame is placed in the window and not
    // in `tab`, which is why its automatic height is 844 and it is found under `probe`.
    await tab.evaluate(() =>
      window.probe?.host.windows.openFrame({
        name: 'viewer',
        url: 'probe.html',
        rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
        pageParam: { cur_index: '2' },
      }),
    );
    const viewer = await phone.page('probe', 'viewer');
    expect(await viewer.evaluate(() => window.probe?.host.windows.info())).toMatchObject({
      winName: 'probe',
      frameName: 'viewer',
      pageParam: { cur_index: '2' },
      frameWidth: 390,
      frameHeight: 844,
    });
    // Without a name `closeFrame` closes the frame that calls it, so `viewer` goes and `tab` must
    // remain.
    await viewer.evaluate(() => window.probe?.host.windows.closeFrame());
    await phone.waitForLog('frameDidClose', { win: 'probe', frame: 'viewer' });
    await phone.shell.waitForFunction(() => !document.querySelector('iframe[data-frame="viewer"]'));
    expect(await phone.shell.locator('iframe[data-frame="tab"]').count()).toBe(1);
    await phone.close();
  });
});

describe('page events', () => {
  it('scrolltobottom fires on arriving within the threshold of the end, again after leaving it', async () => {
    const phone = await probePhone({ startPage: fixtureUrl('probe.html?tall') });
    const page = await phone.page('probe');
    await page.evaluate(() => {
      const probe = window.probe;
      probe?.host.windows.addListener('scrolltobottom', () => probe.heard.push('bottom'), { threshold: 100 });
    });
    const scrollTo = async (y: number) => {
      await page.evaluate((top) => window.scrollTo(0, top), y);
      // Browsers dispatch scroll events before the animation frame callbacks of the same rendering
      // step, so after this wait the listener has already seen the new position.
      await page.evaluate(() => new Promise(requestAnimationFrame));
    };
    // The scroll offset at which the distance to the end is 0, so `end - 150` leaves 150 px to go.
    const end = await page.evaluate(() => document.documentElement.scrollHeight - window.innerHeight);
    // 150 px is beyond the threshold of 100, so nothing fires. At 50 px it fires once, and at 0 px
    // it stays silent because the page has not grown. Going back to the top arms it again, and the
    // next arrival gives the second event.
    await scrollTo(end - 150);
    expect(await page.evaluate(() => window.probe?.heard)).toEqual([]);
    await scrollTo(end - 50);
    await scrollTo(end);
    expect(await page.evaluate(() => window.probe?.heard)).toEqual(['bottom']);
    await scrollTo(0);
    await scrollTo(end);
    expect(await page.evaluate(() => window.probe?.heard)).toEqual(['bottom', 'bottom']);
    await phone.close();
  });

  it('the refresh header, pulled far enough and let go, refreshes until the page puts it back', async () => {
    const phone = await probePhone();
    const page = await phone.page('probe');
    await page.evaluate(() => {
      const probe = window.probe;
      probe?.host.windows.setRefreshHeader({ textDown: '下拉刷新', textUp: '松开刷新' }, () =>
        probe.heard.push('refresh'),
      );
    });
    // The mouse moves in the shell's coordinates, so positions inside the window are offset by
    // where its iframe lies.
    const box = await phone.shell.locator('iframe[data-win="probe"]').boundingBox();
    if (!box) throw new Error('the probe window is not shown');
    const { mouse } = phone.shell;
    const header = phone.shell.locator('.refresh-header');
    await mouse.move(box.x + 100, box.y + 200);
    await mouse.down();
    // Pulled 60 px from where the button went down, the header still shows `textDown`. At 200 px,
    // below, it has changed to `textUp`, and letting go there refreshes.
    await mouse.move(box.x + 100, box.y + 260, { steps: 4 });
    expect(await header.innerText()).toBe('下拉刷新');
    await mouse.move(box.x + 100, box.y + 400, { steps: 4 });
    expect(await header.innerText()).toBe('松开刷新');
    await mouse.up();
    expect(await page.evaluate(() => window.probe?.heard)).toEqual(['refresh']);
    // The refresh lasts until the page reports that it is done; only then does the header lose its
    // text.
    await page.evaluate(() => window.probe?.host.windows.refreshHeaderDone());
    expect(await header.innerText()).toBe('');
    await phone.close();
  });
});
