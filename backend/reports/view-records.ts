import { ViewState, type ViewerRow } from '../../shared/reports';
import type { Db } from '../db/database';
import { pageWindow } from '../materials/material-access';
import { addTime } from '../times';
import { managesChannel } from './channel-managers';

/** Keeps the first time the member opened the article in the reader or the player. */
export function recordRead(db: Db, articleId: number, userId: number): void {
  db.prepare('INSERT OR IGNORE INTO article_reads (article_id, user_id, read_at) VALUES (?, ?, ?)').run(
    articleId,
    userId,
    Date.now(),
  );
}

/**
 * The subscribers (state 1) of the article's channel who read it (by the time they first did, latest
 * first) or have not (newest subscribers first), a page at a time: for the channel's managers only.
 */
export function viewPage(
  db: Db,
  managerId: number,
  view: { articleId: number; state: ViewState; pages: number },
): ViewerRow[] {
  const channelId = db
    .prepare('SELECT channel_id FROM articles WHERE id = ? AND status = 1')
    .pluck()
    .get(view.articleId) as number | null | undefined;
  if (channelId === undefined || channelId === null || !managesChannel(db, channelId, managerId)) return [];
  const viewed = view.state === ViewState.viewed;
  const rows = db
    .prepare(
      `SELECT s.id, u.head_portrait, u.nick_name, r.read_at FROM subscriptions s
       JOIN users u ON u.id = s.user_id AND u.is_deleted = 0
       LEFT JOIN article_reads r ON r.article_id = ? AND r.user_id = s.user_id
       WHERE s.channel_id = ? AND s.is_auth = 1 AND r.read_at IS ${viewed ? 'NOT NULL' : 'NULL'}
       ORDER BY ${viewed ? 'r.read_at DESC' : 's.id DESC'} LIMIT ? OFFSET ?`,
    )
    .all(view.articleId, channelId, ...pageWindow(view.pages)) as {
    id: number;
    head_portrait: string;
    nick_name: string;
    read_at: number | null;
  }[];
  return rows.map((row) => ({
    id: row.id,
    head_portrait: row.head_portrait,
    real_name: row.nick_name,
    add_time: row.read_at === null ? '' : addTime(row.read_at),
  }));
}
