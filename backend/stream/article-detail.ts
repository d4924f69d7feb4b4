import type { ArticleDetail } from '../../shared/stream';
import type { Db } from '../db/database';
import { articleStreamKind } from './stream-kinds';

/** An article-kind material with its author, by its serial number or its id, as the viewers and pages read it. */
export interface ArticleRecord {
  id: number;
  serial_number: string;
  article_type: number;
  title: string;
  description: string;
  content: string;
  thumb: string;
  hit: number;
  created_at: number;
  nick_name: string;
  head_portrait: string;
  /** The author's signature line and WeChat QR picture (a whole address), from the profile. */
  set_brief: string;
  qr_barcode: string;
}

export function articleBySerial(db: Db, serialNumber: string): ArticleRecord | undefined {
  if (!serialNumber) return undefined;
  return db
    .prepare(
      `SELECT a.id, a.serial_number, a.article_type, a.title, a.description, a.content, a.thumb, a.hit,
         a.created_at, u.nick_name, u.head_portrait, u.set_brief, u.qr_barcode
       FROM articles a JOIN users u ON u.id = a.author_id WHERE a.serial_number = ? AND a.status = 1`,
    )
    .get(serialNumber) as ArticleRecord | undefined;
}

/** Counts one more read and answers the count now. */
export function countRead(db: Db, article: ArticleRecord): number {
  db.prepare('UPDATE articles SET hit = hit + 1 WHERE id = ?').run(article.id);
  return article.hit + 1;
}

/** The detail record the reader and the audio player show. */
export function articleDetail(article: ArticleRecord, hit: number): ArticleDetail {
  return {
    title: article.title,
    desc: article.description,
    content: article.content,
    head_portrait: article.head_portrait,
    nick_name: article.nick_name,
    // The profile keeps one line about its user: both places show it.
    set_brief: article.set_brief,
    set_duties: article.set_brief,
    hit,
    thumb: article.thumb,
    type_tag: articleStreamKind(article.article_type).type_tag,
    article_type: article.article_type,
    qr_barcode: article.qr_barcode,
  };
}
