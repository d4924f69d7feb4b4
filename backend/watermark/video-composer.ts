import { randomBytes } from 'node:crypto';
import { mkdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { isMarkPosition } from '../../shared/video-watermark';
import { FfmpegError } from '../media/ffmpeg';
import type { FileStore } from '../picture-store';
import { leavesFolder } from '../store-path';
import { moveIntoStore } from '../uploads/video-store';
import { composeVideo, type Composition } from './compose';
import { pictureMark, textMark, type Mark } from './mark-picture';
import { offeredPiece } from './music-pieces';
import { recordVideo, sourceVideo } from './watermark-videos';

/** What the user asked to compose, by the stored paths the tool sent back. */
export interface MergeAsk {
  /** The user's own video, uploaded to the tool. */
  onemov: string;
  /** An offered piece of music, or "". */
  mpath: string;
  /** The mark's position; needed with a mark. */
  mlocal: string;
  /** The watermark text, when no picture is named. */
  mtitle: string;
  /** A stored picture as the mark, or "". */
  waterimg: string;
}

export type MergeOutcome = { ok: true; path: string } | { ok: false; msg: string };

/**
 * Composes the watermark tool's videos: only from the user's own uploaded video, an offered piece of
 * music and a stored picture, each found by its exact stored path, so no other file can be named. One
 * composition runs at a time per user, for at most two minutes.
 */
export class VideoComposer {
  private readonly busy = new Set<number>();

  constructor(
    private readonly store: FileStore,
    /** Where a composition's mark and output lie until the video is kept. */
    private readonly workDir: string,
  ) {}

  async merge(userId: number, ask: MergeAsk): Promise<MergeOutcome> {
    const video = sourceVideo(this.store.db, userId, ask.onemov);
    if (!video) return { ok: false, msg: '视频不存在，请重新选择视频' };
    const music = ask.mpath === '' ? undefined : offeredPiece(this.store.db, ask.mpath);
    if (ask.mpath !== '' && !music) return { ok: false, msg: '背景音乐不存在' };
    const markText = ask.mtitle.trim();
    const wantsMark = ask.waterimg !== '' || markText !== '';
    if (!music && !wantsMark) return { ok: false, msg: '背景音乐或水印图片须选一项' };
    if (wantsMark && !isMarkPosition(ask.mlocal)) return { ok: false, msg: '请选择水印位置' };
    const picture = ask.waterimg === '' ? undefined : this.storedPicture(ask.waterimg);
    if (ask.waterimg !== '' && !picture) return { ok: false, msg: '水印图片不存在' };
    if (this.busy.has(userId)) return { ok: false, msg: '视频正在合成，请稍候' };

    this.busy.add(userId);
    const job = join(this.workDir, randomBytes(12).toString('hex'));
    mkdirSync(job, { recursive: true });
    try {
      let mark: Mark | undefined;
      if (picture) mark = await pictureMark(picture, video);
      else if (markText !== '') mark = await textMark(markText, video.width);
      const composition: Composition = {
        video: { ...video, file: join(this.store.storeDir, video.path) },
        ...(music ? { music: join(this.store.storeDir, music.path) } : {}),
        ...(mark && isMarkPosition(ask.mlocal)
          ? { mark: { ...mark, position: ask.mlocal, file: join(job, 'mark.png') } }
          : {}),
        out: join(job, 'composed.mp4'),
      };
      await composeVideo(composition);
      const path = moveIntoStore(
        this.store,
        { file: composition.out, size: statSync(composition.out).size },
        { folder: 'video', extension: 'mp4', mime: 'video/mp4' },
      );
      recordVideo(this.store.db, userId, 'composed', { ...video, path });
      return { ok: true, path };
    } catch (error) {
      if (error instanceof FfmpegError && error.reason === 'timeout') {
        return { ok: false, msg: '视频合成超时，请换一段更短的视频' };
      }
      return { ok: false, msg: '视频合成失败，请稍后重试' };
    } finally {
      this.busy.delete(userId);
      rmSync(job, { recursive: true, force: true });
    }
  }

  /** The file of a picture the store holds at exactly this path. */
  private storedPicture(path: string): string | undefined {
    if (path.startsWith('/') || leavesFolder(path)) return undefined;
    const row = this.store.db.prepare('SELECT mime FROM stored_files WHERE path = ?').get(path) as
      { mime: string } | undefined;
    if (!row?.mime.startsWith('image/')) return undefined;
    const file = join(this.store.storeDir, path);
    try {
      return statSync(file).isFile() ? file : undefined;
    } catch {
      return undefined;
    }
  }
}
