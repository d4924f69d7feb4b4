import type { StreamItem } from '../../shared/stream';
import { subscribedChannelCondition } from '../channels/subscribers';
import type { Db } from '../db/database';

/** How many items one page of the stream holds. */
export const STREAM_PAGE_SIZE = 10;

interface StreamRow extends Omit<StreamItem, 'add_time'> {
  pushed_at: number;
}

/**
 * One page of a member's stream, newest first: what was delivered to them from the channels they are
 * subscribed to now, filtered by a word in its text. `status` and `favorites` are the member's own.
 */
export function streamPage(db: Db, userId: number, page: number, keyword: string): StreamItem[] {
  const rows = db
    .prepare(
      `SELECT d.id AS aid, p.serial_number, p.types, p.type_tag, u.head_portrait, u.nick_name, p.pushed_at,
         p.rtitle, p.title, p.description AS "desc", p.content, p.thumb, p.redirect, p.viewer_openid AS uniacid,
         p.remark, d.status, d.favorites, p.ext_number, p.ext_mem_price, p.ext_sale_price, p.ext_size_desc
       FROM deliveries d
       JOIN pushes p ON p.id = d.push_id
       JOIN users u ON u.id = p.publisher_id
       WHERE d.user_id = :user
         AND ${subscribedChannelCondition('p.channel_id')}
         AND (:word = '' OR instr(lower(p.title || char(10) || p.rtitle || char(10) || p.description), lower(:word)) > 0)
       ORDER BY d.id DESC
       LIMIT :size OFFSET :offset`,
    )
    .all({
      user: userId,
      word: keyword,
      size: STREAM_PAGE_SIZE,
      offset: page * STREAM_PAGE_SIZE,
    }) as StreamRow[];
  return rows.map(({ pushed_at, ...item }) => ({ ...item, add_time: streamTime(pushed_at) }));
}

/** "MM-DD HH:MM" in the server's time zone: the card reads the month and day off its first five characters. */
export function streamTime(at: number): string {
  const date = new Date(at);
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`;
}
