/*
 * Exercises the in-memory host the way a page would. The tests that run host code install a memory
 * host on the window, make their calls through `host()`, and then check the recorded calls or play
 * the phone's part through the memory object. `host()` remembers its connection between tests, so
 * a test must install its own host before calling it. The last test compares types only.
 */
import { afterEach, describe, expect, expectTypeOf, it } from 'vitest';
import { host, hostErrorCode, HostError, isCancel } from './index';
import {
  createMemoryHost,
  type EventName,
  type EventPayload,
  type MemoryHost,
  type MethodName,
} from './testing';

/**
 * Does nothing at first, so the hook below can run after a test that installed no host.
 */
let uninstall: () => void = () => undefined;
// The arrow reads the variable when the hook runs; passing `uninstall` itself would register the
// initial empty function for good.
afterEach(() => uninstall());

function installed(options?: Parameters<typeof createMemoryHost>[0]): MemoryHost {
  const memory = createMemoryHost(options);
  uninstall = memory.install();
  return memory;
}

describe('the in-memory host', () => {
  it('is what host() finds, and a new one installed later is connected to anew', () => {
    const first = installed();
    expect(host()).toBe(first.host);
    // Removing the shell does not drop the cached connection; it is the new shell object of the
    // second host that makes `host()` connect again.
    uninstall();
    const second = installed();
    expect(host()).toBe(second.host);
  });

  it('records every call with its module, method and arguments', () => {
    const memory = installed();
    // Neither call is awaited, since a call is recorded before its answer is worked out.
    host().dialogs.toast({ msg: '保存成功！', duration: 2000 });
    host().windows.openWin({ name: 'login', url: 'login.html', pageParam: { a: '1' } });
    expect(memory.calls).toEqual([
      { module: 'dialogs', method: 'toast', args: [{ msg: '保存成功！', duration: 2000 }] },
      {
        module: 'windows',
        method: 'openWin',
        args: [{ name: 'login', url: 'login.html', pageParam: { a: '1' } }],
      },
    ]);
    expect(memory.callsTo('windows', 'openWin')[0]?.[0].name).toBe('login');
  });

  it('answers a method as the test says, and fails it when the answer throws', async () => {
    const memory = installed();
    // The answer counts buttons from one: "确定" is at position 1 of the list, so the index is 2.
    memory.respond('dialogs', 'confirm', ({ buttons }) => ({ index: buttons.indexOf('确定') + 1 }));
    // `actionSheet` answers data, so the responder runs inside a promise and its throw becomes a
    // rejection, not an exception at the call.
    memory.respond('dialogs', 'actionSheet', () => {
      throw new HostError('CANCELLED', 'cancelled');
    });
    await expect(host().dialogs.confirm({ buttons: ['取消', '确定'] })).resolves.toEqual({ index: 2 });
    const sheet = host().dialogs.actionSheet({ cancelTitle: '取消', buttons: ['删除'] });
    await expect(sheet.catch(isCancel)).resolves.toBe(true);
  });

  // The calls are wrapped in functions because this table is built before any host is installed.
  // Awaiting the result lets plain and promised `undefined` pass the same check.
  it.each([
    { call: 'a toast', run: () => host().dialogs.toast({ msg: 'x' }) },
    { call: 'an album save', run: () => host().album.save({ path: 'fs://a.jpg' }) },
    { call: 'closing a frame', run: () => host().windows.closeFrame({ name: 'frame0' }) },
  ])('left unanswered, $call answers nothing', async ({ run }) => {
    installed();
    expect(await run()).toBeUndefined();
  });

  it.each([
    { call: 'a confirm', run: () => host().dialogs.confirm({ buttons: ['ok'] }) },
    { call: 'a picture pick', run: () => host().picker.pick({ sourceType: 'album', mediaValue: 'pic' }) },
    { call: 'a device id', run: () => host().push.getDeviceId() },
  ])('left unanswered, $call rejects UNIMPLEMENTED and says how to answer it', async ({ run }) => {
    installed();
    // Turns the rejection into a value, so both its code and its message can be checked.
    const error: unknown = await run().catch((reason: unknown) => reason);
    expect(hostErrorCode(error)).toBe('UNIMPLEMENTED');
    expect(String(error)).toMatch(/respond\('\w+', '\w+'/);
  });

  it('fires events at the listeners the page registered, until they are removed', () => {
    const memory = installed();
    const seen: string[] = [];
    const back = host().windows.addListener('keyback', () => seen.push('back'));
    host().device.addListener('resume', () => seen.push('resume'));
    host().notification.addListener('noticeclicked', (event) =>
      seen.push(`tapped ${event.type} ${event.value}`),
    );

    expect(memory.fire('windows', 'keyback')).toBe(1);
    memory.fire('device', 'resume');
    memory.fire('notification', 'noticeclicked', { type: 1, value: 'x' });
    back.remove();
    // The second removal finds its entry already gone and changes nothing.
    back.remove();
    // The count is of listeners called, so 0 shows that the handle took its listener away.
    expect(memory.fire('windows', 'keyback')).toBe(0);
    expect(seen).toEqual(['back', 'resume', 'tapped 1 x']);
  });

  it('records runs into other pages without carrying them out, and runs what the page exposed', () => {
    const memory = installed();
    const got: string[][] = [];
    host().windows.expose({ setCategory: (...args) => got.push(args) });
    host().windows.run({ win: 'select_cate' }, 'setCategory', ['7', '鞋 "子"']);
    // The page exposes a function of this very name, yet `run` must not reach it.
    expect(got).toEqual([]);
    expect(memory.runs()).toEqual([
      { target: { win: 'select_cate' }, fn: 'setCategory', args: ['7', '鞋 "子"'] },
    ]);
    // The second argument is three characters, a, a backslash and b, and must arrive unchanged.
    memory.runExposed('setCategory', '1', 'a\\b');
    expect(got).toEqual([['1', 'a\\b']]);
  });

  it('plays the phone the test sets: system, page parameters, sizes and storage', () => {
    const memory = installed({
      storage: { openid: 'abc' },
      pageParam: { channel_id: '3' },
      winName: 'index',
    });
    // Set after creation and still seen, because `info()` builds its answer at each call. No
    // version was given, so it follows the system: "17.2" on iOS.
    memory.setSystemType('ios');
    // Merged into the current sizes, so the width stays at 390.
    memory.setSizes({ winHeight: 700 });
    host().storage.set('uniacid', '9');
    host().storage.remove('openid');
    expect(host().device.info()).toMatchObject({ systemType: 'ios', systemVersion: '17.2' });
    expect(host().windows.info()).toMatchObject({
      winName: 'index',
      pageParam: { channel_id: '3' },
      winHeight: 700,
    });
    expect(memory.storage.entries()).toEqual({ uniacid: '9' });
    // Replaces the parameters as a whole: `channel_id` is gone afterwards.
    memory.setPageParam({ keyid: '5' });
    expect(host().windows.info().pageParam).toEqual({ keyid: '5' });
  });

  it('holds whenReady back until the test marks the page ready, when asked to', async () => {
    const memory = installed({ readyAtOnce: false });
    let ready = false;
    const waiting = host()
      .windows.whenReady()
      .then(() => (ready = true));
    // One turn of the microtask queue is enough: had `whenReady()` been resolved already, its
    // callback would have run by now.
    await Promise.resolve();
    expect(ready).toBe(false);
    memory.markReady();
    await waiting;
    expect(ready).toBe(true);
  });

  it('lets go of the refresh header the page set', () => {
    const memory = installed();
    let refreshed = 0;
    host().windows.setRefreshHeader({ textDown: '下拉刷新', textUp: '松开刷新' }, () => refreshed++);
    // True because the callback stays set after it has run; only the handle's `remove()` or
    // another header replaces it.
    expect(memory.pullToRefresh()).toBe(true);
    expect(refreshed).toBe(1);
  });

  // These checks are made by the type checker and do nothing when the test runs, so a mismatch
  // shows only where types are checked.
  it('names modules, methods and events by the definitions', () => {
    expectTypeOf<EventName<'windows'>>().toEqualTypeOf<'keyback' | 'covered' | 'scrolltobottom'>();
    expectTypeOf<EventName<'chatBar'>>().toEqualTypeOf<
      'send' | 'clickExtras' | 'press' | 'press_cancel' | 'move'
    >();
    expectTypeOf<EventPayload<'chatBar', 'send'>>().toEqualTypeOf<[event: { value: string }]>();
    expectTypeOf<MethodName<'dialogs'>>().toEqualTypeOf<
      'toast' | 'alert' | 'confirm' | 'actionSheet' | 'showProgress' | 'hideProgress'
    >();
  });
});
