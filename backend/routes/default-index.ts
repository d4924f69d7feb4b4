/*
 * Answers three form routes for a signed-in member through `reports/aims`: two read the targets
 * and the progress, one starts a target.
 */
import type { FastifyInstance } from 'fastify';
import * as aims from '../../shared/contracts/default-index';
import { ok, refuse } from '../answers';
import { aimLadder, aimProgress, startAim } from '../reports/aims';
import { route } from '../route';

/** `/default/index/`: the step targets of the member's own team, whatever `uniacid` the page sends. */
export default async function defaultIndexRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  // The ladder belongs to the team, so it is looked up by the account's `uniacid`; progress is per
  // person and goes by user id.
  route(app, aims.getaim, { user: 'required' }, ({ user }) => aimLadder(db, user.uniacid));

  route(app, aims.getaiminfo, { user: 'required' }, ({ user }) => aimProgress(db, user.id));

  route(app, aims.startaim, { user: 'required' }, ({ form, user }) => {
    // `startAim` gives undefined when the target was started and otherwise the reason for refusing
    // it.
    const refusal = startAim(db, user, form.aim_serial);
    return refusal === undefined ? ok() : refuse(refusal);
  });
}
