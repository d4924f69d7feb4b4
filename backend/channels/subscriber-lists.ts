import { SubscriberState, type Subscriber } from '../../shared/subscribers';
import type { Db } from '../db/database';
import { likePattern } from '../materials/material-access';
import { addTime } from '../times';
import { CHANNEL_PAGE_SIZE } from './channel-lists';

/**
 * A mobile number as the lists show it, "138****5678": a manager confirms an applicant or a new admin by
 * typing the whole number, which a list that showed it would give away.
 */
export function maskedMobile(mobile: string | null): string {
  if (!mobile) return '';
  if (mobile.length < 8) return '*'.repeat(mobile.length);
  return `${mobile.slice(0, 3)}${'*'.repeat(mobile.length - 7)}${mobile.slice(-4)}`;
}

interface SubscriberRow {
  public_id: string;
  head_portrait: string;
  nick_name: string;
  mobile: string | null;
  is_auth: number;
  subscribed_at: number;
}

/** Other members are named by the public id, in `id` and `openid` alike: the openid is their credential. */
function answered(row: SubscriberRow): Subscriber {
  return {
    id: row.public_id,
    openid: row.public_id,
    head_portrait: row.head_portrait,
    nick_name: row.nick_name,
    add_time: addTime(row.subscribed_at),
    mobile: maskedMobile(row.mobile),
    is_auth: row.is_auth,
  };
}

/** One page of members of the channels named, each once, whose nick name holds the keyword (all for ""). */
function subscriberPage(
  db: Db,
  query: { channelIds: readonly number[]; state: SubscriberState; keyword: string; pages: number },
  exceptAdmins = false,
): Subscriber[] {
  const { channelIds, state, keyword, pages } = query;
  if (channelIds.length === 0) return [];
  const rows = db
    .prepare(
      `SELECT u.public_id, u.head_portrait, u.nick_name, u.mobile, s.is_auth, MAX(s.created_at) AS subscribed_at
       FROM subscriptions s JOIN users u ON u.id = s.user_id
       WHERE s.channel_id IN (${channelIds.map(() => '?').join(', ')}) AND s.is_auth = ? AND u.is_deleted = 0
         AND (? = '' OR u.nick_name LIKE ? ESCAPE '\\')
         ${exceptAdmins ? 'AND NOT EXISTS (SELECT 1 FROM channel_admins a WHERE a.channel_id = s.channel_id AND a.user_id = u.id)' : ''}
       GROUP BY u.id
       ORDER BY subscribed_at DESC, u.id DESC
       LIMIT ? OFFSET ?`,
    )
    .all(
      ...channelIds,
      state,
      keyword,
      likePattern(keyword),
      CHANNEL_PAGE_SIZE,
      Math.max(0, pages) * CHANNEL_PAGE_SIZE,
    ) as SubscriberRow[];
  return rows.map(answered);
}

/** The channel's subscribers in one state, newest subscription first. */
export function subscribersInState(
  db: Db,
  channelId: number,
  state: SubscriberState,
  keyword: string,
  pages: number,
): Subscriber[] {
  return subscriberPage(db, { channelIds: [channelId], state, keyword, pages });
}

/** The members subscribed to any of the channels, each once, as the receivers a notice may go to. */
export function noticeCandidates(
  db: Db,
  channelIds: readonly number[],
  keyword: string,
  pages: number,
): Subscriber[] {
  return subscriberPage(db, { channelIds, state: SubscriberState.subscribed, keyword, pages });
}

/** The channel's subscribed members who are not its admins, who may be made admins. */
export function adminCandidates(db: Db, channelId: number, keyword: string, pages: number): Subscriber[] {
  return subscriberPage(
    db,
    { channelIds: [channelId], state: SubscriberState.subscribed, keyword, pages },
    true,
  );
}
