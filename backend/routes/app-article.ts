import type { FastifyInstance } from 'fastify';
import * as article from '../../shared/contracts/app-article';
import { articleFamily } from '../materials/families';
import { listRoute } from '../materials/list-route';
import { deleteRoute, pushRoute, setCategoryRoute } from '../materials/material-actions';
import { articleList } from '../materials/material-lists';
import { route } from '../route';
import { articleBySerial, articleDetail, countRead } from '../stream/article-detail';

/** `/app/article/`: article-kind material (articles, audio, training courseware, the new-member sections). */
export default async function articleRoutes(app: FastifyInstance): Promise<void> {
  // Each call counts a read; `openid` (the viewer) and `source` do not change the answer.
  route(app, article.getdtl, ({ form }) => {
    const found = articleBySerial(app.db, form.serial_number);
    return found ? articleDetail(found, countRead(app.db, found)) : null;
  });

  listRoute(app, article.getlist, articleList);
  pushRoute(app, article.push, articleFamily, 'article');
  deleteRoute(app, article.delarticle, articleFamily);
  setCategoryRoute(app, article.setcategory, articleFamily);
}
