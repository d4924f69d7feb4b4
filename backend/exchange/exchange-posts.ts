import {
  ExampleListStatus,
  ReviewState,
  type ExchangeEntryRow,
  type ExchangePostDetail,
  type ExchangePostRow,
} from '../../shared/exchange-posts';
import type { ResultAnswer } from '../../shared/answers';
import type { Db } from '../db/database';
import { keyOf, likePattern, pageWindow, WhereClause } from '../materials/material-access';
import { teamManagerId } from '../teams/team-manager';
import { addTime } from '../times';
import type { UserRow } from '../users';
import { entryCount, threadSender } from './exchange-threads';

/** The most entries one request of a thread answers: a thread is answered whole. */
const THREAD_BATCH = 1000;

interface PostRecord {
  id: number;
  uniacid: number;
  author_id: number;
  temp_id: string;
  status: number;
}

export type PostSaved = { ok: true; id: number } | { ok: false; msg: string };

/**
 * Makes the user's thread a post of his team, waiting for review. A thread is made one post: saving it again
 * answers that post. A thread of another sender, or one without entries, is refused.
 */
export function savePost(db: Db, user: UserRow, tempId: string, title: string): PostSaved {
  if (title === '') return { ok: false, msg: '分享标题不能为空！' };
  return db.transaction((): PostSaved => {
    const saved = db.prepare('SELECT id, author_id FROM exchange_posts WHERE temp_id = ?').get(tempId) as
      { id: number; author_id: number } | undefined;
    if (saved)
      return saved.author_id === user.id ? { ok: true, id: saved.id } : { ok: false, msg: '无权保存该分享' };
    const sender = threadSender(db, tempId);
    if (sender !== undefined && sender !== user.id) return { ok: false, msg: '无权保存该分享' };
    if (sender === undefined || entryCount(db, tempId) === 0) return { ok: false, msg: '分享内容不能为空！' };
    const id = db
      .prepare(
        `INSERT INTO exchange_posts (uniacid, author_id, temp_id, article_title, status, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(user.uniacid, user.id, tempId, title, ReviewState.waiting, Date.now()).lastInsertRowid;
    return { ok: true, id: Number(id) };
  })();
}

/** Whether the user manages the team. */
function managesTeam(db: Db, userId: number, uniacid: number): boolean {
  return teamManagerId(db, uniacid) === userId;
}

export interface PostFilter {
  status: ExampleListStatus;
  keyword: string;
  pages: number;
}

/**
 * A page of posts, newest first: the user's team's reviewed ones; its waiting ones, for its manager alone;
 * or every post of the user's own. The word is looked for in the title as typed.
 */
export function postPage(db: Db, user: UserRow, filter: PostFilter): ExchangePostRow[] {
  let query: WhereClause;
  if (filter.status === ExampleListStatus.own) query = new WhereClause('p.author_id = ?', user.id);
  else if (filter.status === ExampleListStatus.reviewed)
    query = new WhereClause('p.uniacid = ? AND p.status = ?', user.uniacid, ReviewState.reviewed);
  else if (managesTeam(db, user.id, user.uniacid))
    query = new WhereClause('p.uniacid = ? AND p.status <> ?', user.uniacid, ReviewState.reviewed);
  else return [];
  if (filter.keyword !== '') query.and("p.article_title LIKE ? ESCAPE '\\'", likePattern(filter.keyword));
  const rows = db
    .prepare(
      `SELECT p.id, p.status, u.head_portrait, u.nick_name, p.created_at, p.article_title
       FROM exchange_posts p JOIN users u ON u.id = p.author_id
       WHERE ${query.sql} ORDER BY p.id DESC LIMIT ? OFFSET ?`,
    )
    .all(...query.values, ...pageWindow(filter.pages)) as (Omit<ExchangePostRow, 'createtime'> & {
    created_at: number;
  })[];
  return rows.map(({ created_at, ...row }) => ({ ...row, createtime: addTime(created_at) }));
}

/** A post the user may read: his own, his team's reviewed ones, and every one of the team he manages. */
function readablePost(db: Db, user: UserRow, where: string, value: string | number): PostRecord | undefined {
  const post = db
    .prepare(`SELECT id, uniacid, author_id, temp_id, status FROM exchange_posts WHERE ${where} = ?`)
    .get(value) as PostRecord | undefined;
  if (!post) return undefined;
  const readable =
    post.author_id === user.id ||
    (post.status === ReviewState.reviewed && post.uniacid === user.uniacid) ||
    managesTeam(db, user.id, post.uniacid);
  return readable ? post : undefined;
}

/** A post's title, author and key of its entries. */
export function postDetail(
  db: Db,
  user: UserRow,
  keyid: string,
): Omit<ExchangePostDetail, keyof ResultAnswer> | undefined {
  const key = keyOf(keyid);
  const post = key === undefined ? undefined : readablePost(db, user, 'id', key);
  if (!post) return undefined;
  return db
    .prepare(
      `SELECT p.article_title, p.temp_id AS example_id, u.head_portrait, u.nick_name
       FROM exchange_posts p JOIN users u ON u.id = p.author_id WHERE p.id = ?`,
    )
    .get(post.id) as Omit<ExchangePostDetail, keyof ResultAnswer>;
}

/** A post's entries after the cursor, in the order they were sent. */
export function postEntries(db: Db, user: UserRow, exampleId: string, minid: string): ExchangeEntryRow[] {
  const post = readablePost(db, user, 'temp_id', exampleId);
  if (!post) return [];
  return db
    .prepare(
      `SELECT id, content AS example_content FROM exchange_entries
       WHERE temp_id = ? AND id > ? ORDER BY id LIMIT ?`,
    )
    .all(post.temp_id, keyOf(minid) ?? 0, THREAD_BATCH) as ExchangeEntryRow[];
}

/**
 * Deletes a post with its entries: its author while it waits for review, or the manager of its team; a
 * reviewed post only the manager.
 */
export function deletePost(db: Db, user: UserRow, keyid: string): boolean {
  const key = keyOf(keyid);
  const post =
    key === undefined
      ? undefined
      : (db
          .prepare('SELECT id, uniacid, author_id, temp_id, status FROM exchange_posts WHERE id = ?')
          .get(key) as PostRecord | undefined);
  if (!post) return false;
  const allowed =
    managesTeam(db, user.id, post.uniacid) ||
    (post.author_id === user.id && post.status !== ReviewState.reviewed);
  if (!allowed) return false;
  db.transaction(() => {
    db.prepare('DELETE FROM exchange_posts WHERE id = ?').run(post.id);
    db.prepare('DELETE FROM exchange_entries WHERE temp_id = ?').run(post.temp_id);
  })();
  return true;
}

/** Approves a waiting post of the team the user manages. */
export function approvePost(db: Db, user: UserRow, keyid: string): boolean {
  const key = keyOf(keyid);
  if (key === undefined) return false;
  return (
    db
      .prepare(
        `UPDATE exchange_posts SET status = ? WHERE id = ? AND status = ?
         AND uniacid IN (SELECT id FROM teams WHERE founder_id = ?)`,
      )
      .run(ReviewState.reviewed, key, ReviewState.waiting, user.id).changes > 0
  );
}
