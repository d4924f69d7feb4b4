/*
 * Runs the speech recogniser in Chromium with a fake microphone that plays a WAV file made here.
 * The sound files are written to a temporary folder first, then each group of tests starts its own
 * system with one of them. A test starts a recording, which leaves its promise on the page's
 * window, and later reads that promise for the answer. The app file's type shows whether anything
 * was written.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixtureUrl, startSystem, type Phone, type System } from '../../e2e/harness';
import type { SpeechRecordOptions } from '../../widget/script/host/speech/definitions';
import type {} from '../testing-fixtures/probe';

const rate = 16_000;

/** A mono 16-bit WAV of a 440 Hz tone and then silence, which Chromium's fake microphone plays in a loop. */
function wav(toneSeconds: number, silenceSeconds: number): Buffer {
  const samples = Math.round((toneSeconds + silenceSeconds) * rate);
  // The buffer starts zero-filled and the loop below writes the tone alone, so the rest is
  // silence. `wav(1, 2)` makes 48,000 samples in 96,000 bytes, the first 32,000 bytes being tone.
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < toneSeconds * rate; i += 1) {
    // The peak of 12,000 out of 32,767 is about 0.37 of full scale, far above the 0.01 that counts
    // as sound.
    data.writeInt16LE(Math.round(12_000 * Math.sin((2 * Math.PI * 440 * i) / rate)), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  // The RIFF size leaves out the first 8 bytes, so it is the 44-byte header less 8, plus the data.
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/** Starts a recording; its answer, with how long it took, is `window.recorded`. */
const startRecording = (page: Frame, options: Partial<SpeechRecordOptions> & { savePath: string }) =>
  page.evaluate((given) => {
    const probe = window.probe;
    if (!probe) return;
    const started = performance.now();
    // The promise is stored, not returned, so `startRecording` resolves while the recording still
    // runs and a test can call `stop` meanwhile.
    window.recorded = probe.host.speech
      .record({
        leadingSilenceMs: 10_000,
        trailingSilenceMs: 10_000,
        rate: 16_000,
        punctuation: true,
        ...given,
      })
      .then((answer) => ({ ...answer, ms: performance.now() - started }));
  }, options);

/**
 * Returning the promise makes `evaluate` wait until the recording has been answered.
 */
const recorded = (page: Frame) => page.evaluate(() => window.recorded);

/** The type of an app file, or null when there is none. */
const fileType = (page: Frame, path: string) =>
  page.evaluate(async (file) => {
    const files = window.probe?.host.files;
    if (!files || !(await files.exists({ path: file })).value) return null;
    const { url } = await files.url({ path: file });
    return (await (await fetch(url)).blob()).type;
  }, path);

declare global {
  interface Window {
    recorded?: Promise<{ status: boolean; path: string; ms: number }>;
  }
}

let soundDir: string;
beforeAll(() => {
  soundDir = mkdtempSync(join(tmpdir(), 'tovaro-microphone-'));
  writeFileSync(join(soundDir, 'speech.wav'), wav(1, 2));
  writeFileSync(join(soundDir, 'silence.wav'), wav(0, 1));
});
afterAll(() => rmSync(soundDir, { recursive: true, force: true }));

/**
 * The sound is a launch argument of the browser, so a different sound needs a system of its own.
 */
async function phoneHearing(sound: string): Promise<{ system: System; phone: Phone; page: Frame }> {
  const system = await startSystem({
    chromiumArgs: [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-audio-capture=${join(soundDir, sound)}`,
    ],
  });
  const phone = await system.newPhone({ startPage: fixtureUrl('probe.html') });
  return { system, phone, page: await phone.page('probe') };
}

describe('the speech recogniser hearing someone speak', () => {
  let system: System;
  let phone: Phone;
  let page: Frame;
  beforeAll(async () => {
    ({ system, phone, page } = await phoneHearing('speech.wav'));
  });
  afterAll(async () => {
    await system?.close();
  });

  // The 2 s of silence in the loop leave room for the 800 ms limit. At worst the recording starts
  // as the silence does: 2 s until the tone, 1 s of tone and 0.8 s of silence make about 3.8 s.
  it('ends by itself after the trailing silence, with the sound in the file', async () => {
    const savePath = 'fs://recordings/trailing.mp3';
    await startRecording(page, { savePath, trailingSilenceMs: 800 });
    const answer = await recorded(page);
    expect(answer).toMatchObject({ status: true, path: savePath });
    // A second of speech and then the silence limit: well before the ten seconds of the leading limit.
    expect(answer?.ms).toBeLessThan(6000);
    expect(await fileType(page, savePath)).toBe('audio/webm');
    await phone.waitForLog('speechDidRecord', { path: savePath, reason: 'silence after sound' });
  });

  it('ends at `stop`, and records nothing without the microphone permission', async () => {
    const savePath = 'fs://recordings/stopped.mp3';
    // Both limits stay at 10 s, longer than the loop's 2 s of silence, so neither is reached and
    // `stop` has to end this recording.
    await startRecording(page, { savePath });
    // Long enough to have heard the tone wherever the loop stood.
    await page.waitForTimeout(3500);
    await page.evaluate(() => window.probe?.host.speech.stop());
    expect(await recorded(page)).toMatchObject({ status: true, path: savePath });
    expect(await fileType(page, savePath)).toBe('audio/webm');

    // With permissions refused the microphone does not start, and `record` answers status false
    // instead of rejecting.
    const refuse = phone.shell.getByLabel('Refuse permissions');
    await refuse.check();
    await startRecording(page, { savePath: 'fs://recordings/refused.mp3' });
    expect(await recorded(page)).toMatchObject({ status: false });
    await refuse.uncheck();
    expect(await fileType(page, 'fs://recordings/refused.mp3')).toBeNull();
  });
});

describe('the speech recogniser hearing nothing', () => {
  let system: System;
  let page: Frame;
  beforeAll(async () => {
    ({ system, page } = await phoneHearing('silence.wav'));
  });
  afterAll(async () => {
    await system?.close();
  });

  it('ends at the leading silence without success, and writes no file', async () => {
    const savePath = 'fs://recordings/silent.mp3';
    await startRecording(page, { savePath, leadingSilenceMs: 800 });
    const answer = await recorded(page);
    expect(answer).toMatchObject({ status: false, path: savePath });
    // The page's clock starts before the call and the watch's only once the microphone has
    // started, so the time cannot come out below the limit.
    expect(answer?.ms).toBeGreaterThanOrEqual(800);
    expect(await fileType(page, savePath)).toBeNull();
  });
});
