import type { FastifyInstance } from 'fastify';
import * as user from '../../shared/contracts/default-user';
import { ok } from '../answers';
import { profileOf } from '../profile/user-profile';
import { route } from '../route';

/** `/default/user/`: the user's profile. */
export default async function defaultUserRoutes(app: FastifyInstance): Promise<void> {
  route(app, user.getusrinfo, { user: 'required' }, ({ user: signedIn }) =>
    ok({ ...profileOf(app.db, signedIn.id) }),
  );
}
