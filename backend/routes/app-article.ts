import type { FastifyInstance } from 'fastify';
import * as article from '../../shared/contracts/app-article';
import { ok, refuse } from '../answers';
import { articleToCopy } from '../materials/article-copy';
import { saveArticle } from '../materials/article-save';
import { articleFamily } from '../materials/families';
import { listRoute } from '../materials/list-route';
import { deleteRoute, pushRoute, setCategoryRoute } from '../materials/material-actions';
import { articleColumn } from '../materials/material-access';
import { articleList } from '../materials/material-lists';
import { campArticle, campSubscribers, confirmReading, readReceipts } from '../materials/camp-reading';
import { channelRight } from '../channel-rule';
import { recordRead } from '../reports/view-records';
import { route } from '../route';
import { articleBySerial, articleDetail, countRead } from '../stream/article-detail';

/** `/app/article/`: article-kind material (articles, audio, training courseware, the new-member sections). */
export default async function articleRoutes(app: FastifyInstance): Promise<void> {
  // Each call counts a read; `openid` (the viewer) and `source` do not change the answer.
  // The reader and the player keep when each signed-in member first opened the article.
  route(app, article.getdtl, { user: 'optional' }, ({ form, user }) => {
    const found = articleBySerial(app.db, form.serial_number);
    if (!found) return null;
    if (user) recordRead(app.db, found.id, user.id);
    return articleDetail(found, countRead(app.db, found));
  });

  route(
    app,
    article.getdefaultarticle,
    { user: 'required' },
    ({ form, user }) => articleToCopy(app.db, user.id, form.serialnumber) ?? null,
  );

  // Material saved without a channel (a copy of a stream article) belongs to its author alone.
  route(
    app,
    article.addmatter,
    {
      channel: {
        field: 'channel_id',
        optional: true,
        // A kind of no column is refused by the save itself.
        right: (form) => `${articleColumn(form.article_type) ?? 'article'}_mrg`,
      },
    },
    ({ form, user, channel }) => {
      const outcome = saveArticle(app.db, user.id, channel?.id ?? null, form);
      return outcome.saved ? ok() : refuse(outcome.msg);
    },
  );

  listRoute(app, article.getlist, articleList);

  // A camp article, and its confirmation, are keyed by the article and the signed-in member alone.
  route(
    app,
    article.getnewperson,
    { user: 'required' },
    ({ form, user }) => campArticle(app.db, user.id, form.serial_number) ?? null,
  );
  route(app, article.setnewuser, { user: 'required' }, ({ form, user }) =>
    confirmReading(app.db, user.id, form.serial_number) ? ok() : refuse('没有该文章'),
  );
  route(app, article.getsubscriberlist, { channel: channelRight('new_person_mrg') }, ({ form, channel }) =>
    campSubscribers(app.db, channel, form.pages),
  );
  route(app, article.getreadlist, { channel: channelRight('new_person_mrg') }, ({ form, channel }) =>
    readReceipts(app.db, channel.id, form.openid, form.pages),
  );
  pushRoute(app, article.push, articleFamily, 'article');
  deleteRoute(app, article.delarticle, articleFamily);
  setCategoryRoute(app, article.setcategory, articleFamily);
}
