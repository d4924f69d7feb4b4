/*
 * Drives the download flows against a simulated phone and reads the outcome from the host calls it
 * recorded and from the tip drawn in the document. A test sets up its phone first, since the flows
 * and the helper readers both work on the host in `memory`. Time is faked, so batch pauses and the
 * tip's countdown pass only when a test advances the clock; `run` does that for a whole flow,
 * while tests about timing step it themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BATCH_FAILED, BATCH_PAUSE_MS, downImage, moreDownload, videoDownload } from './download';
import { HostError } from './host/errors';
import type { MemoryHost } from './host/testing';
import { permissionTips } from './permissions';
import { SHARE_TIP_SECONDS } from './share-tip';
import { sharingPhone, type SharingPhoneOptions } from './testing/sharing-phone';

const store = 'http://localhost/store';
const pictures = ['a', 'b', 'c'].map((name) => `${store}/upload/original/20261228/${name}.jpg`);
const wechatOpened = [{ androidPkg: 'com.tencent.mm', uri: 'weixin://', mimeType: 'text/html' }];

/**
 * Holds the phone set up last; the readers below look it up at each call, so after a second
 * `phone()` they report on the new one only.
 */
let memory: MemoryHost;
function phone(options: SharingPhoneOptions = {}): MemoryHost {
  memory = sharingPhone(options);
  return memory;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-12-28T08:00:00Z'));
});
// The tip hangs in the document, so one left standing would be found by the next test's
// `tipCount`.
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

/** Runs a flow to its end, moving the clock on through its pauses and no further. */
async function run<T>(flow: Promise<T>): Promise<T> {
  // Stops at the first step after the flow settles, at most 200 steps of 50 ms, or 10 s. The 800
  // ms pause is a whole number of steps, so a batch ends on a step's edge and the tip's countdown
  // still has its full 8 s when `run` returns; the timing checks below count on that.
  let done = false;
  void flow.finally(() => (done = true));
  for (let step = 0; step < 200 && !done; step += 1) await vi.advanceTimersByTimeAsync(50);
  return flow;
}

const downloads = () => memory.callsTo('download', 'download').map(([options]) => options);
const albumPaths = () => memory.callsTo('album', 'save').map(([options]) => options.path);
/**
 * Undefined when no tip is shown, which is how tests assert its absence.
 */
const tipCount = () => document.querySelector('.share-tip-count')?.textContent;

