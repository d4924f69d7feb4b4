import type { StreamItem } from '../../shared/stream';
import { subscribedChannelCondition } from '../channels/subscribers';
import type { Db } from '../db/database';
import { addTime } from '../times';
import { shareControl } from './share-control';

/** How many items one page of the stream holds. */
export const STREAM_PAGE_SIZE = 10;

/**
 * A search word found in at most this many pushed items is rare: the member's page is made from those
 * items, which the full-text index names. A commoner one turns up soon enough among the member's own
 * newest items, and is looked for there.
 */
export const RARE_WORD_ITEMS = 500;

/** The trigram index knows no word shorter than this many characters. */
const SHORTEST_INDEXED_WORD = 3;

interface StreamRow extends Omit<StreamItem, 'add_time'> {
  pushed_at: number;
}

const columns = `d.id AS aid, p.serial_number, p.types, p.type_tag, u.head_portrait, u.nick_name, p.pushed_at,
  p.rtitle, p.title, p.description AS "desc", p.content, p.thumb, p.redirect, p.viewer_openid AS uniacid,
  p.remark, d.status, d.favorites, p.ext_number, p.ext_mem_price, p.ext_sale_price, p.ext_size_desc`;
const subscribedNow = subscribedChannelCondition('p.channel_id');
const page = `ORDER BY d.id DESC LIMIT :size OFFSET :offset`;
const wordCondition = `instr(lower(p.title || char(10) || p.rtitle || char(10) || p.description), lower(:word)) > 0`;

/** The member's own items, newest first, optionally those whose texts hold the word. */
const ownItems = (withWord: boolean): string =>
  `SELECT ${columns}
   FROM deliveries d
   JOIN pushes p ON p.id = d.push_id
   JOIN users u ON u.id = p.publisher_id
   WHERE d.user_id = :user AND ${subscribedNow}
     ${withWord ? `AND ${wordCondition}` : ''}
   ${page}`;

/** The member's starred items, newest starred first, optionally those whose texts hold the word. */
const starredItems = (withWord: boolean): string =>
  `SELECT ${columns}
   FROM deliveries d
   JOIN pushes p ON p.id = d.push_id
   JOIN users u ON u.id = p.publisher_id
   WHERE d.user_id = :user AND d.favorites = 1 AND ${subscribedNow}
     ${withWord ? `AND ${wordCondition}` : ''}
   ORDER BY d.favorited_at DESC, d.id DESC LIMIT :size OFFSET :offset`;

/**
 * The items the full-text index finds for the word, those of them delivered to the member. The index leads
 * (a cross join keeps it first): the planner would otherwise walk a member's every item and ask the index
 * of each.
 */
const indexedItems = `SELECT ${columns}
  FROM push_search s
  CROSS JOIN deliveries d ON d.push_id = s.rowid AND d.user_id = :user
  JOIN pushes p ON p.id = d.push_id
  JOIN users u ON u.id = p.publisher_id
  WHERE push_search MATCH :phrase AND ${subscribedNow}
  ${page}`;

/** The word as one phrase of the full-text query language, whatever characters it holds. */
function phraseOf(word: string): string {
  return `"${word.replaceAll('"', '""')}"`;
}

/** Whether the index finds the word in few enough items to make the page from them. */
function isRare(db: Db, phrase: string): boolean {
  const found = db
    .prepare('SELECT count(*) FROM (SELECT 1 FROM push_search WHERE push_search MATCH ? LIMIT ?)')
    .pluck()
    .get(phrase, RARE_WORD_ITEMS + 1) as number;
  return found <= RARE_WORD_ITEMS;
}

/** The SQL of one stream page for the word ("" for none), and the values it reads. */
export function streamPageQuery(
  db: Db,
  keyword: string,
): { sql: string; values: { word?: string; phrase?: string } } {
  if (keyword === '') return { sql: ownItems(false), values: {} };
  const phrase = phraseOf(keyword);
  if ([...keyword].length >= SHORTEST_INDEXED_WORD && isRare(db, phrase)) {
    return { sql: indexedItems, values: { phrase } };
  }
  return { sql: ownItems(true), values: { word: keyword } };
}

/**
 * One page of a member's stream, newest first: what was delivered to them from the channels they are
 * subscribed to now, filtered by a word in its text, in any letter case. `status` and `favorites` are the
 * member's own.
 */
export function streamPage(db: Db, userId: number, pageNumber: number, keyword: string): StreamItem[] {
  return itemsOf(db, streamPageQuery(db, keyword), userId, pageNumber);
}

/**
 * One page of a member's favourites, newest starred first: his starred items of the channels he is
 * subscribed to now, filtered by a word as the stream is, each with the share control of its kind.
 */
export function favouritesPage(db: Db, userId: number, pageNumber: number, keyword: string): StreamItem[] {
  const query =
    keyword === ''
      ? { sql: starredItems(false), values: {} }
      : { sql: starredItems(true), values: { word: keyword } };
  return itemsOf(db, query, userId, pageNumber).map((item) => ({ ...item, share_btn: shareControl(item) }));
}

function itemsOf(
  db: Db,
  query: { sql: string; values: { word?: string; phrase?: string } },
  userId: number,
  pageNumber: number,
): StreamItem[] {
  const rows = db.prepare(query.sql).all({
    ...query.values,
    user: userId,
    size: STREAM_PAGE_SIZE,
    offset: pageNumber * STREAM_PAGE_SIZE,
  }) as StreamRow[];
  return rows.map(({ pushed_at, ...item }) => ({ ...item, add_time: streamTime(pushed_at) }));
}

/** "MM-DD HH:MM" in the server's time zone: the card reads the month and day off its first five characters. */
export function streamTime(at: number): string {
  return addTime(at).slice(5);
}
