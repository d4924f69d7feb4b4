import type { Db } from '../db/database';

/** A video uploaded to the watermark tool, as composing it needs to know it. */
export interface SourceVideo {
  path: string;
  width: number;
  height: number;
  /** 0 when the video's container did not say. */
  durationMs: number;
}

/** Records a video the user uploaded to compose, or one composed for the user. */
export function recordVideo(db: Db, userId: number, kind: 'source' | 'composed', video: SourceVideo): void {
  db.prepare(
    `INSERT INTO watermark_videos (user_id, kind, path, width, height, duration_ms, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(userId, kind, video.path, video.width, video.height, video.durationMs, Date.now());
}

/** The video of this stored path that this user uploaded to compose; no other user's, and no composed one. */
export function sourceVideo(db: Db, userId: number, path: string): SourceVideo | undefined {
  return db
    .prepare(
      `SELECT path, width, height, duration_ms AS durationMs FROM watermark_videos
       WHERE user_id = ? AND kind = 'source' AND path = ?`,
    )
    .get(userId, path) as SourceVideo | undefined;
}
