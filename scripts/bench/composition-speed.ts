/*
 * Measures how long two image compositions take through the backend's routes, as multiples of a
 * plain sharp decode and encode of the same picture. It builds an app on a temporary data folder,
 * adds a user, uploads a generated JPEG through the upload route and passes the stored path to
 * both compositions. Each composition yields one figure, the median of its paired ratios.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { buildApp } from '../../backend/app';
import { median, type Figure } from './figures';

/** A composition may take this many times one decode and JPEG encode of its 960 px source. */
const COMPOSITION_BUDGET = 8;
const SOURCE_WIDTH = 960;
const RUNS = 5;

async function timed(work: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await work();
  return performance.now() - started;
}

/**
 * The stand-in's double image and nine-grid of a 960 px picture, through their routes, against one sharp
 * decode and JPEG encode of that picture, taken in turns in this run.
 */
export async function compositionSpeedFigures(): Promise<Figure[]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tovaro-bench-'));
  const app = await buildApp({ dataDir, settings: { distDir: join(dataDir, 'no-dist') } });
  try {
    const openid = `bench-composer-${'0'.repeat(32)}`;
    app.db
      .prepare('INSERT INTO users (openid, nick_name, uniacid, created_at) VALUES (?, ?, 1, ?)')
      .run(openid, 'bench', Date.now());
    // A photograph-like source: a gradient with noise compresses as a camera picture does.
    const noise = Buffer.alloc(SOURCE_WIDTH * SOURCE_WIDTH * 3);
    // The first term stays within 0 to 250 and the second grows by one every 960 bytes; XOR drops
    // its fraction and keeps the result within a byte. At byte 960 that is 203 ^ 1 = 202. Nothing
    // is random, so every run encodes the same source.
    for (let at = 0; at < noise.length; at += 1)
      noise[at] = ((at * 7919) % 251) ^ ((at / SOURCE_WIDTH) % 256);
    const source = await sharp(noise, { raw: { width: SOURCE_WIDTH, height: SOURCE_WIDTH, channels: 3 } })
      .jpeg({ quality: 90 })
      .toBuffer();
    const post = async (path: string, fields: Record<string, string>) => {
      const response = await app.inject({
        method: 'POST',
        url: `/backend${path}`,
        headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-openid': openid },
        payload: new URLSearchParams(fields).toString(),
      });
      const answer = response.json() as { result: boolean; path?: unknown; msg?: string };
      // Without this throw, a quick refusal would be timed as a fast composition.
      if (!answer.result) throw new Error(`${path} refused: ${answer.msg ?? response.body}`);
      return answer;
    };
    const stored = await post('/app/upfile/upbase64file', {
      thumb: `data:image/jpeg;base64,${source.toString('base64')}`,
      suffix: 'jpg',
      utype: 'small',
      md5Str: '',
    });
    const path = String(stored.path);
    const compositions = {
      mergeimage: () =>
        post('/app/upfile/mergeimage', { img_txt: '春季新品上市', left_img: path, right_img: path }),
      nineimage: () => post('/app/upfile/nineimage', { mpath: path, num: '9', mtxt: '早上好' }),
    };
    // Works on the JPEG in memory, so request handling counts only towards the composition's side
    // of the ratio.
    const reference = () => sharp(source).jpeg({ quality: 90 }).toBuffer();

    const figures: Figure[] = [];
    for (const [name, compose] of Object.entries(compositions)) {
      // One untimed call of each keeps first-call costs out of the runs.
      await compose();
      await reference();
      const ratios: number[] = [];
      const times: number[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        const referenceMs = await timed(reference);
        const ms = await timed(compose);
        // Dividing by the reference taken just before lets a slow spell of the machine weigh on
        // both sides: 800 ms against 200 ms gives 4, within the budget of 8.
        ratios.push(ms / referenceMs);
        times.push(ms);
      }
      figures.push({
        label: `${name} of a ${SOURCE_WIDTH} px picture, × one decode and JPEG encode of it`,
        value: median(ratios),
        unit: '×',
        budget: COMPOSITION_BUDGET,
        bound: 'at most',
        detail: `runs ${times.map((ms) => ms.toFixed(0)).join(', ')} ms`,
      });
    }
    return figures;
  } finally {
    // The app closes before its data folder is deleted, also when a measurement throws.
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
