/*
 * Runs the app's main window on a simulated host and checks its tabs, header, push handling and
 * the check made on return to the foreground. The window is loaded but not yet ready, so a test
 * can first set sizes or the push device, and `markReady()` then starts it. After that, tests tap
 * elements, fire host events or run exposed functions, and compare the recorded host calls and
 * requests. Dialog answers have to be set before the event that opens the dialog.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { PushMessage } from './script/host/push/definitions';
import { loadPage, unloadPage, type LoadPageOptions, type PageHarness } from './script/testing/page-harness';

const user = 'user-token-0001';
const headerHeight = 65;
const tabBarHeight = 55;

afterEach(unloadPage);

/** The main window signed in as `user`, with a 65 px header and a 55 px tab bar in a 390 × 844 window. */
async function mainWindow(options: LoadPageOptions = {}): Promise<PageHarness> {
  // Ready is held back because the heights have to be in place when the window measures them.
  // `options` is spread last and replaces whole entries: a test that gives its own `storage` has
  // to repeat `openid`.
  const page = await loadPage('index', {
    winName: 'index',
    storage: { openid: user, uniacid: '1' },
    readyAtOnce: false,
    ...options,
  });
  Object.defineProperty(page.$('.index-header'), 'offsetHeight', { value: headerHeight });
  Object.defineProperty(page.$('.tab-bar'), 'offsetHeight', { value: tabBarHeight });
  page.host.markReady();
  await page.settle();
  return page;
}

/** What the window shows: the header title, the header action, the active tab and the frame shown last. */
function shown(page: PageHarness) {
  const frames = page.host.callsTo('windows', 'setFrameAttr').map(([options]) => options);
  return {
    title: page.$$('.index-title:not(.display-hidden)').map((title) => title.textContent),
    action: page.$$('.header-action').map((action) => action.dataset.action),
    activeTab: page.$$('.tab-item-active').map((tab) => tab.textContent?.trim()),
    frames: frames.slice(-4),
  };
}

/**
 * The frame shown fills what the header and the tab bar leave: 844 - 65 - 55 = 724 px. Hidden
 * frames get no size.
 */
const framesShowing = (current: number) =>
  [0, 1, 2, 3].map((n) =>
    n === current
      ? { name: `frame${n}`, rect: { h: 844 - headerHeight - tabBarHeight }, hidden: false }
      : { name: `frame${n}`, hidden: true },
  );

/**
 * The defaults make a message that leads to a notification; another `type` or a `status` of 0
 * makes one that is passed over.
 */
const message = (type = 1, status = 1): PushMessage => ({
  status,
  type,
  notification: { title: '新的图文', summary: '店长推送了三张图片' },
});

