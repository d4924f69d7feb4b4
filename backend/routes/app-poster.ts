import type { FastifyInstance } from 'fastify';
import * as poster from '../../shared/contracts/app-poster';
import { posterFamily } from '../materials/families';
import { listRoute } from '../materials/list-route';
import { deleteRoute, setCategoryRoute } from '../materials/material-actions';
import { posterList } from '../materials/material-lists';

/** `/app/poster/`: a channel's posters, listed, deleted and re-categorised (posters are not pushed). */
export default async function posterRoutes(app: FastifyInstance): Promise<void> {
  listRoute(app, poster.getlist, posterList);
  deleteRoute(app, poster.delposter, posterFamily);
  setCategoryRoute(app, poster.setcategory, posterFamily);
}
