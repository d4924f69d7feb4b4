import type { CampArticle, ReadReceipt } from '../../shared/camp';
import { NEW_PERSON_SECTIONS } from '../../shared/material-kinds';
import { SubscriberState, type Subscriber } from '../../shared/subscribers';
import type { ChannelRow } from '../channels/channel-records';
import { subscribersInState } from '../channels/subscriber-lists';
import { isSubscribed } from '../channels/subscribers';
import type { Db } from '../db/database';
import { addTime } from '../times';
import { publicIdOf, userByPublicId } from '../users';
import { mayListColumn, pageWindow } from './material-access';

/*
 * The new-member camp: a member confirms each camp article he has read, once, and the channel's managers see
 * per subscriber which ones he has. A confirmation is the member's own, whoever he took the article from.
 */

const CAMP_TYPES = NEW_PERSON_SECTIONS.map((section) => section.articleType);
const inCamp = `article_type IN (${CAMP_TYPES.join(', ')})`;

interface CampRow {
  id: number;
  channel_id: number;
  title: string;
  content: string;
}

/** The camp article of this serial number, when the user may read the channel's camp. */
function readableCampArticle(db: Db, userId: number, serialNumber: string): CampRow | undefined {
  const row = db
    .prepare(`SELECT id, channel_id, title, content FROM articles WHERE serial_number = ? AND ${inCamp}`)
    .get(serialNumber) as CampRow | undefined;
  return row && mayListColumn(db, row.channel_id, userId, 'new_person') ? row : undefined;
}

/** The article and whether the member has confirmed it; undefined when he may not read it. */
export function campArticle(db: Db, userId: number, serialNumber: string): CampArticle | undefined {
  const row = readableCampArticle(db, userId, serialNumber);
  if (!row) return undefined;
  const read = db
    .prepare('SELECT 1 FROM camp_reads WHERE article_id = ? AND user_id = ?')
    .get(row.id, userId);
  return { title: row.title, content: row.content, logs: read ? 1 : 0 };
}

/** Records the member's confirmation; a second one keeps the time of the first. False: not his to read. */
export function confirmReading(db: Db, userId: number, serialNumber: string, at = Date.now()): boolean {
  const row = readableCampArticle(db, userId, serialNumber);
  if (!row) return false;
  db.prepare('INSERT OR IGNORE INTO camp_reads (article_id, user_id, read_at) VALUES (?, ?, ?)').run(
    row.id,
    userId,
    at,
  );
  return true;
}

/** The channel's subscribers (state 1), newest first, with the owner's public id as `sour_openid`. */
export function campSubscribers(db: Db, channel: ChannelRow, pages: number): Subscriber[] {
  const owner = publicIdOf(db, channel.owner_id);
  return subscribersInState(db, channel.id, SubscriberState.subscribed, '', pages).map((row) => ({
    ...row,
    sour_openid: owner,
  }));
}

/**
 * The channel's camp articles in section order, newest first within a section, with the reading of the
 * subscriber named by his public id; nothing for anyone who is not subscribed to the channel.
 */
export function readReceipts(db: Db, channelId: number, subscriber: string, pages: number): ReadReceipt[] {
  const member = userByPublicId(db, subscriber);
  if (!member || !isSubscribed(db, channelId, member.id)) return [];
  const rows = db
    .prepare(
      `SELECT a.id, a.thumb, a.title, r.read_at
       FROM articles a LEFT JOIN camp_reads r ON r.article_id = a.id AND r.user_id = ?
       WHERE a.channel_id = ? AND a.${inCamp}
       ORDER BY a.article_type, a.is_top DESC, a.id DESC LIMIT ? OFFSET ?`,
    )
    .all(member.id, channelId, ...pageWindow(pages)) as {
    id: number;
    thumb: string;
    title: string;
    read_at: number | null;
  }[];
  return rows.map((row) => ({
    id: row.id,
    thumb: row.thumb,
    title: row.title,
    read_status: row.read_at === null ? 0 : 1,
    read_time: row.read_at === null ? '' : addTime(row.read_at),
  }));
}