describe('the main window', () => {
  it('opens the four tab frames below the header at once and shows the first tab', async () => {
    const page = await mainWindow();
    // The frames open with height 0, just below the 65 px header. Their real height comes with the
    // `setFrameAttr` calls that `shown` reads.
    expect(page.host.callsTo('windows', 'openFrame').map(([options]) => options)).toEqual(
      [0, 1, 2, 3].map((n) => ({
        name: `frame${n}`,
        url: `html/frame${n}.html`,
        rect: { x: 0, y: headerHeight, w: 390, h: 0 },
        scrollEnabled: true,
        bounces: false,
      })),
    );
    expect(shown(page)).toEqual({
      title: ['消息'],
      action: ['search'],
      activeTab: ['消息'],
      frames: framesShowing(0),
    });
    // The two digits before the extension tell the states apart: 02 for the active tab's icon, 01
    // for the rest.
    expect(page.$$('.tab-icon').map((icon) => icon.getAttribute('src')?.split('/').pop())).toEqual([
      'bottombtn0102.png',
      'bottombtn0201.png',
      'bottombtn0301.png',
      'bottombtn0401.png',
    ]);
    expect(page.host.callsTo('windows', 'setStatusBarStyle')).toEqual([
      [{ style: 'dark', color: '#6ab494', animated: true }],
    ]);
    // A root window: the back key is the main window's own.
    expect(page.host.fire('windows', 'keyback')).toBe(1);
    // Starting the window does not ask for the version; that waits for a `resume` event.
    expect(page.requests.to('/app/udata/timing')).toEqual([]);
  });

  it.each([
    { tab: 1, title: '我订阅的', action: ['subscribe'], label: '订阅' },
    { tab: 2, title: '频道管理', action: ['newChannel'], label: '频道' },
    { tab: 3, title: '我的', action: [], label: '我的' },
    { tab: 0, title: '消息', action: ['search'], label: '消息' },
  ])('shows tab $tab with the title "$title" and its action', async ({ tab, title, action, label }) => {
    const page = await mainWindow();
    // Moves away from the first tab, since a tap on the current tab does nothing and the case for
    // tab 0 would otherwise test no switch.
    await page.tap('.tab-item[data-tab="3"]');
    await page.tap(`.tab-item[data-tab="${tab}"]`);
    expect(shown(page)).toEqual({ title: [title], action, activeTab: [label], frames: framesShowing(tab) });
    expect(page.$(`.tab-item[data-tab="${tab}"] .tab-icon`).getAttribute('src')).toMatch(
      /bottombtn0\d02\.png$/,
    );
  });

  it('changes nothing on a tap on the current tab', async () => {
    const page = await mainWindow();
    await page.tap('.tab-item[data-tab="2"]');
    // Counts all host calls, so a frame set again to the same values would fail the test as well.
    const calls = page.host.calls.length;
    await page.tap('.tab-item[data-tab="2"]');
    expect(page.host.calls).toHaveLength(calls);
    expect(shown(page).title).toEqual(['频道管理']);
  });

  // The first tab hands its action to the page in `frame0`; the next two open a window. Tab 3 has
  // no action and so no case here.
  it.each([
    { tab: 0, runs: [{ target: { win: 'index', frame: 'frame0' }, fn: 'publishMat', args: [] }], opens: [] },
    { tab: 1, runs: [], opens: ['subscribe ./html/subscribe.html'] },
    { tab: 2, runs: [], opens: ['pub_channel ./html/pub_channel.html'] },
  ])('the header action of tab $tab', async ({ tab, runs, opens }) => {
    const page = await mainWindow();
    await page.tap(`.tab-item[data-tab="${tab}"]`);
    await page.tap('.header-action');
    // Filtered by name, so that other functions run in the frames do not disturb the comparison.
    expect(page.host.runs().filter((run) => run.fn === 'publishMat')).toEqual(runs);
    const opened = page.host.callsTo('windows', 'openWin').map(([options]) => options);
    expect(opened.map((options) => `${options.name} ${options.url}`)).toEqual(opens);
    // For tab 0 nothing was opened, and the loop checks nothing.
    for (const options of opened) {
      expect(options).toMatchObject({ pageParam: {}, bounces: false, allowEdit: true, delay: 200 });
    }
  });

  it('switchTabs() shows the first tab again, as a tap on it does', async () => {
    const page = await mainWindow();
    await page.tap('.tab-item[data-tab="3"]');
    page.host.runExposed('switchTabs');
    expect(shown(page)).toEqual({
      title: ['消息'],
      action: ['search'],
      activeTab: ['消息'],
      frames: framesShowing(0),
    });
    // The first tab is showing now, so a second `switchTabs` must be as quiet as a tap on the
    // current tab.
    const calls = page.host.calls.length;
    page.host.runExposed('switchTabs');
    expect(page.host.calls).toHaveLength(calls);
  });

  it('shows one header spinner for the frames, and hides it 800 ms after the last hide', async () => {
    const page = await mainWindow();
    const spinners = () => page.$$('.index-header .header-left .dft-loading:not(.loading-hide)').length;
    // Two calls must share one spinner, and the single hide below must be enough to end it: the
    // calls are not counted against each other.
    page.host.runExposed('DftLoading');
    page.host.runExposed('DftLoading');
    expect(page.$$('.dft-loading')).toHaveLength(1);
    page.host.runExposed('hidDftLoading');
    // At 799 ms the spinner still shows, and the next millisecond hides it.
    await page.advance(799);
    expect(spinners()).toBe(1);
    await page.advance(1);
    expect(spinners()).toBe(0);
    // Showing it again after a hide must work, so the hidden spinner may not block a new one.
    page.host.runExposed('DftLoading');
    expect(spinners()).toBe(1);
  });
});

