import type { FastifyInstance } from 'fastify';
import * as materialIndex from '../../shared/contracts/material-index';
import { teamCategories } from '../materials/team-categories';
import { route } from '../route';

/** `/material/index/`: a team's own categories. */
export default async function materialIndexRoutes(app: FastifyInstance): Promise<void> {
  // The member's own team, whatever `uniacid` the page sends.
  route(app, materialIndex.getcatogory, { user: 'required' }, ({ form, user }) =>
    teamCategories(app.db, user.uniacid, form.category_type),
  );
}
