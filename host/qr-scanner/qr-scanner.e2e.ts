/*
 * Tests the scanner against a real browser in two setups: without a camera, where codes come from
 * uploaded pictures, and with Chromium's fake camera playing a generated film. Each test starts a
 * scan on the probe page, acts on the shell's sheet, then reads the settled answer back from the
 * page. Within a setup the tests share one phone, so each has to leave the scanner closed and the
 * permissions as it found them.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import QRCode from 'qrcode';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixtureUrl, startSystem, type Phone, type System } from '../../e2e/harness';
import type {} from '../testing-fixtures/probe';

declare global {
  interface Window {
    scanned?: Promise<unknown>;
  }
}

const qrPicture = (text: string): Promise<Buffer> =>
  QRCode.toBuffer(text, { type: 'png', width: 360, margin: 4, errorCorrectionLevel: 'M' });

/** A still film of a QR code in the form Chromium's fake camera plays (YUV 4:2:0, grey). */
async function qrFilm(text: string): Promise<Buffer> {
  // The raw grey picture has one byte per pixel, which is just what the film's brightness plane
  // needs.
  const { data, info } = await sharp(await qrPicture(text))
    .greyscale()
    .raw()
    .toBuffer({ resolveWithObject: true });
  // Two colour planes at half width and half height follow the brightness, and 128 is their
  // neutral value. A 360 by 360 picture gives 129,600 brightness bytes and 64,800 colour bytes.
  // The halving needs even sides.
  const chroma = Buffer.alloc((info.width / 2) * (info.height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), data, chroma]);
  // The header states the size and ten frames a second, so the five equal frames last half a
  // second.
  const header = Buffer.from(`YUV4MPEG2 W${info.width} H${info.height} F10:1 Ip A1:1 C420jpeg\n`);
  return Buffer.concat([header, ...Array.from({ length: 5 }, () => frame)]);
}

/** Starts a scan on the probe page; its answer, or its refusal's code and message, is `window.scanned`. */
async function startScan(phone: Phone): Promise<void> {
  const page = await phone.page('probe');
  // The promise is stored on the window and not returned, since `evaluate` would otherwise wait
  // for the scan to end before the test could touch the sheet.
  await page.evaluate(() => {
    const probe = window.probe;
    if (probe) window.scanned = probe.settle(probe.host.qrScanner.scan({ autorotation: true }));
  });
}

/**
 * Here the promise is returned, so this waits until the scan has been answered or refused.
 */
const scanned = async (phone: Phone): Promise<unknown> =>
  (await phone.page('probe')).evaluate(() => window.scanned);

const scanner = (phone: Phone) => phone.shell.getByRole('region', { name: '扫一扫' });

describe('the QR scanner on a phone without a camera', () => {
  let system: System;
  let phone: Phone;
  beforeAll(async () => {
    system = await startSystem();
    phone = await system.newPhone({ startPage: fixtureUrl('probe.html') });
  });
  afterAll(async () => {
    await system?.close();
  });

  it('says there is no camera, and answers the code of a picture chosen from the album', async () => {
    await startScan(phone);
    // Polled, because the note changes only after the attempt to open the camera has failed.
    await expect.poll(() => scanner(phone).textContent()).toContain('没有可用的相机');
    await scanner(phone)
      .locator('input[type=file]')
      .setInputFiles({ name: 'qr.png', mimeType: 'image/png', buffer: await qrPicture('tovaro-channel:42') });
    expect(await scanned(phone)).toEqual({ content: 'tovaro-channel:42' });
    expect(await scanner(phone).count()).toBe(0);
    await phone.waitForLog('qrScannerDidScan', { content: 'tovaro-channel:42', via: 'album' });
  });

  it('stays open on a picture without a code, and "取消" cancels', async () => {
    await startScan(phone);
    // A plain grey picture opens as a valid image, so this tests finding no code rather than
    // failing to read the file.
    const blank = await sharp({ create: { width: 300, height: 200, channels: 3, background: '#d9d9d9' } })
      .png()
      .toBuffer();
    await scanner(phone)
      .locator('input[type=file]')
      .setInputFiles({ name: 'blank.png', mimeType: 'image/png', buffer: blank });
    await expect.poll(() => scanner(phone).textContent()).toContain('未识别到二维码，请换一张图片');
    // That the button can still be clicked shows the failed picture did not close the sheet.
    await scanner(phone).getByRole('button', { name: '取消', exact: true }).click();
    expect(await scanned(phone)).toEqual({ refused: 'CANCELLED', msg: expect.any(String) });
  });

  it('refuses with a message naming the permission when the camera is not allowed, and opens nothing', async () => {
    const refuse = phone.shell.getByLabel('Refuse permissions');
    await refuse.check();
    await startScan(phone);
    expect(await scanned(phone)).toEqual({ refused: 'DENIED', msg: expect.stringContaining('permission') });
    expect(await scanner(phone).count()).toBe(0);
    // The phone is shared by this group, so the refusal is lifted again for whatever runs next on
    // it.
    await refuse.uncheck();
  });
});

describe('the QR scanner with a camera', () => {
  let system: System;
  let phone: Phone;
  let filmDir: string;
  // The film has to be on disk before the system starts, because its path is passed to Chromium as
  // a launch argument.
  beforeAll(async () => {
    filmDir = mkdtempSync(join(tmpdir(), 'tovaro-camera-'));
    const film = join(filmDir, 'qr.y4m');
    writeFileSync(film, await qrFilm('tovaro-channel:7'));
    system = await startSystem({
      chromiumArgs: [
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-video-capture=${film}`,
      ],
    });
    phone = await system.newPhone({ startPage: fixtureUrl('probe.html') });
  });
  // The browser is closed before the folder is removed, as it plays the film from there.
  afterAll(async () => {
    await system?.close();
    rmSync(filmDir, { recursive: true, force: true });
  });

  it('reads the code the camera films and closes', async () => {
    await startScan(phone);
    // Nothing is clicked in this test: the answer comes once the repeated frame reads find the
    // code.
    expect(await scanned(phone)).toEqual({ content: 'tovaro-channel:7' });
    await phone.waitForLog('qrScannerDidScan', { content: 'tovaro-channel:7', via: 'camera' });
    expect(await scanner(phone).count()).toBe(0);
  });
});
