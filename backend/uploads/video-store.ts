import { randomBytes } from 'node:crypto';
import { closeSync, mkdirSync, openSync, readSync, renameSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { videoTooLarge } from '../../shared/image-text';
import type { FileStore } from '../picture-store';

/** The video files the store keeps, by extension, with the type it serves them as. */
export const videoTypes: Readonly<Record<string, string>> = {
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  mov: 'video/quicktime',
  '3gp': 'video/3gpp',
  webm: 'video/webm',
  mkv: 'video/x-matroska',
  avi: 'video/x-msvideo',
};

/** Whether the first bytes are those of a video container (ISO media, Matroska/WebM, AVI). */
export function looksLikeVideo(head: Buffer): boolean {
  const box = head.subarray(4, 8).toString('latin1');
  if (['ftyp', 'moov', 'mdat', 'wide', 'free', 'skip'].includes(box)) return true;
  if (head.subarray(0, 4).equals(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]))) return true;
  return (
    head.subarray(0, 4).toString('latin1') === 'RIFF' && head.subarray(8, 12).toString('latin1') === 'AVI '
  );
}

/** The first bytes of a file, where a container names itself. */
export function headOf(file: string): Buffer {
  const fd = openSync(file, 'r');
  try {
    const head = Buffer.alloc(12);
    readSync(fd, head, 0, 12, 0);
    return head;
  } finally {
    closeSync(fd);
  }
}

export type VideoOutcome = { ok: true; path: string } | { ok: false; msg: string };

/**
 * Moves a gathered upload into the file store as a video (`upload/video/<day>/<random>.<ext>`) and records
 * it, when its extension and its first bytes are a video's and it is within the size limit.
 */
export function storeVideo(
  store: FileStore,
  gathered: { file: string; size: number },
  extension: string,
): VideoOutcome {
  const ext = extension.toLowerCase();
  const type = videoTypes[ext];
  if (!type || !looksLikeVideo(headOf(gathered.file))) return { ok: false, msg: '请上传视频' };
  if (videoTooLarge(gathered.size)) return { ok: false, msg: '视频大小不能超过10M！' };
  return { ok: true, path: moveIntoStore(store, gathered, { folder: 'video', extension: ext, mime: type }) };
}

/** A stored file's place, `upload/<folder>/<day>/<random>[.<ext>]`: nothing an uploader sent goes into it. */
export function freshStorePath(folder: string, extension: string): string {
  const day = new Date().toISOString().slice(0, 10).replace(/-/g, '');
  return `upload/${folder}/${day}/${randomBytes(12).toString('hex')}${extension ? `.${extension}` : ''}`;
}

/**
 * Moves a file into the store at a fresh place of the folder, records it (with the MD5 of its bytes, where
 * it is to be found again by it), and answers its stored path.
 */
export function moveIntoStore(
  store: FileStore,
  file: { file: string; size: number },
  as: { folder: string; extension: string; mime: string; md5?: string },
): string {
  const path = freshStorePath(as.folder, as.extension);
  const target = join(store.storeDir, path);
  mkdirSync(dirname(target), { recursive: true });
  renameSync(file.file, target);
  store.db
    .prepare('INSERT INTO stored_files (path, md5, size, mime, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(path, as.md5 ?? '', file.size, as.mime, Date.now());
  return path;
}
