/*
 * Checks the app's sharing, saving and upload calls by running them from a probe page inside a
 * phone and comparing the phone's log with the files in the store. Before the tests, one member is
 * inserted and three pictures are uploaded for him; their stored paths are shared by the tests
 * that follow. Each test opens a phone of its own, starts a call through the probe, which keeps
 * the outcome under a name, and then reads the log, the screen or that outcome.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Frame } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type {} from '../host/testing-fixtures/share-probe';
import { fixtureUrl, startSystem, type LogEntry, type Phone, type System } from './harness';

const openid = 'sharing-member-0123456789abcdef0123';
let system: System;
/** Stored paths of three pictures, as the upload answered them. */
let stored: string[] = [];

beforeAll(async () => {
  system = await startSystem();
  // The member goes straight into the database, before the uploads that send his openid.
  system.app.db
    .prepare('INSERT INTO users (openid, uniacid, created_at) VALUES (?, 1, ?)')
    .run(openid, Date.now());
  stored = [];
  for (const [index, colour] of [
    [1, { r: 220, g: 60, b: 40 }],
    [2, { r: 40, g: 160, b: 90 }],
    [3, { r: 40, g: 90, b: 200 }],
  ] as const) {
    // Widths come out as 1100, 1200 and 1300, and the colours differ too, so no two pictures are
    // alike. Awaiting each upload keeps `stored` in the order of this list.
    stored.push(await uploadPicture(1000 + index * 100, 700, colour));
  }
});
afterAll(async () => {
  await system?.close();
});

/** Uploads a picture as the app does and answers its stored path. */
async function uploadPicture(width: number, height: number, background: { r: number; g: number; b: number }) {
  const bytes = await sharp({ create: { width, height, channels: 3, background } })
    .jpeg()
    .toBuffer();
  const response = await fetch(`${system.baseUrl}/backend/app/upfile/upbase64file`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-openid': openid },
    body: new URLSearchParams({
      thumb: `data:image/jpeg;base64,${bytes.toString('base64')}`,
      suffix: 'jpg',
      utype: 'org_small',
      md5Str: '',
    }),
  });
  const answer = (await response.json()) as { result: boolean; path: string };
  expect(answer.result).toBe(true);
  return answer.path;
}

/**
 * Turns a stored path into the address of its full-size file: `upload/small/…` becomes
 * `upload/original/…`. A string pattern replaces the first match alone, which is the folder, as
 * the file names are hexadecimal.
 */
const fullSize = (path: string) => `${system.baseUrl}/store/${path.replace('small', 'original')}`;
const storedFile = (path: string) => readFileSync(join(system.app.storeDir, path));

async function sharingPhone(): Promise<{ phone: Phone; page: Frame }> {
  const phone = await system.newPhone({ startPage: fixtureUrl('share-probe.html'), storage: { openid } });
  const page = await phone.page('share-probe');
  // The frame can exist before its script has set up the probe, and calls made through `?.` would
  // then silently do nothing.
  await page.waitForFunction(() => window.shareProbe !== undefined);
  return { phone, page };
}

/** The answer the probe recorded under `name`, once it is there. */
async function result(page: Frame, name: string): Promise<unknown> {
  // The wait ends on the entry, not on its value, so a recorded false or undefined still counts as
  // an answer. `find` takes the first match, so a name must be used once per page.
  const handle = await page.waitForFunction(
    (wanted) => window.shareProbe?.results.find((entry) => entry.name === wanted),
    name,
  );
  return ((await handle.jsonValue()) as { value: unknown }).value;
}

function entries(log: LogEntry[], key: string): LogEntry[] {
  return log.filter((entry) => entry.key === key);
}

/** The cache file each downloaded address went to, by address. */
function downloadedTo(log: LogEntry[]): Map<string, string> {
  // An address downloaded twice keeps the path of its last download.
  return new Map(
    entries(log, 'downloadDidFinish').map((entry) => [
      String(entry.fields.url),
      String(entry.fields.savePath),
    ]),
  );
}

async function backToTheApp(phone: Phone): Promise<void> {
  await phone.shell.getByRole('region', { name: 'WeChat' }).getByRole('button', { name: /^返回/ }).click();
  await phone.shell.getByRole('region', { name: 'WeChat' }).waitFor({ state: 'detached' });
}

