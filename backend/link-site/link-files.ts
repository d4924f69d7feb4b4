import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import sharp from 'sharp';
import type { Db } from '../db/database';
import { isPicture } from '../picture-store';

/** Where the link-material site keeps its files: `dir` holds each file under its path. */
export interface LinkStore {
  db: Db;
  dir: string;
}

/** The folder of the site's files, under which they are served: `files/<day>/<random>.<ext>`. */
export const LINK_FILES = 'files';

function freshPath(extension: string): string {
  const day = new Date().toISOString().slice(0, 10).replaceAll('-', '');
  return `${LINK_FILES}/${day}/${randomBytes(12).toString('hex')}.${extension}`;
}

function keep(store: LinkStore, path: string, kind: 'image' | 'video', bytes: Buffer): string {
  const file = join(store.dir, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  store.db
    .prepare('INSERT INTO link_files (path, kind, created_at) VALUES (?, ?, ?)')
    .run(path, kind, Date.now());
  return path;
}

/**
 * Stores a picture as a JPEG of its own making, so that what is served is only ever a picture; undefined when
 * the bytes are none.
 */
export async function storeLinkPicture(store: LinkStore, bytes: Buffer): Promise<string | undefined> {
  if (!(await isPicture(bytes))) return undefined;
  const jpeg = await sharp(bytes).rotate().jpeg({ quality: 85 }).toBuffer();
  return keep(store, freshPath('jpg'), 'image', jpeg);
}

/** Whether the bytes are those of an MP4 file: an ISO media file that names itself with its `ftyp` box. */
export function isMp4(bytes: Buffer): boolean {
  return bytes.length > 12 && bytes.subarray(4, 8).toString('latin1') === 'ftyp';
}

/** Stores an MP4 video; undefined when the bytes are no MP4 file. */
export function storeLinkVideo(store: LinkStore, bytes: Buffer): string | undefined {
  return isMp4(bytes) ? keep(store, freshPath('mp4'), 'video', bytes) : undefined;
}

/** Whether the path names a picture the site stored. */
export function isLinkPicture(db: Db, path: string): boolean {
  return db.prepare("SELECT 1 FROM link_files WHERE path = ? AND kind = 'image'").get(path) !== undefined;
}
