import type { FastifyInstance } from 'fastify';
import * as reports from '../../shared/contracts/reports';
import { ok } from '../answers';
import { activityLog, followedMember } from '../reports/activity-log';
import { followUpBatch, visitorPage } from '../reports/follow-ups';
import { saleReportPage, saveSaleReport } from '../reports/sale-reports';
import { viewPage } from '../reports/view-records';
import { route } from '../route';

/**
 * The report requests of `/app/index/` and `/app/udata/`: daily reports, customer leads and their visitors,
 * an article's view records, and a member's activity log. Each answers the acting user's own figures, or
 * another member's only to whom may follow him.
 */
export default async function reportRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  route(app, reports.getsaledata, { user: 'required' }, ({ form, user }) =>
    saleReportPage(db, user.id, form.pages),
  );

  route(app, reports.savesaledata, { user: 'required' }, ({ form, user }) => {
    saveSaleReport(db, user, form);
    return ok({}, '提交成功！');
  });

  route(app, reports.getfollowup, { user: 'required' }, ({ form, user }) =>
    followUpBatch(db, user.id, form.minid),
  );

  route(app, reports.getfollowuplist, { user: 'required' }, ({ form, user }) =>
    visitorPage(db, user.id, Number(form.keyid), form.pages),
  );

  route(app, reports.getviewlist, { user: 'required' }, ({ form, user }) =>
    viewPage(db, user.id, { articleId: Number(form.keyid), state: form.status, pages: form.pages }),
  );

  route(app, reports.getuserlog, { user: 'required' }, ({ form, user }) => {
    const member = followedMember(db, user, form.openid);
    return member ? activityLog(db, member.id, form.minid) : [];
  });
}