describe('moreDownload to the system share sheet', () => {
  // A single picture goes to the share sheet as a plain string, several as an array.
  it.each([
    { count: 1, handed: (names: string[]) => names[0] },
    { count: 3, handed: (names: string[]) => names },
  ])(
    'hands $count picture(s) on as the share sheet takes them, in download order',
    async ({ count, handed }) => {
      phone();
      // The caller's array is filled by the flow with the save path of each download, in order.
      const names: string[] = [];
      expect(await run(moreDownload(pictures.slice(0, count), true, names))).toBe(true);

      expect(downloads().map((download) => download.url)).toEqual(pictures.slice(0, count));
      expect(names).toEqual(downloads().map((download) => download.savePath));
      expect(names.every((name) => /^fs:\/\/cache\/\d+\.jpg$/.test(name))).toBe(true);
      expect(memory.callsTo('shareSheet', 'shareImages')).toEqual([
        [{ text: '图片分享', type: 'image', path: handed(names) }],
      ]);
      expect(albumPaths()).toEqual([]);
      // The progress box is shown again for each picture but hidden only once, at the end of the
      // batch.
      expect(memory.callsTo('dialogs', 'showProgress')).toHaveLength(count);
      expect(memory.callsTo('dialogs', 'showProgress')[0]?.[0]).toMatchObject({
        title: '正在下载中',
        text: '请稍候...',
      });
      expect(memory.callsTo('dialogs', 'hideProgress')).toHaveLength(1);
      expect(tipCount()).toBeUndefined();
    },
  );

  it('pauses 800 ms after each file before the next one starts', async () => {
    phone();
    // Not awaited yet: the batch stands still until the clock is moved, so the test can look at
    // both sides of the pause, 799 ms and 800 ms.
    const batch = moreDownload(pictures, true);
    await vi.advanceTimersByTimeAsync(BATCH_PAUSE_MS - 1);
    expect(downloads()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(downloads()).toHaveLength(2);
    // Plays the rest out so that no half-finished batch outlives the test.
    await run(batch);
  });

  it('opens no share sheet for a batch without pictures', async () => {
    phone();
    expect(await run(moreDownload([], true))).toBe(false);
    // Permission calls are left out of the comparison; no other module may be touched, so not even
    // a progress box appears.
    expect(memory.calls.filter((call) => call.module !== 'permissions')).toEqual([]);
  });
});

describe('moreDownload to the album and WeChat', () => {
  it('given only a list, saves each picture in order, then shows the tip for 8 s and opens WeChat', async () => {
    phone();
    // Leaving out the second argument chooses the album and WeChat instead of the share sheet.
    await run(moreDownload(pictures));
    expect(albumPaths()).toEqual(downloads().map((download) => download.savePath));
    expect(memory.callsTo('shareSheet', 'shareImages')).toEqual([]);

    expect(tipCount()).toBe(String(SHARE_TIP_SECONDS));
    expect(document.querySelector('.share-tip-text')?.textContent).toBe(
      '分享的图片或视频自动保存在相册，多图或视频分享需打开微信后再手动分享.',
    );
    expect(document.querySelector<HTMLImageElement>('.share-tip-picture')?.src).toBe(
      'http://localhost/backend/statics/image/app/tips.png',
    );
    await vi.advanceTimersByTimeAsync(1000);
    expect(tipCount()).toBe(String(SHARE_TIP_SECONDS - 1));
    // 1000 ms have passed already, so this brings the total to 7999 ms, the last moment before
    // WeChat may open; the next 1 ms completes the 8 s.
    await vi.advanceTimersByTimeAsync(SHARE_TIP_SECONDS * 1000 - 1001);
    expect(memory.callsTo('launcher', 'openApp')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(document.querySelector('.share-tip')).toBeNull();
    expect(memory.callsTo('launcher', 'openApp')).toEqual([wechatOpened]);
  });

  it('after "知道了，不再提示" opens WeChat at once, and at once again on the next batch', async () => {
    phone();
    await run(moreDownload(pictures));
    // The dismissal answers to `pointerdown`, so a plain click event would not stand in for it
    // here.
    document
      .querySelector('.share-tip-dismiss')
      ?.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    // Moves the clock by nothing but lets pending promises settle, which shows that WeChat opens
    // without waiting for the countdown.
    await vi.advanceTimersByTimeAsync(0);
    // This stored mark outlives the batch and is what makes later ones skip the tip.
    expect(memory.storage.get('isShowPop3')).toBe('1');
    expect(document.querySelector('.share-tip')).toBeNull();
    expect(memory.callsTo('launcher', 'openApp')).toEqual([wechatOpened]);
    // The count it had stopped: no second opening when its 8 s would have run out.
    await vi.advanceTimersByTimeAsync(SHARE_TIP_SECONDS * 1000);
    expect(memory.callsTo('launcher', 'openApp')).toHaveLength(1);

    await run(moreDownload(pictures.slice(0, 1)));
    expect(document.querySelector('.share-tip')).toBeNull();
    expect(memory.callsTo('launcher', 'openApp')).toHaveLength(2);
  });

  it('on iOS opens WeChat by its address, and without WeChat says so instead', async () => {
    // With the mark already stored there is no countdown, so the launcher call has happened by the
    // time `run` returns.
    phone({ systemType: 'ios', storage: { isShowPop3: '1' } });
    await run(moreDownload(pictures.slice(0, 1)));
    expect(memory.callsTo('launcher', 'openApp')).toEqual([[{ iosUrl: 'weixin://' }]]);

    // A second phone starts with an empty call record, so the iOS opening above does not count in
    // the checks below.
    phone({ wechat: false });
    memory.storage.set('isShowPop3', '1');
    await run(moreDownload(pictures.slice(0, 1)));
    expect(memory.callsTo('launcher', 'openApp')).toEqual([]);
    expect(memory.callsTo('dialogs', 'toast').map(([toast]) => toast.msg)).toEqual([
      '当前设备未安装微信客户端!',
    ]);
  });
});

describe('a batch that stops part-way', () => {
  it.each([{ isSys: true }, { isSys: false }])(
    'with isSys $isSys hides its box, tells the member and hands nothing on',
    async ({ isSys }) => {
      // The second of three downloads fails: the first two addresses are asked for and the third
      // never is.
      phone({ failingDownloads: [pictures[1] ?? ''] });
      expect(await run(moreDownload(pictures, isSys))).toBe(false);
      expect(downloads().map((download) => download.url)).toEqual(pictures.slice(0, 2));
      // Checking the last call of all fixes the order too: the box is hidden before the toast, and
      // nothing follows the toast.
      const last = memory.calls.at(-1);
      expect(last).toMatchObject({ module: 'dialogs', method: 'toast', args: [{ msg: BATCH_FAILED }] });
      expect(memory.callsTo('dialogs', 'hideProgress')).toHaveLength(1);
      expect(memory.callsTo('shareSheet', 'shareImages')).toEqual([]);
      expect(memory.callsTo('launcher', 'openApp')).toEqual([]);
      expect(tipCount()).toBeUndefined();
    },
  );
});

describe('without the storage permission', () => {
  // The flows are wrapped in functions because they must start only after `phone()` has installed
  // its host.
  it.each([
    { name: 'moreDownload', flow: () => moreDownload(pictures, true) },
    { name: 'videoDownload', flow: () => videoDownload(`${store}/video/a.mp4`) },
  ])('$name does nothing and shows nothing', async ({ flow }) => {
    phone({ storagePermission: false });
    await run(flow());
    expect(memory.calls.filter((call) => call.module !== 'permissions')).toEqual([]);
    // Permission is asked for once, and a refusal is not followed by a second request.
    expect(memory.callsTo('permissions', 'request')).toHaveLength(1);
  });
});

describe('videoDownload', () => {
  const video = `${store}/video/small/clip.mp4`;

  it('with isSys saves the video to the album and opens neither the tip nor WeChat', async () => {
    phone();
    expect(await run(videoDownload(video, true))).toBe(true);
    expect(memory.callsTo('dialogs', 'showProgress')[0]?.[0]).toMatchObject({
      title: '视频下载中',
      text: '请稍候...',
    });
    expect(albumPaths()).toEqual([expect.stringMatching(/^fs:\/\/cache\/\d+\.mp4$/)]);
    // Lets the full countdown time go by, so a tip or an opening that merely came late would show
    // up too.
    await vi.advanceTimersByTimeAsync(SHARE_TIP_SECONDS * 1000);
    expect(tipCount()).toBeUndefined();
    expect(memory.callsTo('launcher', 'openApp')).toEqual([]);
  });

  it('without isSys goes on to WeChat after the tip', async () => {
    phone();
    await run(videoDownload(video));
    expect(tipCount()).toBe(String(SHARE_TIP_SECONDS));
    await vi.advanceTimersByTimeAsync(SHARE_TIP_SECONDS * 1000);
    expect(memory.callsTo('launcher', 'openApp')).toEqual([wechatOpened]);
  });

  it('that fails takes its box away and shows nothing else', async () => {
    phone({ failingDownloads: [video] });
    expect(await run(videoDownload(video))).toBe(false);
    expect(memory.callsTo('dialogs', 'hideProgress')).toHaveLength(1);
    expect(albumPaths()).toEqual([]);
    // Unlike a batch that stops part-way, a failed video gives the member no toast.
    expect(memory.callsTo('dialogs', 'toast')).toEqual([]);
  });
});

describe('downImage', () => {
  it.each([
    {
      case: 'a stored picture',
      given: `${store}/upload/small/20261228/a.jpg`,
      fetched: `${store}/upload/20261228/a.jpg`,
    },
    {
      case: 'a file store whose own address holds "small/"',
      given: 'http://localhost/store/upload/small/b.png',
      fetched: 'http://localhost/store/upload/b.png',
      imgurl: 'http://localhost/small/store',
    },
  ])(
    'fetches the full size of $case, the first "small/" of its path dropped',
    async ({ given, fetched, imgurl }) => {
      phone(
        imgurl
          ? { config: { servers: { rooturl: '', imgurl, mallSite: '', linkSite: '', alipaySite: '' } } }
          : {},
      );
      // Moves the sample onto the other store. Its path then holds "small/" twice, as in
      // /small/store/upload/small/b.png, and only the one after the store's own address may go,
      // giving /small/store/upload/b.png.
      const address = imgurl ? given.replace('http://localhost/store', imgurl) : given;
      const expected = imgurl ? fetched.replace('http://localhost/store', imgurl) : fetched;
      await downImage(address);
      expect(downloads().map((download) => download.url)).toEqual([expected]);
    },
  );

  // Only success and a refused permission are told to the user; another album failure, such as a
  // full album, passes silently and does not reject.
  it.each([
    { case: 'the album takes it', album: undefined, toasts: ['下载成功!'] },
    {
      case: 'the album refuses for lack of permission',
      album: new HostError('DENIED', 'no permission to write to the album'),
      toasts: [permissionTips],
    },
    { case: 'the album fails otherwise', album: new HostError('FAILED', 'the album is full'), toasts: [] },
  ])('toasts $toasts when $case', async ({ album, toasts }) => {
    phone();
    memory.respond('album', 'save', () => {
      if (album) throw album;
    });
    // Awaited directly, without `run`: this flow has no pause that needs the clock moved.
    await downImage(`${store}/upload/small/a.jpg`);
    expect(memory.callsTo('dialogs', 'toast').map(([toast]) => toast.msg)).toEqual(toasts);
  });

  it('shows nothing when the download fails', async () => {
    // The failing address is the one without "small/", since that is what `downImage` really
    // requests.
    phone({ failingDownloads: [`${store}/upload/a.jpg`] });
    await downImage(`${store}/upload/small/a.jpg`);
    expect(albumPaths()).toEqual([]);
    expect(memory.callsTo('dialogs', 'toast')).toEqual([]);
  });
});
