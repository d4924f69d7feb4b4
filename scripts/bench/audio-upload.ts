import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Request } from 'playwright-core';
import { startSystem, type Phone } from '../../e2e/harness';
import { AUDIO_SLICE_BYTES } from '../../shared/audio';
import { benchUser } from './bench-seed';
import { median, type Figure } from './figures';
import { timed } from './request-timing';

const MD5_BYTES = 100 * 1_048_576;
const SLICED_BYTES = 12 * 1_048_576;
const RUNS = 3;
/** The audio form's MD5 of a chosen file must reach this share of md5sum's speed. */
const MD5_SPEED_BUDGET = 0.5;
/** Its slices must reach this share of the speed of the same file sent in one request. */
const SLICE_SPEED_BUDGET = 0.5;

const isRequest = (request: Request, path: string) => new URL(request.url()).pathname === `/backend${path}`;

/** The milliseconds until the `nth` request that `ends` has its answer, as the browser reports them here. */
function finishedAfter(
  context: BrowserContext,
  ends: (request: Request) => boolean,
  nth = 1,
): Promise<number> {
  const started = performance.now();
  let seen = 0;
  return new Promise((resolve) => {
    const onFinished = (request: Request): void => {
      if (!ends(request) || ++seen < nth) return;
      context.off('requestfinished', onFinished);
      resolve(performance.now() - started);
    };
    context.on('requestfinished', onFinished);
  });
}

function md5sum(file: string): { digest: string; ms: number } {
  const started = performance.now();
  const out = execFileSync('md5sum', [file], { encoding: 'utf8' });
  return { digest: out.split(' ')[0] ?? '', ms: performance.now() - started };
}

/** "上传" → "本地上传" in the audio form, until the phone's file chooser is open. */
async function openChooser(phone: Phone): Promise<void> {
  const form = await phone.page('pub_audio');
  await form.getByRole('button', { name: '上传', exact: true }).click();
  await phone.pressActionSheetButton('本地上传');
  await phone.shell.getByRole('region', { name: '选择文件' }).waitFor();
}

function choose(phone: Phone, file: string): Promise<void> {
  return phone.shell
    .getByRole('region', { name: '选择文件' })
    .locator('input[type=file]')
    .setInputFiles(file);
}

/**
 * The audio form's `ChunkedUpload` on loopback, in headless Chromium. The MD5 of a chosen 100 MB file, read
 * and hashed in the page from the choice to the stored-copy check (the backend then holds a copy, so nothing
 * is sent), against md5sum of the same file, in turns. And a chosen 12 MB file's twelve slices of 1 MiB, one
 * after another, from the first slice to the answer of the last, against the same file posted to the same
 * address in one request from the same browser.
 */
