import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import sharp from 'sharp';
import { buildApp } from '../../backend/app';
import { POSTER_TEMPLATES } from '../../backend/uploads/poster-templates';
import { benchUser } from './bench-seed';
import { median, type Figure } from './figures';

const SOURCE_WIDTH = 4000;
const SOURCE_HEIGHT = 3000;
const RUNS = 7;
/** A poster preview may take at most this many times sharp's own resize of its source to 750 wide. */
const COMPOSE_BUDGET = 3;

/** A 4000 × 3000 photo-like JPEG: a gradient under shapes, so that it compresses as a photo does. */
async function bigSource(): Promise<Buffer> {
  const shapes = Array.from(
    { length: 40 },
    (_, n) =>
      `<circle cx="${(n * 397) % SOURCE_WIDTH}" cy="${(n * 211) % SOURCE_HEIGHT}" r="${120 + ((n * 37) % 300)}" fill="hsl(${(n * 47) % 360} 70% 55%)" opacity="0.7"/>`,
  ).join('');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${SOURCE_WIDTH}" height="${SOURCE_HEIGHT}">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#264653"/><stop offset="1" stop-color="#e9c46a"/></linearGradient></defs>
    <rect width="100%" height="100%" fill="url(#g)"/>${shapes}</svg>`;
  return sharp(Buffer.from(svg)).jpeg({ quality: 90 }).toBuffer();
}

/**
 * The poster preview (`/app/upfile/creatposter`, answered by the app in this process) of a 4000 × 3000
 * source against sharp resizing the same file to 750 wide, in turns, with sharp's cache off for both.
 */
export async function posterComposeFigures(): Promise<Figure[]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tovaro-bench-poster-'));
  const app = await buildApp({ dataDir, settings: { distDir: join(dataDir, 'no-dist') } });
  sharp.cache(false);
  try {
    const user = benchUser(app.db, 'poster');
    const source = await bigSource();
    // Stored as an upload would store it, full size, so that the preview reads the big picture.
    const path = 'upload/small/bench/source.jpg';
    const file = join(app.storeDir, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, source);
    app.db
      .prepare('INSERT INTO stored_files (path, md5, size, mime, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(path, createHash('md5').update(source).digest('hex'), source.length, 'image/jpeg', Date.now());
    const [template] = POSTER_TEMPLATES;
    if (!template) throw new Error('there is no poster template');
    const form = new URLSearchParams({
      openid: user.openid,
      sign_text: '夏季凉鞋到店<br>会员九折',
      img_text: '夏季凉鞋到店\n会员九折',
      img_title: '夏日上新',
      sign_image: '',
      sour_image: path,
      categoryid: '',
      categoryname: '',
      bg_image: template.path,
      total: '0',
      modid: String(template.id),
    }).toString();

    const compose = async (): Promise<number> => {
      const started = performance.now();
      const response = await app.inject({
        method: 'POST',
        url: '/backend/app/upfile/creatposter',
        headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-openid': user.openid },
        payload: form,
      });
      const ms = performance.now() - started;
      if (!(response.json() as { result?: boolean }).result) throw new Error('the poster was not composed');
      return ms;
    };
    const resize = async (): Promise<number> => {
      const started = performance.now();
      await sharp(file).resize({ width: 750 }).jpeg().toBuffer();
      return performance.now() - started;
    };

    // One of each first, so that neither pays for loading the font or the codecs.
    await compose();
    await resize();
    const composed: number[] = [];
    const resized: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      composed.push(await compose());
      resized.push(await resize());
    }
    const ratio = median(composed) / median(resized);
    return [
      {
        label: 'poster preview of a 4000 × 3000 source, against sharp resizing it to 750 wide',
        value: ratio,
        unit: '×',
        budget: COMPOSE_BUDGET,
        bound: 'at most',
        detail: `median ${median(composed).toFixed(0)} ms against ${median(resized).toFixed(0)} ms`,
      },
    ];
  } finally {
    sharp.cache(true);
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
