import type { VideoDetail } from '../../shared/stream';
import type { Db } from '../db/database';

/** A video of a team's list, by its key. */
export function teamVideo(db: Db, uniacid: number, key: string): VideoDetail | undefined {
  return db
    .prepare('SELECT title, path, cover, description AS DESC FROM team_videos WHERE id = ? AND uniacid = ?')
    .get(Number(key), uniacid) as VideoDetail | undefined;
}
