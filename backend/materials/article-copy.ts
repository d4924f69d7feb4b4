import type { ArticleSource } from '../../shared/articles';
import { ArticleKind } from '../../shared/material-kinds';
import type { Db } from '../db/database';
import { articleColumn, mayListColumn } from './material-access';

interface CopiedArticle {
  id: number;
  channel_id: number | null;
  article_type: number;
  title: string;
  description: string;
  thumb: string;
  content: string;
}

/**
 * The article a user's copy starts from, by its serial number: one of their stream (delivered to them from a
 * channel they are subscribed to now) or of a column of a channel they may read. An audio piece, whose body
 * is a file, is no article to copy.
 */
export function articleToCopy(db: Db, userId: number, serialNumber: string): ArticleSource | undefined {
  const article = db
    .prepare(
      `SELECT id, channel_id, article_type, title, description, thumb, content FROM articles
       WHERE serial_number = ? AND status = 1`,
    )
    .get(serialNumber) as CopiedArticle | undefined;
  if (!article || article.article_type === ArticleKind.audio) return undefined;
  const inStream = db
    .prepare(
      `SELECT 1 FROM deliveries d JOIN pushes p ON p.id = d.push_id
       WHERE d.user_id = ? AND p.source_kind = 'article' AND p.source_id = ?
         AND p.channel_id IN (SELECT channel_id FROM subscriptions WHERE user_id = ? AND is_auth = 1)`,
    )
    .get(userId, article.id, userId);
  const column = articleColumn(article.article_type);
  const inColumns =
    article.channel_id !== null &&
    column !== undefined &&
    mayListColumn(db, article.channel_id, userId, column);
  if (!inStream && !inColumns) return undefined;
  return { title: article.title, desc: article.description, thumb: article.thumb, content: article.content };
}
