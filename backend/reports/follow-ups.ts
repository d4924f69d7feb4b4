import type { FollowUpRow, VisitorRow } from '../../shared/reports';
import type { Db } from '../db/database';
import { pageWindow } from '../materials/material-access';
import { addTime } from '../times';
import { visitorName } from './visitor-cookie';

/** How many leads a batch holds. */
export const FOLLOW_UP_BATCH = 10;

/** Notes that the member put the article out; its first time stays. */
export function noteFollowUp(db: Db, userId: number, articleId: number, at = Date.now()): void {
  db.prepare('INSERT OR IGNORE INTO follow_ups (user_id, article_id, created_at) VALUES (?, ?, ?)').run(
    userId,
    articleId,
    at,
  );
}

/** Notes the article of a stream item the member shared, when the item is an article-kind material. */
export function noteSharedItem(db: Db, userId: number, itemKey: string): void {
  const article = db
    .prepare(
      `SELECT p.source_id FROM deliveries d JOIN pushes p ON p.id = d.push_id
       WHERE d.id = ? AND d.user_id = ? AND p.source_kind = 'article'`,
    )
    .pluck()
    .get(Number(itemKey), userId) as number | undefined;
  if (article !== undefined) noteFollowUp(db, userId, article);
}

/**
 * The member's leads, newest first, the batch after the cursor (a row's `id`, "" for the first batch), each
 * with the number of distinct visitors his links brought.
 */
export function followUpBatch(db: Db, userId: number, minid: string): FollowUpRow[] {
  const before = /^\d+$/.test(minid) ? Number(minid) : Number.MAX_SAFE_INTEGER;
  const rows = db
    .prepare(
      `SELECT f.id, f.article_id, a.thumb AS resp_img, a.title AS article_title, f.created_at,
         (SELECT COUNT(*) FROM share_visits v WHERE v.article_id = f.article_id AND v.sharer_id = f.user_id) AS hit
       FROM follow_ups f JOIN articles a ON a.id = f.article_id
       WHERE f.user_id = ? AND f.id < ? ORDER BY f.id DESC LIMIT ?`,
    )
    .all(userId, before, FOLLOW_UP_BATCH) as (Omit<FollowUpRow, 'add_time'> & { created_at: number })[];
  return rows.map(({ created_at, ...row }) => ({ ...row, add_time: addTime(created_at) }));
}

/** The visitors the member's links brought to the article, first comers first, a page at a time. */
export function visitorPage(db: Db, userId: number, articleId: number, pages: number): VisitorRow[] {
  const rows = db
    .prepare(
      `SELECT id, visitor, created_at FROM share_visits WHERE article_id = ? AND sharer_id = ?
       ORDER BY id LIMIT ? OFFSET ?`,
    )
    .all(articleId, userId, ...pageWindow(pages)) as { id: number; visitor: string; created_at: number }[];
  return rows.map((row) => ({
    id: row.id,
    head_portrait: '',
    visitor_nickname: visitorName(row.visitor),
    add_time: addTime(row.created_at),
  }));
}
