import type { FastifyInstance } from 'fastify';
import * as poster from '../../shared/contracts/app-poster';
import { ok, refuse } from '../answers';
import { channelRight } from '../channel-rule';
import { posterFamily } from '../materials/families';
import { listRoute } from '../materials/list-route';
import { deleteRoute, setCategoryRoute } from '../materials/material-actions';
import { posterList } from '../materials/material-lists';
import { savePoster } from '../materials/poster-save';
import { route } from '../route';
import { previewOf } from '../uploads/poster-previews';

/** `/app/poster/`: a channel's posters, saved, listed, deleted and re-categorised (posters are not pushed). */
export default async function posterRoutes(app: FastifyInstance): Promise<void> {
  // A poster is saved from one of the user's own previews, as that preview shows it.
  route(app, poster.saveposter, { channel: channelRight('poster_mrg') }, ({ form, user, channel }) => {
    const preview = previewOf(app.db, user.id, form.pubpath);
    if (!preview) return refuse('请先预览海报');
    savePoster(app.db, user.id, channel.id, preview);
    return ok({}, '提交成功！');
  });

  listRoute(app, poster.getlist, posterList);
  deleteRoute(app, poster.delposter, posterFamily);
  setCategoryRoute(app, poster.setcategory, posterFamily);
}