describe('sharing a picture to WeChat', () => {
  it('to the timeline hands WeChat the downloaded full-size picture, which its screen and log show', async () => {
    const { phone, page } = await sharingPhone();
    const address = fullSize(stored[0] ?? '');
    // The outcome goes to the probe, leaving the test free to press the action sheet that the call
    // puts up.
    await page.evaluate(
      (picture) => window.shareProbe?.record('share', window.shareProbe.singleShareImg(picture)),
      address,
    );
    await phone.pressActionSheetButton('分享到朋友圈');
    const shared = await phone.waitForLog('wechatDidShare', { scene: 'timeline' });

    const log = await phone.log();
    // The file WeChat received must be the very cache file this address was downloaded to.
    expect(shared.fields).toMatchObject({ kind: 'image', contentUrl: downloadedTo(log).get(address) });
    expect(shared.fields.contentUrl).toMatch(/^fs:\/\/cache\/\d+\.jpg$/);
    // The size equals the byte length of the original in the store, not of the small version.
    expect(shared.fields.size).toBe(storedFile(stored[0]?.replace('small', 'original') ?? '').length);
    const screen = phone.shell.getByRole('region', { name: 'WeChat' });
    // An image reports width 0 until it has loaded, hence the poll. The first picture was uploaded
    // 1000 + 1 * 100 = 1100 pixels wide.
    await expect
      .poll(() => screen.getByRole('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBe(1100);
    await expect.poll(() => screen.getByText('分享到朋友圈').count()).toBe(1);
    await phone.waitForLog('appDidPause', { cause: 'wechat' });

    await backToTheApp(phone);
    await phone.waitForLog('appDidResume', { cause: 'wechat' });
    await phone.close();
  });

  it('with WeChat switched off only toasts that it is missing', async () => {
    const { phone, page } = await sharingPhone();
    await phone.shell.getByRole('checkbox', { name: 'WeChat installed' }).uncheck();
    await page.evaluate(
      (picture) => window.shareProbe?.record('share', window.shareProbe.singleShareImg(picture)),
      fullSize(stored[0] ?? ''),
    );
    await phone.waitForToast('当前设备未安装微信客户端!');
    // The call has to finish before the log is read, or the missing dialog and download could just
    // be late.
    await result(page, 'share');
    const log = await phone.log();
    expect(entries(log, 'dialogDidShow')).toEqual([]);
    expect(entries(log, 'downloadWillStart')).toEqual([]);
    await phone.close();
  });
});

describe('pictures saved for WeChat', () => {
  it('land in the album in order; the tip counts down from 8 and WeChat opens after it', async () => {
    const { phone, page } = await sharingPhone();
    const addresses = stored.map(fullSize);
    await page.evaluate(
      (list) => window.shareProbe?.record('batch', window.shareProbe.moreDownload(list)),
      addresses,
    );

    const count = page.locator('.share-tip-count');
    await count.waitFor();
    await expect.poll(() => count.textContent()).toBe('8');
    const log = await phone.log();
    const cache = downloadedTo(log);
    // Saves are compared in log order with the cache files in address order, so a swapped, missing
    // or repeated picture fails.
    expect(entries(log, 'albumDidSave').map((entry) => entry.fields.path)).toEqual(
      addresses.map((address) => cache.get(address)),
    );
    expect(
      await phone.shell
        .getByRole('complementary', { name: 'Device drawer' })
        .getByRole('img', { name: /^album / })
        .count(),
    ).toBe(3);
    await expect
      .poll(() => page.locator('.share-tip-text').textContent())
      .toBe('分享的图片或视频自动保存在相册，多图或视频分享需打开微信后再手动分享.');
    await expect.poll(() => count.textContent(), { timeout: 3000 }).toBe('7');
    // The tip is still counting at 7, so WeChat must not have opened yet.
    expect(entries(await phone.log(), 'wechatDidOpen')).toEqual([]);

    const opened = await phone.waitForLog('wechatDidOpen');
    const lastSave = entries(await phone.log(), 'albumDidSave').at(-1);
    // Measures from the last save to the opening. The count of 8 has to run nearly to its end,
    // with half a second of leeway.
    expect(opened.at - (lastSave?.at ?? 0)).toBeGreaterThanOrEqual(7500);
    await expect.poll(() => page.locator('.share-tip').count()).toBe(0);
    expect(await result(page, 'batch')).toBe(true);
    await backToTheApp(phone);
    await phone.close();
  }, 60_000);

  it('after "知道了，不再提示" WeChat opens at once, on this batch and every later one', async () => {
    const { phone, page } = await sharingPhone();
    const one = [fullSize(stored[1] ?? '')];
    await page.evaluate(
      (list) => window.shareProbe?.record('first', window.shareProbe.moreDownload(list)),
      one,
    );
    await page.locator('.share-tip-dismiss').click();
    await phone.waitForLog('wechatDidOpen');
    // The choice is kept in local storage, which is how later batches can know of it.
    expect(await page.evaluate(() => localStorage.getItem('tovaro:isShowPop3'))).toBe('1');
    await backToTheApp(phone);

    // Both rounds stay on the same phone and page, so they depend on the dismissal above.
    for (const round of ['second', 'third']) {
      await page.evaluate(
        ([name, list]) => window.shareProbe?.record(name, window.shareProbe.moreDownload(list)),
        [round, one] as const,
      );
      expect(await result(page, round)).toBe(true);
      const opened = entries(await phone.log(), 'wechatDidOpen');
      // The log is cumulative: the first batch left one opening, so the second round must show 2
      // and the third 3. The length is read without polling, so the opening must be logged by the
      // time the batch has its result.
      expect(opened).toHaveLength(round === 'second' ? 2 : 3);
      await expect.poll(() => page.locator('.share-tip').count()).toBe(0);
      await backToTheApp(phone);
    }
    await phone.close();
  }, 60_000);
});

describe('a picture picked for upload', () => {
  it('is shrunk, stored, and its path comes back', async () => {
    const { phone, page } = await sharingPhone();
    await page.evaluate(() => window.shareProbe?.record('upload', window.shareProbe.galleryImg('small')));
    const picker = phone.shell.getByRole('region', { name: '从相册选择图片' });
    // The picture is twice as wide and high as the stored result expected below.
    const photo = await sharp({ create: { width: 2560, height: 1920, channels: 3, background: '#3388cc' } })
      .jpeg()
      .toBuffer();
    await picker
      .locator('input[type=file]')
      .setInputFiles({ name: 'IMG_0001.JPG', mimeType: 'image/jpeg', buffer: photo });
    const path = await result(page, 'upload');
    // The picked name ends in `.JPG`, but the stored one is a generated name in a dated folder
    // with a lowercase extension.
    expect(path).toMatch(/^upload\/small\/\d{8}\/[0-9a-f]{24}\.jpg$/);
    const original = await sharp(storedFile(String(path).replace('small', 'original'))).metadata();
    // 2560 x 1920 is halved to 1280 x 960, so the 4:3 shape survives.
    expect([original.width, original.height]).toEqual([1280, 960]);
    const log = await phone.log();
    expect(entries(log, 'progressDidShow').map((entry) => entry.fields.title)).toEqual(['图片上传中']);
    // One progress box was shown, and one hide has to match it, so it doesn't stay on the screen.
    expect(entries(log, 'progressDidHide')).toHaveLength(1);
    await phone.close();
  });
});

describe('with the storage permission refused', () => {
  it('downloads, shares and uploads do nothing and show nothing', async () => {
    const { phone, page } = await sharingPhone();
    // Refusal is switched on before the calls start, so their permission requests meet it.
    await phone.shell.getByRole('checkbox', { name: 'Refuse permissions' }).check();
    await page.evaluate((list) => {
      const probe = window.shareProbe;
      probe?.record('batch', probe.moreDownload(list, true));
      probe?.record('video', probe.videoDownload(list[0] ?? ''));
      probe?.record('picture', probe.wxSingleShareImg(list[0] ?? '', 'session'));
      probe?.record('upload', probe.galleryImg('small'));
    }, stored.map(fullSize));
    // Each call must still settle after the refusal. Waiting for the four also makes the empty log
    // below meaningful, since nothing is left running.
    for (const name of ['batch', 'video', 'picture', 'upload']) await result(page, name);
    const log = await phone.log();
    for (const key of [
      'downloadWillStart',
      'progressDidShow',
      'toastDidShow',
      'overlayDidShow',
      'pickerDidOpen',
    ]) {
      // The second argument names the log key in the failure message, as the loop shares one
      // assertion.
      expect(entries(log, key), key).toEqual([]);
    }
    // Shows that the permission was really asked for and answered, so the silence above comes from
    // the refusal and not from calls that never ran.
    expect(entries(log, 'permissionsDidAnswer').length).toBeGreaterThan(0);
    await phone.close();
  });
});
