/*
 * Drives the WeChat and system share functions against a simulated phone and judges them by the
 * host calls they leave behind: sheets, downloads, WeChat shares, launches and toasts. Each test
 * calls `phone` first, which puts a fresh phone in `memory`; the helpers read that variable when
 * called, so they report on the latest phone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostError } from './host/errors';
import type { MemoryHost } from './host/testing';
import { NO_WECHAT, shareUrl, singleShareImg, sysShareUrl, wxShareUrl, wxSingleShareImg } from './share';
import { sharingPhone, type SharingPhoneOptions } from './testing/sharing-phone';

const picture = 'http://localhost/store/upload/original/20261228/a.jpg';
const link = 'http://localhost/backend/app/udata/showarticle/?openid=me&serialnumber=S1&source=notic';

let memory: MemoryHost;
function phone(options: SharingPhoneOptions = {}): MemoryHost {
  memory = sharingPhone(options);
  return memory;
}
beforeEach(() => {
  // Only `Date` is frozen. Timers stay real, so awaited work that depends on them still finishes
  // without the test moving a clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-12-28T08:00:00Z'));
});
afterEach(() => {
  vi.useRealTimers();
});

const toasts = () => memory.callsTo('dialogs', 'toast').map(([toast]) => toast.msg);
const cached = () => memory.callsTo('download', 'download').map(([options]) => options.savePath);

describe('the "分享" sheet of a picture or a card', () => {
  // `press` counts the sheet's buttons from 1: 1 is "分享到朋友圈" and gives the timeline, 2 is
  // "分享到微信好友" and gives the session.
  it.each([
    { press: 1, scene: 'timeline' },
    { press: 2, scene: 'session' },
  ] as const)('entry $press shares the downloaded picture to the $scene', async ({ press, scene }) => {
    phone();
    memory.respond('dialogs', 'actionSheet', () => ({ index: press }));
    await singleShareImg(picture);
    expect(memory.callsTo('dialogs', 'actionSheet')).toEqual([
      [{ title: '分享', cancelTitle: '取消', buttons: ['分享到朋友圈', '分享到微信好友'] }],
    ]);
    expect(memory.callsTo('download', 'download').map(([options]) => options.url)).toEqual([picture]);
    // The path the download was saved under must come back as both thumbnail and content, so
    // WeChat gets the cached file and not the remote address.
    const [path] = cached();
    expect(memory.callsTo('wechat', 'shareImage')).toEqual([[{ scene, thumbUrl: path, contentUrl: path }]]);
  });

  it('shares a web-page card with the downloaded picture as its thumbnail', async () => {
    phone();
    memory.respond('dialogs', 'actionSheet', () => ({ index: 2 }));
    await shareUrl(picture, 'Tovaro 新社群营销系统', '集丰富的素材系统', link);
    expect(memory.callsTo('wechat', 'shareWebpage')).toEqual([
      [
        {
          scene: 'session',
          title: 'Tovaro 新社群营销系统',
          description: '集丰富的素材系统',
          thumbUrl: cached()[0],
          contentUrl: link,
        },
      ],
    ]);
  });

  // Both functions look for WeChat before they ask for a scene, so neither the sheet nor a
  // download may happen.
  it.each([
    { name: 'singleShareImg', share: () => singleShareImg(picture) },
    { name: 'shareUrl', share: () => shareUrl(picture, 't', 'd', link) },
  ])('$name without WeChat only toasts that it is missing', async ({ share }) => {
    phone({ wechat: false });
    await share();
    expect(toasts()).toEqual([NO_WECHAT]);
    expect(memory.callsTo('dialogs', 'actionSheet')).toEqual([]);
    expect(memory.callsTo('download', 'download')).toEqual([]);
  });

  it('cancelled, shares nothing and says nothing', async () => {
    phone();
    // A cancelled sheet reaches the code as a rejection, which must end as "no scene chosen" and
    // not escape to the caller.
    memory.respond('dialogs', 'actionSheet', () => {
      throw new HostError('CANCELLED', 'cancelled');
    });
    await singleShareImg(picture);
    expect(memory.callsTo('download', 'download')).toEqual([]);
    expect(toasts()).toEqual([]);
  });
});

describe('sharing straight to a scene', () => {
  // `downloads` is the number of attempts per share function. A refused permission returns before
  // the download, giving 0; a failing download is still attempted once, and with two functions
  // called that makes 2.
  it.each([
    { case: 'the storage permission is refused', options: { storagePermission: false }, downloads: 0 },
    { case: 'the download fails', options: { failingDownloads: [picture] }, downloads: 1 },
  ])('ends silently when $case', async ({ options, downloads }) => {
    phone(options);
    await wxSingleShareImg(picture, 'timeline');
    await wxShareUrl(picture, 't', 'd', link, 'session');
    expect(memory.callsTo('download', 'download')).toHaveLength(downloads * 2);
    expect(memory.callsTo('wechat', 'shareImage')).toEqual([]);
    expect(memory.callsTo('wechat', 'shareWebpage')).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  // Called directly, `wxSingleShareImg` skips the check that precedes the sheet and does its own
  // only once the file is cached, hence one download before the toast.
  it('a picture, with WeChat missing, says so after the download', async () => {
    phone({ wechat: false });
    await wxSingleShareImg(picture, 'session');
    expect(memory.callsTo('download', 'download')).toHaveLength(1);
    expect(memory.callsTo('wechat', 'shareImage')).toEqual([]);
    expect(toasts()).toEqual([NO_WECHAT]);
  });

  // `wxShareUrl` does not ask beforehand whether WeChat is installed; it learns that from the
  // refusal. With no `outcome` passed, only the code UNAVAILABLE leads to a toast.
  it.each([
    { refusal: new HostError('UNAVAILABLE', 'WeChat is not installed'), toasts: [NO_WECHAT] },
    { refusal: new HostError('FAILED', 'the share failed'), toasts: [] },
  ])('a card WeChat refuses with $refusal.code toasts $toasts', async ({ refusal, toasts: expected }) => {
    phone();
    memory.respond('wechat', 'shareWebpage', () => {
      throw refusal;
    });
    await wxShareUrl(picture, 't', 'd', link, 'timeline');
    expect(toasts()).toEqual(expected);
  });
});

describe('sysShareUrl', () => {
  it('hands the address to the system on either phone', async () => {
    // Each round installs a new phone, so the expected list holds one launch and not the sum of
    // both.
    for (const systemType of ['android', 'ios'] as const) {
      phone({ systemType });
      await sysShareUrl(link);
      expect(memory.callsTo('launcher', 'openApp')).toEqual([[{ uri: link }]]);
    }
  });

  // The second address begins with the backend's base address but lacks the slash after it, so it
  // shows why the comparison includes that slash.
  it.each([
    'https://elsewhere.example/backend/app/udata/showarticle/?openid=me',
    'http://localhost/backendx/page',
    'weixin://dl/business',
    'javascript:alert(1)',
  ])("hands nothing but the app backend's own pages to the system: %s", async (address) => {
    phone();
    await sysShareUrl(address);
    expect(memory.callsTo('launcher', 'openApp')).toEqual([]);
  });
});
