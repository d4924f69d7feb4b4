import type { FastifyInstance } from 'fastify';
import type { RankingRow } from '../../shared/check-in';
import * as sign from '../../shared/contracts/app-sign';
import { ok, refuse } from '../answers';
import { GREETINGS } from '../check-in/check-in-card';
import { dateOfDay, phoneDay, serverDate } from '../check-in/check-in-dates';
import { checkInDay } from '../check-in/check-in-day';
import {
  checkIn,
  dayRanking,
  lastReadRecord,
  readRecord,
  sharedCheckIn,
  streakOn,
} from '../check-in/check-in-records';
import { escapeHtml, sendPage } from '../html-page';
import { route } from '../route';

/** Refused when the phone's date is not a real date within a day of the server's. */
const WRONG_DATE = '日期有误，请检查手机时间';

/** A query field as text; a repeated or missing field is "". */
function field(query: unknown, name: string): string {
  const value = (query as Record<string, unknown> | null)?.[name];
  return typeof value === 'string' ? value : '';
}

/** `/app/sign/`: the morning and evening check-in, the day's ranking and the check-in's public page. */
export default async function signRoutes(app: FastifyInstance): Promise<void> {
  route(app, sign.getusersign, { user: 'required' }, ({ form, user }) => {
    const day = phoneDay(form.ndate);
    if (day === undefined) return refuse(WRONG_DATE);
    return checkInDay(app, user, readRecord(app.db, user.id, dateOfDay(day), form.tvalue));
  });

  route(app, sign.createmorneven, { user: 'required' }, ({ form, user }) => {
    const day = phoneDay(form.ndate);
    if (day === undefined) return refuse(WRONG_DATE);
    const record = lastReadRecord(app.db, user.id, dateOfDay(day));
    if (!record) return refuse('请先打开早晚安打卡');
    checkIn(app.db, record.id);
    return ok({ days: streakOn(app.db, user.id, record.ndate) }, '打卡成功！');
  });

  // The ranking of the user's own team only; the day is the server's.
  route(app, sign.gettodaysignlist, { user: 'required' }, ({ form, user }): RankingRow[] => {
    if (form.uniacid !== '' && form.uniacid !== String(user.uniacid)) return [];
    return dayRanking(app.db, user.uniacid, serverDate(), form.pages);
  });

  const storeBase = app.settings.imgUrl || '/store';
  const mediaOrigins = /^https?:\/\//.test(storeBase) ? [new URL(storeBase).origin] : [];

  // The check-in shared to WeChat: the day's picture, the greeting and the streak of whoever shared it.
  app.get('/app/sign/showsign', async (request, reply) => {
    const checkedIn = sharedCheckIn(
      app.db,
      field(request.query, 'openid'),
      field(request.query, 'ndate'),
      field(request.query, 'tvalue'),
    );
    if (!checkedIn) {
      return sendPage(reply, 'Tovaro', '<p class="note">内容不存在或已被删除。</p>', { status: 404 });
    }
    const greeting = GREETINGS[checkedIn.tvalue];
    const streak = checkedIn.checked_at === null ? 0 : streakOn(app.db, checkedIn.user_id, checkedIn.ndate);
    return sendPage(
      reply,
      `${greeting} · ${checkedIn.nick_name}`,
      `${checkedIn.sign_image ? `<img class="sign-picture" src="${escapeHtml(`${storeBase}/${checkedIn.sign_image}`)}" alt="">` : ''}
<h1>${greeting}</h1>
<p class="sign-text">${escapeHtml(checkedIn.sign_text)}</p>
<p>${escapeHtml(checkedIn.nick_name)} · ${escapeHtml(checkedIn.ndate)}</p>
<p class="note">${streak > 0 ? `已坚持打卡 ${streak} 天，传播正能量` : '持续打卡，传播正能量'}</p>`,
      { styles: '.sign-picture{width:100%;height:auto;border-radius:16px}', mediaOrigins },
    );
  });
}
