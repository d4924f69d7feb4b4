import type { FastifyInstance } from 'fastify';
import * as library from '../../shared/contracts/team-library';
import {
  campArticle,
  campPage,
  libraryPage,
  teamArticle,
  teamArticleDetail,
} from '../materials/team-library';
import { route } from '../route';

/**
 * The team library of `/app/index/`: short videos and pictures, the camp and older articles, each of the
 * member's own team, whatever `uniacid` the page sends.
 */
export default async function teamLibraryRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  route(app, library.getvideoimage, { user: 'required' }, ({ form, user }) =>
    libraryPage(db, user.uniacid, { types: form.types, cateId: form.cate_id, pages: form.pages }),
  );

  route(app, library.getnovice, { user: 'required' }, ({ form, user }) =>
    campPage(db, user.uniacid, form.types, form.pages),
  );

  route(app, library.getnovicedtl, { user: 'required' }, ({ form, user }) =>
    campArticle(db, user.uniacid, form.keyid),
  );

  route(app, library.getarticledtl, { user: 'required' }, ({ form, user, request }) => {
    const article = teamArticle(db, form.keyid);
    if (!article || article.team_id !== user.uniacid) return null;
    return teamArticleDetail(
      article,
      app.settings.rootUrl || `${request.protocol}://${request.host}/backend`,
    );
  });
}
