import type { FastifyInstance } from 'fastify';
import * as users from '../../shared/contracts/default-user';
import { ok, refuse } from '../answers';
import { followedMember } from '../reports/activity-log';
import { route } from '../route';

/** `/default/user/`: profiles. */
export default async function defaultUserRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  // Another member's profile only to whom may follow his activity.
  route(app, users.getusrinfo, { user: 'required' }, ({ form, user }) => {
    const member = followedMember(db, user, form.openid);
    if (!member) return refuse('没有该用户');
    return ok({ headportrait: member.head_portrait, nick_name: member.nick_name, id: member.public_id });
  });
}
