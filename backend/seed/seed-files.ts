import { createHash, randomBytes } from 'node:crypto';
import { copyFileSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname, extname, join } from 'node:path';
import type { Db } from '../db/database';
import { pictureForms } from '../picture-store';

/** The demo's own pictures, audio and video, made for this project. */
const mediaDir = join(import.meta.dirname, 'media');

const types: Readonly<Record<string, string>> = {
  '.jpg': 'image/jpeg',
  '.mp3': 'audio/mpeg',
  '.webm': 'video/webm',
};

/**
 * Puts a demo file into the file store as an upload would, and answers its stored path. A picture is kept
 * in the store's three forms (the demo pictures are small already, so every form holds the same bytes); audio
 * and video under `upload/<kind>/<day>/`.
 */
export function storeDemoFile(db: Db, storeDir: string, name: string): string {
  const source = join(mediaDir, name);
  const suffix = extname(name);
  const mime = types[suffix] ?? 'application/octet-stream';
  const day = new Date().toISOString().slice(0, 10).replace(/-/g, '');
  const file = `${day}/${randomBytes(12).toString('hex')}${suffix}`;
  const copies: string[] = [];
  let path: string;
  if (mime.startsWith('image/')) {
    const forms = pictureForms(`upload/small/${file}`);
    path = forms.path;
    copies.push(forms.path, forms.original, forms.dropped);
  } else {
    path = `upload/${mime.startsWith('audio/') ? 'audio' : 'video'}/${file}`;
    copies.push(path);
  }
  for (const copy of copies) {
    const target = join(storeDir, copy);
    mkdirSync(dirname(target), { recursive: true });
    copyFileSync(source, target);
  }
  const bytes = readFileSync(source);
  db.prepare('INSERT INTO stored_files (path, md5, size, mime, created_at) VALUES (?, ?, ?, ?, ?)').run(
    path,
    createHash('md5').update(bytes).digest('hex'),
    bytes.length,
    mime,
    Date.now(),
  );
  return path;
}