describe('push', () => {
  // The device id is posted and the tags are bound on both systems. `setPushChannel` is expected
  // on Android alone.
  it.each([
    { systemType: 'android' as const, channel: [[{ on: true }]] },
    { systemType: 'ios' as const, channel: [] },
  ])('registers the $systemType device for the signed-in user', async ({ systemType, channel }) => {
    const page = await loadPageWithDevice({ systemType }, { status: 1, deviceId: 'device-7' });
    expect(page.requests.to('/app/udata/savedeviceid').map((request) => request.fields)).toEqual([
      { openid: user, device_id: 'device-7' },
    ]);
    // The tags hold the user's token, and both cases expect the same pair, `ios` included.
    expect(page.host.callsTo('push', 'bindTags')).toEqual([[{ target: 1, tags: [user, 'ios'] }]]);
    expect(page.host.callsTo('push', 'setPushChannel')).toEqual(channel);
    expect(page.host.callsTo('push', 'addListener').map((args) => args[2])).toEqual([
      { name: 'msg_notification' },
    ]);
  });

  // Status 0 with an empty id stands for a device that is not registered; posting it would store
  // an empty id for the user.
  it('posts no device when the push module has none', async () => {
    const page = await loadPageWithDevice({}, { status: 0, deviceId: '' });
    expect(page.requests.to('/app/udata/savedeviceid')).toEqual([]);
  });

  it('Android: a message for the user becomes a notification, and one tap reloads the stream once', async () => {
    const page = await mainWindow({ systemType: 'android' });
    page.host.respond('notification', 'notify', () => ({ id: 1 }));
    // No message has come yet, and `fire` returns 0, where the handled back key above returns 1.
    // The tap handler is thus expected only after a message.
    expect(page.host.fire('notification', 'noticeclicked', { type: 0, value: '' })).toBe(0);
    // Two messages qualify; type 2 and status 0 do not. Two notifications are therefore expected
    // from four messages.
    for (const pushed of [message(), message(), message(2), message(1, 0)]) {
      page.host.fire('push', 'message', pushed);
    }
    await page.settle();
    expect(page.host.callsTo('notification', 'notify')).toEqual([
      [{ title: '新的图文', content: '店长推送了三张图片' }],
      [{ title: '新的图文', content: '店长推送了三张图片' }],
    ]);
    // Two messages have come before this tap. One reload shows that their tap handlers do not pile
    // up.
    page.host.fire('notification', 'noticeclicked', { type: 0, value: '' });
    expect(streamReloads(page)).toBe(1);
  });

  it('iOS: the system shows the notification; a tapped push notification reloads the stream once', async () => {
    const page = await mainWindow({ systemType: 'ios' });
    // Two messages again, so that the single reload below also rules out doubled handlers.
    page.host.fire('push', 'message', message());
    page.host.fire('push', 'message', message());
    await page.settle();
    expect(page.host.callsTo('notification', 'notify')).toEqual([]);
    // Type 0 is the kind of tap that reloads on Android. Here it must do nothing, and type 1 is
    // the one that counts.
    page.host.fire('notification', 'noticeclicked', { type: 0, value: '' });
    expect(streamReloads(page)).toBe(0);
    page.host.fire('notification', 'noticeclicked', { type: 1, value: '' });
    expect(streamReloads(page)).toBe(1);
  });
});

async function loadPageWithDevice(
  options: LoadPageOptions,
  device: { status: number; deviceId: string },
): Promise<PageHarness> {
  // Like `mainWindow`, but without fixed heights and with an answer for saving the device. A
  // test's own `answers` would replace that one.
  const page = await loadPage('index', {
    winName: 'index',
    storage: { openid: user },
    readyAtOnce: false,
    answers: { '/app/udata/savedeviceid': { result: true } },
    ...options,
  });
  // Has to be in place before `markReady()`, because the window asks for the device id once it is
  // ready.
  page.host.respond('push', 'getDeviceId', () => device);
  page.host.markReady();
  await page.settle();
  return page;
}

/**
 * Counts reloads of the first tab's frame only; `setDefault` run in another window or frame is
 * left out.
 */
function streamReloads(page: PageHarness): number {
  return page.host
    .runs()
    .filter((run) => run.fn === 'setDefault' && run.target.win === 'index' && run.target.frame === 'frame0')
    .length;
}

