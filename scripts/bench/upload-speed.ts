/*
 * Times the same video on its way to the same server by two routes, curl started from this process
 * and the host's own file and upload calls inside a browser page, and reports how near the page
 * comes to curl. The video is made and cut into pieces on disk once, before any timing, and also
 * copied into the phone's storage for the page to cut itself. Both ways post under one user and
 * alternate run by run, and the medians of their times give a single figure. An upload that the
 * server does not confirm throws, so a failed run never counts as a fast one.
 */
import { execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { benchUser } from './bench-seed';
import { median, type Figure } from './figures';
import { probePhone } from './probe-phone';

const VIDEO_BYTES = 10 * 1024 * 1024;
const PIECE_BYTES = 1_048_576;
const RUNS = 3;
/** The host's cut, upload and registration of a video must reach this share of curl's speed. */
const UPLOAD_SPEED_BUDGET = 0.5;

/**
 * curl posting the pieces one after another to the piece route, on one connection, then registering
 * the gathered video; answers the milliseconds. It runs beside this process, whose server answers it.
 */
async function curlUpload(
  baseUrl: string,
  openid: string,
  name: string,
  pieces: readonly string[],
  size: number,
): Promise<number> {
  const header = ['-H', `X-Openid: ${openid}`];
  // `--next` starts a fresh request with its own options, so the header is repeated for each
  // piece. The pieces' answers go to /dev/null to keep them out of the output parsed below.
  const args = pieces.flatMap((piece) => [
    ...header,
    '-F',
    `filename=${name}`,
    '-F',
    `file=@${piece}`,
    '-o',
    '/dev/null',
    `${baseUrl}/backend/app/upfile/contiupfile`,
    '--next',
  ]);
  // The last request has no `-o`, so its JSON is what reaches stdout.
  args.push(
    ...header,
    '-d',
    `file_name=${name}&file_size=${size}`,
    `${baseUrl}/backend/app/upfile/videoupover`,
  );
  const started = performance.now();
  // Awaited rather than run synchronously: a blocked event loop could not serve the requests curl
  // is waiting on.
  const answer = await new Promise<string>((resolve, reject) =>
    execFile('curl', ['--silent', '--fail', ...args], (error, stdout) =>
      error ? reject(error) : resolve(stdout),
    ),
  );
  const ms = performance.now() - started;
  if (!(JSON.parse(answer) as { result?: boolean }).result) throw new Error('curl: the video was not taken');
  return ms;
}

/**
 * A 10 MB video cut into 1 MB pieces by the host, each posted by the host's multipart upload, then
 * registered, against curl posting the same pieces to the same route, in turns.
 */
export async function uploadSpeedFigures(): Promise<Figure[]> {
  const probe = await probePhone();
  try {
    // A video's first bytes, so that the backend takes it as one.
    const video = randomBytes(VIDEO_BYTES);
    // Bytes 0 to 3 hold the length 24, big-endian, and bytes 4 to 11 `ftypisom`; the rest stays
    // random.
    video.writeUInt32BE(24, 0);
    video.write('ftypisom', 4, 'latin1');
    writeFileSync(join(probe.folder, 'clip.mp4'), video);
    await probe.intoPhone('clip.mp4', 'fs://bench/clip.mp4');
    const pieceFolder = join(probe.folder, 'pieces');
    mkdirSync(pieceFolder);
    const pieces: string[] = [];
    // Starts run from 0 to 9,437,184, giving ten files, `0.part` to `9.part`, in the order curl
    // posts them.
    for (let start = 0; start < VIDEO_BYTES; start += PIECE_BYTES) {
      const piece = join(pieceFolder, `${pieces.length}.part`);
      writeFileSync(piece, video.subarray(start, start + PIECE_BYTES));
      pieces.push(piece);
    }
    const { openid } = benchUser(probe.system.app.db, 'uploader');
    const { baseUrl } = probe.system;

    const inPage: number[] = [];
    const curl: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      curl.push(await curlUpload(baseUrl, openid, `curl${run}.mp4`, pieces, video.length));
      // The callback runs in the page and cannot see this module's variables, so all it needs is
      // handed over as the argument.
      inPage.push(
        await probe.page.evaluate(
          async ({ baseUrl, openid, run, pieceBytes }) => {
            const host = window.probe?.host;
            if (!host) throw new Error('the probe has no host');
            const name = `bench${run}.mp4`;
            const { size } = await host.files.stat({ path: 'fs://bench/clip.mp4' });
            // The clock starts after the size is read but before the cut, so cutting counts for
            // the page, while curl's pieces lie ready.
            const started = performance.now();
            const { paths } = await host.files.cut({
              path: 'fs://bench/clip.mp4',
              unitBytes: pieceBytes,
              folder: `fs://bench/cut${run}`,
            });
            // One piece at a time, in order, to match curl's sequence.
            for (const path of paths) {
              await host.uploader.upload({
                url: `${baseUrl}/backend/app/upfile/contiupfile`,
                values: { filename: name },
                path,
                timeout: 90_000,
                headers: { 'X-Openid': openid },
              });
            }
            const over = await fetch(`${baseUrl}/backend/app/upfile/videoupover`, {
              method: 'POST',
              headers: { 'X-Openid': openid },
              body: new URLSearchParams({ file_name: name, file_size: String(size) }),
            });
            if (!((await over.json()) as { result?: boolean }).result)
              throw new Error('the video was not taken');
            return performance.now() - started;
          },
          { baseUrl, openid, run, pieceBytes: PIECE_BYTES },
        ),
      );
    }
    const pageMs = median(inPage);
    const curlMs = median(curl);
    const mbPerS = (ms: number) => (VIDEO_BYTES / 1_048_576 / (ms / 1000)).toFixed(1);
    // Curl's time is divided by the page's, so higher is better: 400 ms against 800 ms gives 0.5,
    // exactly the budget.
    return [
      {
        label: `video of ${VIDEO_BYTES / 1_048_576} MB cut, posted in ${VIDEO_BYTES / PIECE_BYTES} pieces and registered, × curl's speed`,
        value: curlMs / pageMs,
        unit: '×',
        budget: UPLOAD_SPEED_BUDGET,
        bound: 'at least',
        detail: `${pageMs.toFixed(0)} ms (${mbPerS(pageMs)} MB/s) against ${curlMs.toFixed(0)} ms (${mbPerS(curlMs)} MB/s); runs ${inPage.map((ms) => ms.toFixed(0)).join(', ')}`,
      },
    ];
  } finally {
    await probe.close();
  }
}
