import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Frame } from 'playwright-core';
import { fixtureUrl, startSystem } from '../../e2e/harness';

/** The file hashed in the page and by md5sum, and the video uploaded in pieces. */
const MD5_BYTES = 100 * 1024 * 1024;
const VIDEO_BYTES = 10 * 1024 * 1024;
const PIECE_BYTES = 1_048_576;
/** The in-page MD5 must be at least this share of md5sum's speed. */
const MD5_SPEED_BUDGET = 0.5;
const RUNS = 3;

const median = (values: number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
const mbPerS = (bytes: number, ms: number): number => bytes / 1_048_576 / (ms / 1000);

/** md5sum of the file, timed; answers the digest and the milliseconds. */
function md5sum(file: string): { digest: string; ms: number } {
  const started = performance.now();
  const out = execFileSync('md5sum', [file], { encoding: 'utf8' });
  return { digest: out.split(' ')[0] ?? '', ms: performance.now() - started };
}

/** Downloads a stored file into the phone's `fs://` files through the host, as the app does. */
async function intoPhone(page: Frame, url: string, savePath: string): Promise<void> {
  await page.evaluate(
    async ({ url, savePath }) => {
      await window.probe?.host.download.download({ url, savePath, cache: false, allowResume: false });
    },
    { url, savePath },
  );
}

/**
 * The host's file MD5 (hash-wasm, streaming over the file) in headless Chromium against md5sum of the same
 * 100 MB file in this run, and the video-piece upload (1 MB pieces posted one after another by the host's
 * multipart upload, then registered) on loopback. Prints the figures; answers whether the MD5 budget holds.
 */
export async function measureUploadSpeed(): Promise<boolean> {
  const system = await startSystem();
  const folder = join(system.app.storeDir, 'bench');
  try {
    mkdirSync(folder, { recursive: true });
    const big = join(folder, 'hundred.bin');
    writeFileSync(big, randomBytes(MD5_BYTES));
    // A video's first bytes, so that the backend takes it as one.
    const video = randomBytes(VIDEO_BYTES);
    video.writeUInt32BE(24, 0);
    video.write('ftypisom', 4, 'latin1');
    writeFileSync(join(folder, 'clip.mp4'), video);

    const openid = `bench-uploader-${'0'.repeat(32)}`;
    system.app.db
      .prepare('INSERT INTO users (openid, nick_name, uniacid, created_at) VALUES (?, ?, 1, ?)')
      .run(openid, 'bench', Date.now());
    const phone = await system.newPhone({ startPage: fixtureUrl('probe.html') });
    const page = await phone.page('probe');
    await intoPhone(page, `${system.baseUrl}/store/bench/hundred.bin`, 'fs://bench/hundred.bin');
    await intoPhone(page, `${system.baseUrl}/store/bench/clip.mp4`, 'fs://bench/clip.mp4');

    const native = md5sum(big);
    const inPage: number[] = [];
    const nativeRuns: number[] = [native.ms];
    let pageDigest = '';
    for (let run = 0; run < RUNS; run += 1) {
      const result = await page.evaluate(async () => {
        const started = performance.now();
        const answer = await window.probe?.host.files.md5({ path: 'fs://bench/hundred.bin' });
        return { digest: answer?.value ?? '', ms: performance.now() - started };
      });
      inPage.push(result.ms);
      pageDigest = result.digest;
      if (run > 0) nativeRuns.push(md5sum(big).ms);
    }
    if (pageDigest !== native.digest) throw new Error(`the MD5s differ: ${pageDigest} and ${native.digest}`);
    const pageMs = median(inPage);
    const nativeMs = median(nativeRuns);
    const speed = nativeMs / pageMs;

    const uploads: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      uploads.push(
        await page.evaluate(
          async ({ baseUrl, openid, run, pieceBytes }) => {
            const host = window.probe?.host;
            if (!host) throw new Error('the probe has no host');
            const name = `bench${run}.mp4`;
            const { size } = await host.files.stat({ path: 'fs://bench/clip.mp4' });
            const started = performance.now();
            const { paths } = await host.files.cut({
              path: 'fs://bench/clip.mp4',
              unitBytes: pieceBytes,
              folder: `fs://bench/cut${run}`,
            });
            for (const path of paths) {
              await host.uploader.upload({
                url: `${baseUrl}/backend/app/upfile/contiupfile`,
                values: { filename: name },
                path,
                timeout: 90_000,
                headers: { 'X-Openid': openid },
              });
            }
            const body = new URLSearchParams({ file_name: name, file_size: String(size) });
            const over = await fetch(`${baseUrl}/backend/app/upfile/videoupover`, {
              method: 'POST',
              headers: { 'X-Openid': openid },
              body,
            });
            if (!((await over.json()) as { result?: boolean }).result)
              throw new Error('the video was not taken');
            return performance.now() - started;
          },
          { baseUrl: system.baseUrl, openid, run, pieceBytes: PIECE_BYTES },
        ),
      );
    }
    const uploadMs = median(uploads);

    console.log(`\nFile MD5 of ${MD5_BYTES / 1_048_576} MB, median of ${RUNS}:`);
    console.log(
      `  md5sum                 ${nativeMs.toFixed(0).padStart(6)} ms  ${mbPerS(MD5_BYTES, nativeMs).toFixed(0).padStart(5)} MB/s`,
    );
    console.log(
      `  host files.md5 in page ${pageMs.toFixed(0).padStart(6)} ms  ${mbPerS(MD5_BYTES, pageMs).toFixed(0).padStart(5)} MB/s`,
    );
    console.log(
      `  speed ${speed.toFixed(2)} of md5sum's, budget at least ${MD5_SPEED_BUDGET} (ratio to budget ${(speed / MD5_SPEED_BUDGET).toFixed(2)})`,
    );
    console.log(
      `\nVideo pieces on loopback: ${VIDEO_BYTES / 1_048_576} MB in ${VIDEO_BYTES / PIECE_BYTES} pieces, median of ${RUNS}:`,
    );
    console.log(
      `  cut, posted one after another and registered in ${uploadMs.toFixed(0)} ms: ${mbPerS(VIDEO_BYTES, uploadMs).toFixed(1)} MB/s (${uploads.map((value) => value.toFixed(0)).join(', ')} ms)`,
    );
    await phone.close();
    return speed >= MD5_SPEED_BUDGET;
  } finally {
    rmSync(folder, { recursive: true, force: true });
    await system.close();
  }
}
