import type { Db } from '../db/database';
import { escapeHtml } from '../html-page';
import { articleBySerial, type ArticleRecord } from './article-detail';

/** Style of the article and audio pages: text to the left, pictures as wide as the page at most. */
export const sharePageStyles = `main{text-align:left}
.share-head{margin-bottom:18px}
.share-head h1{margin:0 0 10px;line-height:1.4}
.share-head p{margin:0;font-size:13px;color:#999}
.share-body{line-height:1.8;color:#333;word-break:break-word}
.share-body img,.share-cover{display:block;width:auto;max-width:100%;height:auto;border-radius:6px;margin:10px auto}
.share-audio{display:block;width:100%;margin:18px 0}
.share-foot{margin-top:24px;font-size:13px;color:#999}`;

/**
 * The article a share link names: by its serial number, or by the stream item (`keyid`) a favourite was
 * shared from.
 */
export function sharedArticle(
  db: Db,
  query: { serialnumber: string; keyid: string },
): ArticleRecord | undefined {
  if (query.serialnumber) return articleBySerial(db, query.serialnumber);
  if (!/^\d+$/.test(query.keyid)) return undefined;
  const push = db
    .prepare(
      `SELECT p.serial_number FROM deliveries d JOIN pushes p ON p.id = d.push_id
       WHERE d.id = ? AND p.source_kind = 'article'`,
    )
    .get(Number(query.keyid)) as { serial_number: string } | undefined;
  return push ? articleBySerial(db, push.serial_number) : undefined;
}

/**
 * The line that says who shared the page. The link's `openid` (the sharer's openid, or the public id a
 * viewer was opened with) is only read for that: the page shows the sharer's name and does nothing as them.
 */
export function sharedBy(db: Db, openid: string): string {
  if (!openid) return '';
  const row = db
    .prepare('SELECT nick_name FROM users WHERE (openid = ? OR public_id = ?) AND is_deleted = 0')
    .get(openid, openid) as { nick_name: string } | undefined;
  return row?.nick_name ? `<p class="share-foot">${escapeHtml(row.nick_name)} 分享给你</p>` : '';
}

/** The title block of a shared page: the title, the author and the day it was published. */
export function shareHead(article: ArticleRecord): string {
  const day = new Date(article.created_at).toISOString().slice(0, 10);
  return `<header class="share-head"><h1>${escapeHtml(article.title)}</h1>
<p>${escapeHtml(article.nick_name)} · ${day}</p></header>`;
}
