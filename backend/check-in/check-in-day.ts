import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { CheckInDay, TimeValue } from '../../shared/check-in';
import type { FileStore } from '../picture-store';
import { storedPictureOf } from '../store-address';
import { publicIdOf, type UserRow } from '../users';
import { composeCheckInCard } from './check-in-card';
import { headCount, streakOn, type CheckInRecord } from './check-in-records';

/** The user's name as the check-in shows it. */
export function shownName(user: Pick<UserRow, 'nick_name' | 'user_name'>): string {
  return user.nick_name || user.user_name || '';
}

/** What the check-in screen reads of a record: the day, its greeting, the streak and the team's head count. */
export function checkInDay(app: FastifyInstance, user: UserRow, record: CheckInRecord): CheckInDay {
  const [, month = '', day = ''] = /^\d{4}-(\d{2})-(\d{2})$/.exec(record.ndate) ?? [];
  return {
    result: true,
    id: record.id,
    exist: record.checked_at !== null ? 1 : 0,
    days: streakOn(app.db, user.id, record.ndate),
    count: headCount(app.db, user.uniacid, record.ndate, record.tvalue),
    today: Number(day),
    month: Number(month),
    head_portrait: user.head_portrait,
    nick_name: shownName(user),
    sign_text: record.sign_text,
    sign_image: record.sign_image,
    sign_speech: record.sign_speech ? `/${record.sign_speech}` : '',
  };
}

/**
 * The public page of a check-in, as the app's share link names it. The user is named by the public id, so
 * the link hands out no credential.
 */
export function checkInLink(
  app: FastifyInstance,
  request: FastifyRequest,
  shareId: string,
  record: { ndate: string; tvalue: TimeValue },
): string {
  const root = app.settings.rootUrl || `${request.protocol}://${request.host}/backend`;
  const query = new URLSearchParams({ openid: shareId, ndate: record.ndate, tvalue: record.tvalue });
  return `${root}/app/sign/showsign?${query.toString()}`;
}

/** Draws the card of a record for its user: answers the card's stored path and the streak it shows. */
export async function recordCard(
  app: FastifyInstance,
  request: FastifyRequest,
  user: UserRow,
  record: CheckInRecord,
): Promise<{ path: string; days: number } | undefined> {
  const store: FileStore = { db: app.db, storeDir: app.storeDir };
  const days = streakOn(app.db, user.id, record.ndate);
  const path = await composeCheckInCard(store, {
    background: record.bg_path || record.sign_image,
    avatar: storedPictureOf(app, request, user.head_portrait) ?? '',
    name: shownName(user),
    ndate: record.ndate,
    tvalue: record.tvalue,
    text: record.sign_text,
    streak: days,
    link: checkInLink(app, request, publicIdOf(app.db, user.id), record),
  });
  return path ? { path, days } : undefined;
}
