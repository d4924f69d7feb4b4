import { createHash, randomBytes } from 'node:crypto';
import { copyFileSync, existsSync, linkSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import sharp from 'sharp';
import type { UploadSize } from '../shared/uploads';
import type { Db } from './db/database';
import { leavesFolder } from './store-path';

/** What the store needs: the database that records stored files, and the store's folder. */
export interface FileStore {
  db: Db;
  storeDir: string;
}

/** A stored picture's three forms, relative to the file store. */
export interface PictureForms {
  /** The reduced picture the screens show; it holds the segment "small". */
  path: string;
  /** The full size, the first "small" replaced by "original" (what sharing and the picture browser fetch). */
  original: string;
  /** The full size, the first "small/" dropped (what saving a picture to the album fetches). */
  dropped: string;
}

/** The width each upload size is shown at; pictures narrower than that keep their width. */
const reducedWidths: Readonly<Record<UploadSize, number>> = {
  small: 640,
  thumb: 360,
  short: 750,
  org_small: 640,
};

/** Formats taken as pictures; anything else (SVG, PDF, text) is refused. */
const pictureFormats = new Set(['jpeg', 'png', 'webp', 'gif', 'avif', 'heif', 'tiff']);

/** Pictures beyond this many pixels are refused rather than decoded. */
const maxPixels = 40_000_000;

/** The three forms of a picture stored at `path`. */
export function pictureForms(path: string): PictureForms {
  return { path, original: path.replace('small', 'original'), dropped: path.replace('small/', '') };
}

/** Whether the bytes are a picture of a format the store keeps, as sharp reads them. */
export async function isPicture(input: Buffer): Promise<boolean> {
  try {
    const { format, width, height } = await sharp(input, { limitInputPixels: maxPixels }).metadata();
    return format !== undefined && pictureFormats.has(format) && width > 0 && height > 0;
  } catch {
    return false;
  }
}

/**
 * Stores a picture in its three forms as JPEG under `upload/small/<day>/<random>.jpg` (and its "original" and
 * dropped twins), and records it with the MD5 of the bytes sent: a stored copy is found again only by what
 * it was made of, never by an MD5 an uploader names, which could be another file's. Answers undefined when
 * the bytes are not a picture.
 */
export async function storePicture(
  store: FileStore,
  input: Buffer,
  options: { utype: UploadSize },
): Promise<PictureForms | undefined> {
  if (!(await isPicture(input))) return undefined;
  const picture = sharp(input, { limitInputPixels: maxPixels });
  const { format } = await picture.metadata();
  // The stored name is made here; nothing the uploader sent goes into it.
  const day = new Date().toISOString().slice(0, 10).replace(/-/g, '');
  const forms = pictureForms(`upload/small/${day}/${randomBytes(12).toString('hex')}.jpg`);
  const full =
    format === 'jpeg'
      ? input
      : await picture.clone().rotate().flatten({ background: '#ffffff' }).jpeg({ quality: 90 }).toBuffer();
  const reduced = await picture
    .clone()
    .rotate()
    .resize({ width: reducedWidths[options.utype], withoutEnlargement: true })
    .flatten({ background: '#ffffff' })
    .jpeg({ quality: 80 })
    .toBuffer();

  write(store, forms.path, reduced);
  write(store, forms.original, full);
  linkOrCopy(join(store.storeDir, forms.original), join(store.storeDir, forms.dropped));

  const md5 = createHash('md5').update(input).digest('hex');
  store.db
    .prepare('INSERT INTO stored_files (path, md5, size, mime, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(forms.path, md5, full.length, 'image/jpeg', Date.now());
  return forms;
}

/** The stored path of the newest file with this MD5 that is still in the store, if any. */
export function findByMd5(store: FileStore, md5: string): string | undefined {
  if (!/^[0-9a-f]{32}$/i.test(md5)) return undefined;
  const rows = store.db
    .prepare('SELECT path FROM stored_files WHERE md5 = ? ORDER BY id DESC')
    .all(md5.toLowerCase()) as { path: string }[];
  return rows.find((row) => existsSync(join(store.storeDir, row.path)))?.path;
}

/**
 * The full-size file of a picture the store holds, by the stored path an answer gave for it: its "original"
 * form where there is one. Undefined for a path that is not a plain path inside the store (an address, an
 * absolute path, a ".."), and for one the store never recorded, so a composition reads nothing else.
 */
export function heldPictureFile(store: FileStore, path: string): string | undefined {
  if (!path || /^[a-z][a-z0-9+.-]*:/i.test(path) || path.startsWith('/') || leavesFolder(path)) {
    return undefined;
  }
  if (!store.db.prepare('SELECT 1 FROM stored_files WHERE path = ?').get(path)) return undefined;
  return [pictureForms(path).original, path]
    .map((form) => join(store.storeDir, form))
    .find((file) => existsSync(file));
}

function write(store: FileStore, path: string, bytes: Buffer): void {
  const file = join(store.storeDir, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
}

function linkOrCopy(from: string, to: string): void {
  mkdirSync(dirname(to), { recursive: true });
  try {
    linkSync(from, to);
  } catch {
    copyFileSync(from, to);
  }
}
