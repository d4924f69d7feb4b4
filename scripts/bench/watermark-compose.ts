import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runFfmpeg } from '../../backend/media/ffmpeg';
import { testApp } from '../../backend/testing';
import { COMPOSED_ENCODING } from '../../backend/watermark/compose';
import { benchUser } from './bench-seed';
import { median, type Figure } from './figures';

const RUNS = 3;
/** A composition with music and a text mark may take at most this many times a plain re-encode. */
const COMPOSE_TIME_BUDGET = 1.5;

/**
 * `mergemusic` of a 10 s clip (640 × 360, 25 frames a second, with its own sound) with a piece of the
 * offered music and a text mark, through the route, against ffmpeg re-encoding the same clip as every
 * composed video is encoded, with nothing laid on, in turns.
 */
export async function watermarkComposeFigures(): Promise<Figure[]> {
  const t = await testApp();
  const folder = mkdtempSync(join(tmpdir(), 'tovaro-bench-compose-'));
  try {
    const clip = join(folder, 'clip.mp4');
    await runFfmpeg(
      [
        ...['-f', 'lavfi', '-i', 'testsrc2=size=640x360:rate=25:duration=10'],
        ...['-f', 'lavfi', '-i', 'sine=f=440:d=10'],
        ...['-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-c:a', 'aac', '-shortest', clip],
      ],
      { timeoutMs: 120_000 },
    );
    const { openid } = benchUser(t.app.db, 'watermark');
    const form = new FormData();
    form.append('user_id', openid);
    form.append('uniacid', '1');
    form.append('file', new Blob([new Uint8Array(readFileSync(clip))]), 'clip.mp4');
    const uploaded = (await t.postMultipart('/default/upfile/upmerges', form, openid)).body;
    if (!uploaded.result) throw new Error(`the clip was not taken: ${JSON.stringify(uploaded)}`);
    const music = String(
      t.app.db.prepare('SELECT path FROM music_pieces ORDER BY sort LIMIT 1').pluck().get(),
    );

    const composed: number[] = [];
    const plain: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      let started = performance.now();
      await runFfmpeg(
        ['-y', '-v', 'error', '-i', clip, ...COMPOSED_ENCODING, join(folder, `plain${run}.mp4`)],
        {
          timeoutMs: 120_000,
        },
      );
      plain.push(performance.now() - started);
      started = performance.now();
      const answer = await t.post(
        '/default/upfile/mergemusic',
        {
          user_id: openid,
          uniacid: '1',
          onemov: uploaded.path,
          mpath: music,
          mlocal: 'bottom_right',
          mtitle: '新品上市',
          waterimg: '',
        },
        openid,
      );
      composed.push(performance.now() - started);
      if (!answer.body.result) throw new Error(`the composition failed: ${JSON.stringify(answer.body)}`);
    }
    const composedMs = median(composed);
    const plainMs = median(plain);
    return [
      {
        label: 'mergemusic of a 10 s clip with music and a text mark, × a plain re-encode',
        value: composedMs / plainMs,
        unit: '×',
        budget: COMPOSE_TIME_BUDGET,
        bound: 'at most',
        detail: `${composedMs.toFixed(0)} ms against ${plainMs.toFixed(0)} ms; runs ${composed.map((ms) => ms.toFixed(0)).join(', ')}`,
      },
    ];
  } finally {
    rmSync(folder, { recursive: true, force: true });
    await t.close();
  }
}
