import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { median, type Figure } from './figures';
import { probePhone } from './probe-phone';

const MD5_BYTES = 100 * 1024 * 1024;
const RUNS = 3;
/** The host's MD5 of a file must reach this share of md5sum's speed. */
const MD5_SPEED_BUDGET = 0.7;

function md5sum(file: string): { digest: string; ms: number } {
  const started = performance.now();
  const out = execFileSync('md5sum', [file], { encoding: 'utf8' });
  return { digest: out.split(' ')[0] ?? '', ms: performance.now() - started };
}

/** The host's file MD5 of a 100 MB file in headless Chromium against md5sum of the same file, in turns. */
export async function md5SpeedFigures(): Promise<Figure[]> {
  const probe = await probePhone();
  try {
    const big = join(probe.folder, 'hundred.bin');
    writeFileSync(big, randomBytes(MD5_BYTES));
    await probe.intoPhone('hundred.bin', 'fs://bench/hundred.bin');
    const inPage: number[] = [];
    const native: number[] = [];
    // The first MD5 also starts the shell's worker: one run before those timed.
    for (let run = -1; run < RUNS; run += 1) {
      const reference = md5sum(big);
      if (run >= 0) native.push(reference.ms);
      const result = await probe.page.evaluate(async () => {
        const started = performance.now();
        const answer = await window.probe?.host.files.md5({ path: 'fs://bench/hundred.bin' });
        return { digest: answer?.value ?? '', ms: performance.now() - started };
      });
      if (result.digest !== reference.digest)
        throw new Error(`the MD5s differ: ${result.digest} and ${reference.digest}`);
      if (run >= 0) inPage.push(result.ms);
    }
    const pageMs = median(inPage);
    const nativeMs = median(native);
    const mbPerS = (ms: number) => (MD5_BYTES / 1_048_576 / (ms / 1000)).toFixed(0);
    return [
      {
        label: `host files.md5 of ${MD5_BYTES / 1_048_576} MB, × md5sum's speed`,
        value: nativeMs / pageMs,
        unit: '×',
        budget: MD5_SPEED_BUDGET,
        bound: 'at least',
        detail: `${pageMs.toFixed(0)} ms (${mbPerS(pageMs)} MB/s) against ${nativeMs.toFixed(0)} ms (${mbPerS(nativeMs)} MB/s); runs ${inPage.map((ms) => ms.toFixed(0)).join(', ')}`,
      },
    ];
  } finally {
    await probe.close();
  }
}
