import type { TeamVideoRow, VideoDetail } from '../../shared/stream';
import type { Db } from '../db/database';
import { keyOf, likePattern, pageWindow, WhereClause } from '../materials/material-access';

/** A video of a team's list, by its key. */
export function teamVideo(db: Db, uniacid: number, key: string): VideoDetail | undefined {
  return db
    .prepare('SELECT title, path, cover, description AS DESC FROM team_videos WHERE id = ? AND uniacid = ?')
    .get(Number(key), uniacid) as VideoDetail | undefined;
}

export interface TeamVideoFilter {
  /** A team category's key, "" for all. */
  cateid: string;
  /** Looked for in the title as typed, "" for none. */
  keyword: string;
  pages: number;
}

/** A page of a team's videos, newest first; a category key that is no key finds nothing. */
export function teamVideos(db: Db, uniacid: number, filter: TeamVideoFilter): TeamVideoRow[] {
  const query = new WhereClause('uniacid = ?', uniacid);
  if (filter.cateid !== '') query.and('category_id = ?', keyOf(filter.cateid) ?? -1);
  if (filter.keyword !== '') query.and("title LIKE ? ESCAPE '\\'", likePattern(filter.keyword));
  return db
    .prepare(
      `SELECT id, cover, title, description AS DESC FROM team_videos WHERE ${query.sql}
       ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(...query.values, ...pageWindow(filter.pages)) as TeamVideoRow[];
}
