import { ActivityPoints, type ActivityDay, type ActivityItem } from '../../shared/reports';
import type { Db } from '../db/database';
import { managesMember } from '../teams/team-manager';
import { addTime } from '../times';
import { userByPublicId, type UserRow } from '../users';
import { managesChannelOf } from './channel-managers';

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

/**
 * The member a request names in `openid`, as the user acting may follow him: the user himself (by his own
 * openid or public id), a member of the team he manages, or a subscriber of a channel he manages. Anyone
 * else is undefined.
 */
export function followedMember(db: Db, actor: UserRow, named: string): UserRow | undefined {
  if (named === '' || named === actor.openid || named === actor.public_id) return actor;
  const member = userByPublicId(db, named);
  if (!member) return undefined;
  return managesMember(db, actor.id, member.id) || managesChannelOf(db, actor.id, member.id)
    ? member
    : undefined;
}

interface Scored {
  at: number;
  title: string;
  kind: 'share' | 'use';
}

/** What an item of the member's stream is called: its title, else the start of its text. */
const ITEM_TITLE = `COALESCE(NULLIF(p.title, ''), NULLIF(p.rtitle, ''), substr(p.content, 1, 30), '')`;

/**
 * The member's activity day by day, newest first: his shares (each item once, when he first shared it) and
 * his counted uses, each with its points, and the day's total. Everything comes in one batch; a batch asked
 * after a day (`minid`, a day's date) holds only the days before it.
 */
export function activityLog(db: Db, memberId: number, minid: string): ActivityDay[] {
  const shares = db
    .prepare(
      `SELECT d.shared_at AS at, ${ITEM_TITLE} AS title FROM deliveries d JOIN pushes p ON p.id = d.push_id
       WHERE d.user_id = ? AND d.shared_at IS NOT NULL`,
    )
    .all(memberId) as Omit<Scored, 'kind'>[];
  const uses = db
    .prepare(
      `SELECT pt.created_at AS at, COALESCE(
         (SELECT ${ITEM_TITLE} FROM deliveries d JOIN pushes p ON p.id = d.push_id
          WHERE d.id = CAST(pt.keyid AS INTEGER) AND d.user_id = pt.user_id), '') AS title
       FROM points pt WHERE pt.user_id = ?`,
    )
    .all(memberId) as Omit<Scored, 'kind'>[];
  const scored: Scored[] = [
    ...shares.map((row) => ({ ...row, kind: 'share' as const })),
    ...uses.map((row) => ({ ...row, kind: 'use' as const })),
  ].sort((a, b) => b.at - a.at);

  const days = new Map<string, ActivityDay>();
  for (const event of scored) {
    const stamp = addTime(event.at);
    const date = stamp.slice(0, 10);
    if (minid !== '' && date >= minid) continue;
    let day = days.get(date);
    if (!day) {
      day = { add_time: date, desc: WEEKDAYS[new Date(event.at).getDay()] ?? '', total_points: 0, items: [] };
      days.set(date, day);
    }
    const item: ActivityItem = {
      add_time: stamp.slice(11),
      title: event.title,
      desc: event.kind === 'share' ? '分享' : '使用',
      points: ActivityPoints[event.kind],
    };
    day.items.push(item);
    day.total_points += item.points;
  }
  return [...days.values()];
}
