import type { Db } from '../db/database';
import { noteFollowUp } from './follow-ups';

/**
 * Records that a visitor opened the article through the link of the member it names (his public id, or an
 * openid in a link made before): once per visitor, article and sharer. A link that names nobody known
 * records nothing.
 */
export function recordVisit(db: Db, visit: { articleId: number; sharer: string; visitor: string }): void {
  if (!visit.sharer) return;
  const sharer = db
    .prepare('SELECT id FROM users WHERE (public_id = ? OR openid = ?) AND is_deleted = 0')
    .pluck()
    .get(visit.sharer, visit.sharer) as number | undefined;
  if (sharer === undefined) return;
  const now = Date.now();
  db.prepare(
    'INSERT OR IGNORE INTO share_visits (article_id, sharer_id, visitor, created_at) VALUES (?, ?, ?, ?)',
  ).run(visit.articleId, sharer, visit.visitor, now);
  noteFollowUp(db, sharer, visit.articleId, now);
}