describe('the resume check', () => {
  // A successful answer for an account that is not deleted, with a version on offer. `is_force`
  // may be a number or a string, as the cases below send both.
  const offer = (version: string, is_force: number | string = 0) => ({
    result: true,
    is_delete: 0,
    versions: {
      version,
      ios_url: 'https://apps.example/manifest.plist',
      az_url: 'https://apps.example/tovaro.apk',
      is_force,
    },
  });

  async function resumeWith(answer: unknown, options: LoadPageOptions = {}): Promise<PageHarness> {
    const page = await mainWindow({ answers: { '/app/udata/timing': answer }, ...options });
    // Index 2 is 取消, the second button, so an offer is declined unless a test sets another answer.
    // It is set before the `resume` event, which is what opens the dialog.
    page.host.respond('dialogs', 'confirm', () => ({ index: 2 }));
    page.host.fire('device', 'resume');
    await page.settle();
    return page;
  }

  it('asks on every return to the foreground, with the user and the app version', async () => {
    const page = await resumeWith({ result: true, is_delete: 0 });
    // The second return to the foreground has to ask again; one check per start would give a
    // single request.
    page.host.fire('device', 'resume');
    await page.settle();
    expect(page.requests.to('/app/udata/timing').map((request) => request.fields)).toEqual([
      { openid: user, version: '1.01' },
      { openid: user, version: '1.01' },
    ]);
    expect(page.host.callsTo('dialogs', 'confirm')).toEqual([]);
  });

  // Versions compare as decimal numbers, not part by part. 1.1 is above 1.01 and is offered, while
  // 1.010 equals 1.01 and is not. Comparing the parts after the dot as whole numbers would turn
  // both around: 1 against 1, and 10 against 1.
  it.each([
    { version: '1.01', offered: false },
    { version: '1.02', offered: true },
    { version: '1.1', offered: true },
    { version: '1.010', offered: false },
  ])('with the app at 1.01, version $version is offered: $offered', async ({ version, offered }) => {
    const page = await resumeWith(offer(version));
    expect(page.host.callsTo('dialogs', 'confirm')).toEqual(
      offered ? [[{ title: '已发布新版本', msg: '是否立即更新？', buttons: ['更新', '取消'] }]] : [],
    );
  });

  // 1 installs without asking, as a number or as a string. 2 neither asks nor installs, although
  // 1.1 is newer. The default 0 in the other tests is the value that asks.
  it.each([
    { isForce: 1, asks: 0, installs: 1 },
    { isForce: '1', asks: 0, installs: 1 },
    { isForce: 2, asks: 0, installs: 0 },
  ])(
    'is_force $isForce asks $asks times and installs $installs times',
    async ({ isForce, asks, installs }) => {
      const page = await resumeWith(offer('1.1', isForce), { systemType: 'ios' });
      expect(page.host.callsTo('dialogs', 'confirm')).toHaveLength(asks);
      expect(page.host.callsTo('installer', 'install')).toHaveLength(installs);
    },
  );

  it('"更新" installs the offered version, "取消" tells the backend it was declined', async () => {
    // `resumeWith` answers 取消 here, so this first round is the declined one.
    const page = await resumeWith(offer('1.1'), { systemType: 'ios' });
    // The version sent is the app's own 1.01, not the 1.1 that was declined.
    expect(page.requests.to('/app/udata/cancelup').map((request) => request.fields)).toEqual([
      { openid: user, version: '1.01' },
    ]);
    expect(page.host.callsTo('installer', 'install')).toEqual([]);
    page.host.respond('dialogs', 'confirm', () => ({ index: 1 }));
    // An offer once declined is made again on the next return, and this time 更新 is chosen.
    page.host.fire('device', 'resume');
    await page.settle();
    // On iOS the installer gets the `ios_url` of the offer.
    expect(page.host.callsTo('installer', 'install')).toEqual([
      [{ appUri: 'https://apps.example/manifest.plist' }],
    ]);
  });

  it('a deleted account with a newer version clears the sign-in, offers the version, then returns to the sign-in form', async () => {
    // `publicid` is stored too, so the empty storage below shows that more than the token is
    // cleared.
    const page = await mainWindow({
      storage: { openid: user, uniacid: '1', publicid: 'u-user' },
      answers: { '/app/udata/timing': { ...offer('1.1'), is_delete: 1 } },
    });
    // Keeps the dialog open until the test answers it, which makes the state between the clearing
    // and the return to the sign-in form visible.
    let answerDialog: (answer: { index: number }) => void = () => undefined;
    page.host.respond('dialogs', 'confirm', () => new Promise((resolve) => (answerDialog = resolve)));
    page.host.fire('device', 'resume');
    await page.settle();
    // The sign-in is gone while the dialog is still open, so it does not depend on the user's
    // answer. The windows, on the other hand, must wait for it.
    expect(page.host.storage.entries()).toEqual({});
    expect(page.host.callsTo('dialogs', 'confirm')).toHaveLength(1);
    expect(page.host.callsTo('windows', 'closeToWin')).toEqual([]);

    answerDialog({ index: 2 });
    await page.settle();
    // The sign-in window is told to run `removeHidden` as part of the return.
    expect(page.host.runs().filter((run) => run.fn === 'removeHidden')).toEqual([
      { target: { win: 'login' }, fn: 'removeHidden', args: [] },
    ]);
    expect(page.host.callsTo('windows', 'closeToWin')).toEqual([[{ name: 'index' }], [{ name: 'login' }]]);
    // The last binding carries no tags, so the device is no longer bound to the user's token.
    expect(page.host.callsTo('push', 'bindTags').at(-1)).toEqual([{ target: 1, tags: [] }]);
    expect(page.host.callsTo('windows', 'openWin').map(([options]) => [options.name, options.url])).toEqual([
      ['login', './login.html'],
    ]);
  });

  // The first answer holds both a deletion and a newer version, yet a falsy `result` must keep
  // either from taking effect. The second stands for a request that brought nothing back; the user
  // has to stay signed in.
  it.each([
    { case: 'a falsy result', answer: { result: false, is_delete: 1, versions: offer('1.1').versions } },
    { case: 'no answer', answer: undefined },
  ])('does nothing on $case', async ({ answer }) => {
    const page = await resumeWith(answer);
    expect(page.host.storage.get('openid')).toBe(user);
    expect(page.host.callsTo('dialogs', 'confirm')).toEqual([]);
    expect(page.host.callsTo('windows', 'closeToWin')).toEqual([]);
  });
});
