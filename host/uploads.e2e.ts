/*
 * Tests the host's multipart upload and its multi-picture browser against a running system. The
 * setup inserts a user, opens the probe page and downloads a JSON file into the app's files, which
 * the upload tests then post. Calls run inside the page, and refusals come back as plain data that
 * the tests can compare. One system, phone and page serve both groups.
 */
import type { Frame } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixtureUrl, startSystem, type Phone, type System } from '../e2e/harness';
import type {} from './testing-fixtures/probe';

let system: System;
let phone: Phone;
let page: Frame;
const openid = `uploads-e2e-${'0'.repeat(32)}`;
beforeAll(async () => {
  system = await startSystem();
  // The row's openid is the one the successful upload sends as `X-Openid`.
  system.app.db
    .prepare('INSERT INTO users (openid, nick_name, uniacid, created_at) VALUES (?, ?, 1, ?)')
    .run(openid, 'uploader', Date.now());
  phone = await system.newPhone({ startPage: fixtureUrl('probe.html') });
  page = await phone.page('probe');
  await page.evaluate(() =>
    window.probe?.host.download.download({
      url: '/widget/res/img/emotion/emotion.json',
      savePath: 'fs://up/list.json',
    }),
  );
});
afterAll(async () => {
  await system?.close();
});

/** The host's upload of the app file, answered with its answer or its error report. */
function upload(url: string, timeout = 90_000, headers: Record<string, string> = {}) {
  return page.evaluate(
    async ({ url, timeout, headers }) => {
      try {
        return await window.probe?.host.uploader.upload({
          url,
          values: { filename: 'list1.json' },
          path: 'fs://up/list.json',
          timeout,
          headers,
        });
      } catch (error) {
        // The report is taken inside the page, since an error thrown out of `evaluate` would lose
        // its `toReport` method on the way to the test.
        return { report: (error as { toReport(): unknown }).toReport() };
      }
    },
    { url, timeout, headers },
  );
}

describe("the host's multipart upload", () => {
  it('posts the text parts and the file, and answers the parsed answer', async () => {
    const answer = await upload(`${system.baseUrl}/backend/app/upfile/contiupfile`, 90_000, {
      'X-Openid': openid,
    });
    expect(answer).toEqual({ answer: { result: true, msg: '操作成功！', size: expect.any(Number) } });
    await phone.waitForLog('uploadDidFinish', { path: 'fs://up/list.json' });
  });

  // The 404 is reported by its status because the uploader checks that before it parses. The
  // time-out case allows 200 ms for an answer asked to take 3000 ms.
  it.each([
    ['an error status', '/backend/app/upfile/nowhere', 90_000, { code: 'FAILED', statusCode: 404 }],
    [
      'an answer that is not JSON',
      '/test-fixtures/slow-answer?ms=0',
      90_000,
      { code: 'FAILED', msg: 'the answer is not JSON' },
    ],
    [
      'a time-out',
      '/test-fixtures/slow-answer?ms=3000',
      200,
      { code: 'FAILED', msg: 'the upload timed out', timeout: 200 },
    ],
  ])('reports %s', async (_case, path, timeout, report) => {
    const answer = await upload(`${system.baseUrl}${path}`, timeout);
    expect(answer).toEqual({ report: expect.objectContaining(report) });
    await phone.waitForLog('uploadDidFail', { url: `${system.baseUrl}${path}` });
  });
});

describe('the multi-picture browser', () => {
  // The promise stays open while the user is choosing, so a test keeps it, clicks, and awaits it
  // last. `settle` turns a refusal into a value.
  const open = (max: number) =>
    page.evaluate((max) => window.probe?.settle(window.probe.host.photoPicker.open({ max })), max);
  // The side varies the PNG's byte length, by which the test later recognises a picture.
  const picture = (side: number) =>
    sharp({ create: { width: side, height: side, channels: 3, background: '#f00' } })
      .png()
      .toBuffer();

  it('answers the pictures in the order ticked, no more than allowed, copied into the app files', async () => {
    const opened = open(2);
    const browser = phone.shell.getByRole('region', { name: '选择图片' });
    await browser.locator('input[type=file]').setInputFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: await picture(10) },
      { name: 'b.png', mimeType: 'image/png', buffer: await picture(20) },
      { name: 'c.png', mimeType: 'image/png', buffer: await picture(30) },
    ]);
    // Builds the same pictures again to learn their byte lengths; the first is skipped, as it must
    // not be among the answers.
    const [, b, c] = await Promise.all([10, 20, 30].map(async (side) => (await picture(side)).length));
    // The first two were ticked as they came; the third waits untouched. Untick the first, tick the third.
    const items = browser.locator('.photo-picker-item');
    // The ticks may appear after `setInputFiles` has resolved, so the count is polled before
    // clicking.
    await expect.poll(() => browser.locator('.photo-picker-item.ticked').count()).toBe(2);
    await items.nth(2).click();
    await items.nth(0).click();
    await browser.getByRole('button', { name: '完成(2/2)' }).click();
    const answer = (await opened) as { paths: string[] };
    expect(answer.paths).toHaveLength(2);
    for (const path of answer.paths) expect(path).toMatch(/^fs:\/\/photo-picker\/\d+\.png$/);
    const sizes = await page.evaluate(
      (paths) => Promise.all(paths.map((path) => window.probe?.host.files.stat({ path }))),
      answer.paths,
    );
    // Comparing the sizes in sequence checks both which pictures were copied and their order.
    expect(sizes.map((size) => size?.size)).toEqual([b, c]);
  });

  it('rejects CANCELLED on "取消"', async () => {
    const opened = open(9);
    await phone.shell.getByRole('region', { name: '选择图片' }).getByRole('button', { name: '取消' }).click();
    expect(await opened).toMatchObject({ refused: 'CANCELLED' });
  });
});
