/*
 * Records through the shell in a real browser, once with Chromium's fake microphone and once with
 * no device. It checks the written file, the status bar mark, the log and the refusals a page
 * receives. The tests with the microphone share one phone and page, and each leaves the microphone
 * free for the next; the reload test also replaces the shared `page`.
 */
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixtureUrl, startSystem, type Phone, type System } from '../../e2e/harness';
import type {} from '../testing-fixtures/probe';

/** Chromium's fake microphone, which beeps, allowed without asking. */
const fakeMicrophone = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

/**
 * Through `settle`, a started recording comes back as undefined and a refusal as an object with
 * `refused` and `msg`, so tests compare values instead of catching errors.
 */
const startRecord = (page: Frame, path: string) =>
  page.evaluate(
    (recordTo) => window.probe?.settle(window.probe.host.audio.startRecord({ path: recordTo })),
    path,
  );

const stopRecord = (page: Frame) =>
  page.evaluate(() => window.probe?.settle(window.probe.host.audio.stopRecord()));

/** The type and the length a player reads of an app file. */
const playedFile = (page: Frame, path: string) =>
  page.evaluate(async (file) => {
    const probe = window.probe;
    if (!probe) return undefined;
    const { url } = await probe.host.files.url({ path: file });
    const blob = await (await fetch(url)).blob();
    const audio = new Audio(url);
    // An audio element's duration is NaN until its metadata has loaded, so the length is read only
    // after this event.
    await new Promise((loaded) => audio.addEventListener('loadedmetadata', loaded, { once: true }));
    return { type: blob.type, size: blob.size, duration: audio.duration };
  }, path);

const recordingMark = (phone: Phone) => phone.shell.locator('#status-bar .status-mark');

describe('recording with a microphone', () => {
  let system: System;
  let phone: Phone;
  let page: Frame;
  beforeAll(async () => {
    system = await startSystem({ chromiumArgs: fakeMicrophone });
    phone = await system.newPhone({ startPage: fixtureUrl('probe.html') });
    page = await phone.page('probe');
  });
  afterAll(async () => {
    await system?.close();
  });

  it('records to the path in its real type with its length written in, marked on the status bar, playable from the drawer', async () => {
    const path = 'fs://speechRecogniser/first.amr';
    expect(await startRecord(page, path)).toBeUndefined();
    await expect.poll(() => recordingMark(phone).textContent()).toBe('● 录音');
    // Long enough to pass one full second but not two: about 1300 ms rounds down to the duration
    // of 1 expected below.
    await page.waitForTimeout(1300);
    expect(await stopRecord(page)).toEqual({ path, duration: 1 });
    // No polling needed: the recording announces its end, which removes the mark, before the
    // promise of `stopRecord` resolves.
    expect(await recordingMark(phone).count()).toBe(0);

    const played = await playedFile(page, path);
    expect(played).toMatchObject({ type: 'audio/webm', size: expect.any(Number) });
    // Without its length written in, a recorded WebM reads as endless. A busy machine starts the
    // microphone late, so the sound can be a little shorter than the time between start and stop.
    expect(played?.duration).toBeGreaterThan(0.6);
    // The upper bound is what catches a missing length, since an endless file reports Infinity.
    expect(played?.duration).toBeLessThan(3);

    const inDrawer = phone.shell.getByRole('complementary', { name: 'Device drawer' }).getByLabel(path);
    await expect
      .poll(() => inDrawer.evaluate((audio: HTMLAudioElement) => audio.duration), { timeout: 5000 })
      .toBeGreaterThan(0.6);
  });

  it('records one thing at a time, and ends the recording and frees the microphone when the page goes', async () => {
    // Nothing runs at this point, as the test before stopped its recording; stopping is then
    // refused rather than ignored.
    expect(await stopRecord(page)).toMatchObject({ refused: 'FAILED' });
    expect(await startRecord(page, 'fs://speechRecogniser/left.amr')).toBeUndefined();
    expect(await startRecord(page, 'fs://speechRecogniser/second.amr')).toMatchObject({ refused: 'FAILED' });

    // A reload ends the page's connection, and its cleanup stops the recording as if the page had
    // asked, so the file is still written.
    await page.evaluate(() => location.reload());
    await phone.waitForLog('recordingWillStop', {
      path: 'fs://speechRecogniser/left.amr',
      reason: 'the page went',
    });
    // Logged only after the file has been dealt with, so from here a new recording can start.
    await phone.waitForLog('recordingDidEnd', { path: 'fs://speechRecogniser/left.amr' });
    await expect.poll(() => recordingMark(phone).count()).toBe(0);

    // The reload replaced the document, so the probe must be waited for again before the page is
    // used.
    page = await phone.page('probe');
    await page.waitForFunction(() => window.probe !== undefined);
    expect(await startRecord(page, 'fs://speechRecogniser/again.amr')).toBeUndefined();
    // Starting at all shows that the microphone was freed. Stopped at once, the recording lasts
    // under a second, which rounds down to 0.
    expect(await stopRecord(page)).toMatchObject({ path: 'fs://speechRecogniser/again.amr', duration: 0 });
  });

  it('refuses with a message naming the permission when the microphone is not allowed', async () => {
    const refuse = phone.shell.getByLabel('Refuse permissions');
    // The shell checks its own permission before it opens the microphone, so this refuses even
    // though Chromium is told to allow it.
    await refuse.check();
    expect(await startRecord(page, 'fs://speechRecogniser/refused.amr')).toEqual({
      refused: 'DENIED',
      msg: expect.stringContaining('permission'),
    });
    // The phone is shared, so the permission is given back for whatever runs after.
    await refuse.uncheck();
    expect(await recordingMark(phone).count()).toBe(0);
  });
});

describe('recording on a phone without a microphone', () => {
  let system: System;
  beforeAll(async () => {
    // Started without the fake device arguments, so the browser finds no microphone to open.
    system = await startSystem();
  });
  afterAll(async () => {
    await system?.close();
  });

  it('refuses as unavailable', async () => {
    const phone = await system.newPhone({ startPage: fixtureUrl('probe.html') });
    const page = await phone.page('probe');
    expect(await startRecord(page, 'fs://speechRecogniser/none.amr')).toMatchObject({
      refused: 'UNAVAILABLE',
    });
    // The refusal comes before any recording exists, so the mark was not set.
    expect(await recordingMark(phone).count()).toBe(0);
  });
});
