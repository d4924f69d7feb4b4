import { randomBytes } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { isWatermarkVideoName, watermarkVideoTooLarge } from '../../shared/video-watermark';
import { probeVideo } from '../media/video-probe';
import { storePicture, type FileStore } from '../picture-store';
import { FRAME_TIMEOUT_MS } from '../uploads/video-cover';
import { moveIntoStore, videoTypes } from '../uploads/video-store';
import { recordVideo } from './watermark-videos';

export type SourceOutcome = { ok: true; path: string; url: string } | { ok: false; msg: string };

/**
 * Keeps a video uploaded to the watermark tool, when its name is a mov, mp4 or 3gp file's, it is within the
 * tool's size rule and ffmpeg reads a video frame from it: the video in the store, its first frame as a
 * picture (`url`), and what composing it will need (its size and length) for this user alone.
 */
export async function keepSourceVideo(
  store: FileStore,
  incoming: string,
  userId: number,
  upload: { bytes: Buffer; fileName: string },
): Promise<SourceOutcome> {
  const extension = upload.fileName.slice(upload.fileName.lastIndexOf('.') + 1).toLowerCase();
  const mime = videoTypes[extension];
  if (!isWatermarkVideoName(upload.fileName) || !mime) return { ok: false, msg: '请选择视频文件' };
  if (watermarkVideoTooLarge(upload.bytes.length)) return { ok: false, msg: '请上传小于10M视频' };
  mkdirSync(incoming, { recursive: true });
  const file = join(incoming, randomBytes(12).toString('hex'));
  writeFileSync(file, upload.bytes);
  const facts = await probeVideo(file, FRAME_TIMEOUT_MS);
  if (!facts) {
    rmSync(file, { force: true });
    return { ok: false, msg: '请选择视频文件' };
  }
  const path = moveIntoStore(
    store,
    { file, size: upload.bytes.length },
    { folder: 'video', extension, mime },
  );
  const frame = await storePicture(store, facts.frame, { utype: 'org_small' });
  recordVideo(store.db, userId, 'source', {
    path,
    width: facts.width,
    height: facts.height,
    durationMs: facts.durationMs,
  });
  return { ok: true, path, url: frame?.path ?? '' };
}
