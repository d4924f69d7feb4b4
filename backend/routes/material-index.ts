/*
 * Serves a team's categories and lets a signed-in member add or delete entries of an exchange
 * post, or submit a post. The handlers take the member from the session and leave the work to the
 * exchange and materials modules, then turn the result into an `ok` or a refusal.
 */
import type { FastifyInstance } from 'fastify';
import * as materialIndex from '../../shared/contracts/material-index';
import { ok, refuse } from '../answers';
import { savePost } from '../exchange/exchange-posts';
import { deleteEntry, sendEntry } from '../exchange/exchange-threads';
import { teamCategories } from '../materials/team-categories';
import { route } from '../route';
import { isTeamBlocked } from '../teams/team-members';

/** The refusal of a member his team has blocked. */
const BLOCKED = '您已被团队屏蔽';

/** `/material/index/`: a team's own categories, and the entries of exchange posts. */
export default async function materialIndexRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  // The member's own team, whatever `uniacid` the page sends.
  route(app, materialIndex.getcatogory, { user: 'required' }, ({ form, user }) =>
    teamCategories(db, user.uniacid, form.category_type),
  );

  route(app, materialIndex.sendexamplemsg, { user: 'required' }, ({ form, user }) => {
    // Checked before anything is written, so a blocked member leaves no entry behind.
    if (isTeamBlocked(db, user.id)) return refuse(BLOCKED);
    const sent = sendEntry(db, user.id, form.temp_id, form.msg);
    return sent.ok ? ok({ id: sent.id }) : refuse(sent.msg);
  });

  // The member's id goes along with both keys, and a `false` from `deleteEntry` becomes one
  // message whatever the cause.
  route(app, materialIndex.delexamplemsg, { user: 'required' }, ({ form, user }) =>
    deleteEntry(db, user.id, form.temp_id, form.id) ? ok() : refuse('没有这条内容'),
  );

  route(app, materialIndex.saveexample, { user: 'required' }, ({ form, user }) => {
    if (isTeamBlocked(db, user.id)) return refuse(BLOCKED);
    // Passes the whole user, not just the id as the entry routes do.
    const saved = savePost(db, user, form.temp_id, form.article_title);
    return saved.ok ? ok({}, '提交成功！') : refuse(saved.msg);
  });
}
