/*
 * Checks `upApp` on an in-memory phone of either system, by the host calls it makes, their order
 * and their arguments. Each test first calls `phone`, which installs a new host and puts it in the
 * shared `memory`; `road` and the assertions then read the calls recorded there. The clock is
 * fixed because the package's file name is built from the current time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostError } from './host/errors';
import { createMemoryHost, type MemoryHost } from './host/testing';
import { downloadFailedText, upApp } from './upgrade';

let memory: MemoryHost;
const now = new Date('2026-12-28T08:00:00Z');
beforeEach(() => {
  // Only `Date` is faked. Real timers keep running, so a test can await `upApp` without moving a
  // clock on.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Call this before `upApp` and `road`: it replaces `memory`, so the recorded calls start empty.
 */
function phone(systemType: 'android' | 'ios'): MemoryHost {
  memory = createMemoryHost({ systemType });
  memory.install(window);
  return memory;
}

/** The calls of the upgrade road, in order, as "module.method". */
const road = () =>
  memory.calls
    .filter((call) => ['dialogs', 'download', 'installer'].includes(call.module))
    .map((call) => `${call.module}.${call.method}`);

describe('upApp', () => {
  it('Android: downloads the package with the progress box up, then hands the file to the installer', async () => {
    // The download has to answer with a `savePath`, since `upApp` installs the path it gets back,
    // not the one it asked for.
    phone('android').respond('download', 'download', (options) => ({ savePath: options.savePath }));
    await upApp('https://apps.example/manifest.plist', 'https://apps.example/tovaro.apk');
    expect(road()).toEqual([
      'dialogs.showProgress',
      'download.download',
      'dialogs.hideProgress',
      'installer.install',
    ]);
    expect(memory.callsTo('dialogs', 'showProgress')[0]?.[0]).toMatchObject({
      title: '正在下载...',
      text: '请稍候.',
    });
    const savePath = `fs://tvr_${now.getTime()}.apk`;
    expect(memory.callsTo('download', 'download')[0]?.[0]).toEqual({
      url: 'https://apps.example/tovaro.apk',
      savePath,
      cache: true,
      allowResume: true,
    });
    expect(memory.callsTo('installer', 'install')).toEqual([[{ appUri: savePath }]]);
  });

  it('Android: a failed download takes the progress box away, says so and installs nothing', async () => {
    phone('android').respond('download', 'download', () => {
      throw new HostError('FAILED', 'the server answered 404');
    });
    await upApp('', 'https://apps.example/tovaro.apk');
    // The box is hidden before the toast appears, and the list has no `installer.install` because
    // `upApp` returns from its catch.
    expect(road()).toEqual([
      'dialogs.showProgress',
      'download.download',
      'dialogs.hideProgress',
      'dialogs.toast',
    ]);
    expect(memory.callsTo('dialogs', 'toast')[0]?.[0].msg).toBe(downloadFailedText);
  });

  it.each([
    { systemType: 'ios' as const, address: 'https://apps.example/manifest.plist', installs: true },
    {
      systemType: 'ios' as const,
      address: 'itms-services://?action=download-manifest&url=https://apps.example/manifest.plist',
      installs: true,
    },
    { systemType: 'ios' as const, address: 'javascript:alert(1)', installs: false },
    { systemType: 'android' as const, address: 'fs://cache/evil.apk', installs: false },
    { systemType: 'android' as const, address: 'itms-services://?action=download-manifest', installs: false },
    { systemType: 'android' as const, address: '/relative/tovaro.apk', installs: false },
  ])('$systemType installs from $address: $installs', async ({ systemType, address, installs }) => {
    phone(systemType).respond('download', 'download', (options) => ({ savePath: options.savePath }));
    // The same address goes in for both systems, so the phone's system alone decides how it is
    // judged: an `itms-services` address passes on iOS and is refused on Android.
    await upApp(address, address);
    expect(memory.callsTo('installer', 'install')).toHaveLength(installs ? 1 : 0);
    // A refused address returns before the progress box is shown, so not even a toast is recorded.
    if (!installs) expect(road()).toEqual([]);
  });
});