export async function audioUploadFigures(): Promise<Figure[]> {
  const system = await startSystem();
  const folder = mkdtempSync(join(tmpdir(), 'tovaro-bench-audio-'));
  try {
    const { openid } = benchUser(system.app.db, 'audio-form');
    const phone = await system.newPhone({
      storage: { openid, uniacid: '1' },
      startPage: 'html/pub_audio.html',
    });
    await phone.page('pub_audio');

    // The 100 MB file is held by the store already, under its MD5.
    const big = join(folder, 'hundred.mp3');
    writeFileSync(big, Buffer.concat([Buffer.from('ID3\u0004', 'latin1'), randomBytes(MD5_BYTES - 4)]));
    const digest = md5sum(big).digest;
    const stored = 'upload/audio/bench/hundred.mp3';
    mkdirSync(join(system.app.storeDir, 'upload/audio/bench'), { recursive: true });
    writeFileSync(join(system.app.storeDir, stored), 'held');
    system.app.db
      .prepare('INSERT INTO stored_files (path, md5, size, mime, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(stored, digest, MD5_BYTES, 'audio/mpeg', Date.now());

    const inPage: number[] = [];
    const native: number[] = [];
    // The first run also compiles the hasher and warms the file's pages: one run before those timed.
    for (let run = -1; run < RUNS; run += 1) {
      const reference = md5sum(big);
      await openChooser(phone);
      const checked = finishedAfter(phone.context, (request) => isRequest(request, '/app/upfile/contiexist'));
      await choose(phone, big);
      const ms = await checked;
      if (run >= 0) {
        native.push(reference.ms);
        inPage.push(ms);
      }
    }

    const sliced: number[] = [];
    const whole: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      // A new file each run: the backend would find the last one by its MD5 and take no slice.
      const file = join(folder, `twelve-${run}.mp3`);
      writeFileSync(file, Buffer.concat([Buffer.from('ID3\u0004', 'latin1'), randomBytes(SLICED_BYTES - 4)]));
      await openChooser(phone);
      const slice = (request: Request) => isRequest(request, '/app/upfile/contiupfile');
      const slices = timed(phone.context, slice, slice, SLICED_BYTES / AUDIO_SLICE_BYTES);
      await choose(phone, file);
      sliced.push(await slices);
      await finishedAfter(phone.context, (request) => isRequest(request, '/app/upfile/contiupover'));

      // The same file, chosen beside the phone and posted whole to the same address.
      await phone.shell.evaluate(() => {
        const input = document.createElement('input');
        input.type = 'file';
        input.id = 'bench-whole-file';
        input.hidden = true;
        document.body.append(input);
      });
      await phone.shell.locator('#bench-whole-file').setInputFiles(file);
      const one = timed(phone.context, slice, slice);
      await phone.shell.evaluate(
        async ({ address, user, name }) => {
          const input = document.querySelector<HTMLInputElement>('#bench-whole-file');
          const chosen = input?.files?.[0];
          input?.remove();
          if (!chosen) throw new Error('no file was chosen');
          const body = new FormData();
          body.append('file', chosen);
          body.append('filename', name);
          const answer = await fetch(address, { method: 'POST', body, headers: { 'X-Openid': user } });
          if (((await answer.json()) as { size?: number }).size !== chosen.size)
            throw new Error('the backend lost bytes');
        },
        {
          address: `${system.baseUrl}/backend/app/upfile/contiupfile`,
          user: openid,
          name: `whole${run}.mp3`,
        },
      );
      whole.push(await one);
    }

    const mbPerS = (bytes: number, ms: number) => (bytes / 1_048_576 / (ms / 1000)).toFixed(0);
    const pageMs = median(inPage);
    const nativeMs = median(native);
    const slicedMs = median(sliced);
    const wholeMs = median(whole);
    return [
      {
        label: `audio form's MD5 of a chosen ${MD5_BYTES / 1_048_576} MB file, × md5sum's speed`,
        value: nativeMs / pageMs,
        unit: '×',
        budget: MD5_SPEED_BUDGET,
        bound: 'at least',
        detail: `${pageMs.toFixed(0)} ms (${mbPerS(MD5_BYTES, pageMs)} MB/s) against ${nativeMs.toFixed(0)} ms (${mbPerS(MD5_BYTES, nativeMs)} MB/s); runs ${inPage.map((ms) => ms.toFixed(0)).join(', ')}`,
      },
      {
        label: `audio form's ${SLICED_BYTES / 1_048_576} MB file in slices of 1 MiB, × one request of the file`,
        value: wholeMs / slicedMs,
        unit: '×',
        budget: SLICE_SPEED_BUDGET,
        bound: 'at least',
        detail: `${slicedMs.toFixed(0)} ms (${mbPerS(SLICED_BYTES, slicedMs)} MB/s) against ${wholeMs.toFixed(0)} ms (${mbPerS(SLICED_BYTES, wholeMs)} MB/s); runs ${sliced.map((ms) => ms.toFixed(0)).join(', ')}`,
      },
    ];
  } finally {
    rmSync(folder, { recursive: true, force: true });
    await system.close();
  }
}
