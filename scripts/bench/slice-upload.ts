import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Request } from 'playwright-core';
import { fixturePrefix } from '../../e2e/fixture-server';
import { startSystem } from '../../e2e/harness';
import { SLICE_BYTES } from '../../shared/photo-space';
import { benchUser } from './bench-seed';
import { median, type Figure } from './figures';
import { timed } from './request-timing';

const FILE_BYTES = 50 * 1_048_576;
const RUNS = 3;
/** The photo space's upload in slices must reach this share of the speed of one plain POST of the file. */
const SLICE_SPEED_BUDGET = 0.4;

/** The fields of a form request to the upload address; none for a slice, whose bytes are not read here. */
function uploadForm(request: Request): URLSearchParams {
  const form =
    request.url().endsWith('/upload/up_video.php') &&
    request.headers()['content-type']?.startsWith('application/x-www-form-urlencoded');
  return new URLSearchParams(form ? (request.postData() ?? '') : '');
}

/**
 * A 50 MB file chosen in the photo space and uploaded by its resumable upload (the probe, 100 slices of
 * 512 KiB one after another, the finish), on loopback, against one plain POST of as many bytes from the
 * same browser to a route that writes them to a file, in turns. Beside it, for scale, what as many bare
 * requests of a slice each cost the browser: the part of the figure no uploader can take away.
 */
export async function sliceUploadFigures(): Promise<{ figures: Figure[]; notes: string[] }> {
  const system = await startSystem();
  const folder = mkdtempSync(join(tmpdir(), 'tovaro-bench-slices-'));
  try {
    const file = join(folder, 'fifty.bin');
    writeFileSync(file, randomBytes(FILE_BYTES));
    const { openid } = benchUser(system.app.db, 'photo-space');
    const phone = await system.newPhone({
      storage: { openid, uniacid: '1' },
      startPage: 'html/material/photo_space.html',
    });
    const space = await phone.page('photo_space');
    await space.getByText('没有更多数据...').waitFor();

    const sliced: number[] = [];
    const plain: number[] = [];
    const bare: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const upload = timed(
        phone.context,
        (request) => uploadForm(request).has('nfilename'),
        (request) => uploadForm(request).get('do') === 'upover',
      );
      await space.getByRole('button', { name: '上传' }).click();
      await phone.shell
        .getByRole('region', { name: '选择文件' })
        .locator('input[type=file]')
        .setInputFiles(file);
      sliced.push(await upload);
      await space.locator('.space-row').nth(run).waitFor();

      const sink = `${system.baseUrl}${fixturePrefix}sink`;
      const toSink = (request: Request) => request.url() === sink;
      const post = timed(phone.context, toSink, toSink);
      // The bytes are made in the browser before the timed request, as a chosen file is there before it goes.
      await phone.shell.evaluate(
        async ({ sink, size }) => {
          const bytes = new Uint8Array(size);
          for (let at = 0; at < size; at += 65_536) crypto.getRandomValues(bytes.subarray(at, at + 65_536));
          const answer = await fetch(sink, { method: 'POST', body: new Blob([bytes]) });
          if (((await answer.json()) as { size?: number }).size !== size)
            throw new Error('the sink lost bytes');
        },
        { sink, size: FILE_BYTES },
      );
      plain.push(await post);

      // For scale: as many bare requests of a slice each, one after another, cost the browser this much.
      const requests = timed(phone.context, toSink, toSink, FILE_BYTES / SLICE_BYTES);
      await phone.shell.evaluate(
        async ({ sink, size, slice }) => {
          const blob = new Blob([new Uint8Array(size)]);
          for (let at = 0; at < size; at += slice)
            await (await fetch(sink, { method: 'POST', body: blob.slice(at, at + slice) })).json();
        },
        { sink, size: FILE_BYTES, slice: SLICE_BYTES },
      );
      bare.push(await requests);
    }
    const slicedMs = median(sliced);
    const plainMs = median(plain);
    const mbPerS = (ms: number) => (FILE_BYTES / 1_048_576 / (ms / 1000)).toFixed(0);
    const bareMs = median(bare);
    return {
      notes: [
        `for scale: the same bytes as ${FILE_BYTES / SLICE_BYTES} bare POSTs of 512 KiB one after another, from the same browser, ${bareMs.toFixed(0)} ms (${(plainMs / bareMs).toFixed(2)} × the plain POST's speed)`,
      ],
      figures: [
        {
          label: `file of ${FILE_BYTES / 1_048_576} MB in slices of 512 KiB, probed and filed, × one plain POST's speed`,
          value: plainMs / slicedMs,
          unit: '×',
          budget: SLICE_SPEED_BUDGET,
          bound: 'at least',
          detail: `${slicedMs.toFixed(0)} ms (${mbPerS(slicedMs)} MB/s) against ${plainMs.toFixed(0)} ms (${mbPerS(plainMs)} MB/s); runs ${sliced.map((ms) => ms.toFixed(0)).join(', ')}`,
        },
      ],
    };
  } finally {
    rmSync(folder, { recursive: true, force: true });
    await system.close();
  }
}
