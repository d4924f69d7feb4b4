import type { FastifyInstance } from 'fastify';
import { articleFamily } from '../materials/families';
import { deleteRoute, pushRoute, setCategoryRoute } from '../materials/material-actions';
import { articleColumn, likePattern, pageWindow, WhereClause } from '../materials/material-access';
import { listedChannel, materialListFields } from '../materials/material-list';
import { formRoute, int, text } from '../form';
import { articleBySerial, articleDetail, countRead } from '../stream/article-detail';
import { addTime } from '../times';

interface ArticleRow {
  id: number;
  serial_number: string;
  title: string;
  description: string;
  thumb: string;
  category_name: string;
  status: number;
  is_top: number;
  created_at: number;
}

/** `/app/article/`: article-kind material (articles, audio, training courseware, the new-member sections). */
export default async function articleRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  // The detail the reader and the audio player show; each call counts a read. `openid` names the viewer
  // the page was opened for and `source` where from: neither changes the answer.
  formRoute(
    app,
    '/app/article/getdtl',
    { serial_number: text(), openid: text({ optional: true }), source: text({ optional: true }) },
    async (form, _request, reply) => {
      const article = articleBySerial(app.db, form.serial_number);
      if (!article) return reply.type('application/json; charset=utf-8').send('null');
      return articleDetail(article, countRead(app.db, article));
    },
  );

  formRoute(
    app,
    '/app/article/getlist',
    {
      ...materialListFields,
      article_type: int(),
      cateid: text({ optional: true, maxLength: 20 }),
      // The members' training list sends it, always empty: article categories have one level.
      parent_cateid: text({ optional: true, maxLength: 20 }),
    },
    async (form, request) => {
      const channelId = listedChannel(db, request, form.channel_id, articleColumn(form.article_type));
      if (channelId === undefined) return [];
      const query = new WhereClause('channel_id = ? AND article_type = ?', channelId, form.article_type);
      if (form.cateid !== '') query.and('category_id = ?', form.cateid);
      if (form.keyword !== '') query.and("title LIKE ? ESCAPE '\\'", likePattern(form.keyword));
      const rows = db
        .prepare(`SELECT * FROM articles WHERE ${query.sql} ORDER BY is_top DESC, id DESC LIMIT ? OFFSET ?`)
        .all(...query.values, ...pageWindow(form.pages)) as ArticleRow[];
      return rows.map((row) => ({
        id: row.id,
        serial_number: row.serial_number,
        thumb: row.thumb,
        title: row.title,
        content: row.description,
        add_time: addTime(row.created_at),
        category_name: row.category_name,
        status: row.status,
        is_top: row.is_top,
        // An openid is a credential: the publisher's is not handed out with a list.
        uniacid: '',
      }));
    },
  );

  pushRoute(app, '/app/article/push', articleFamily, 'article');
  deleteRoute(app, '/app/article/delarticle', articleFamily);
  setCategoryRoute(app, '/app/article/setcategory', articleFamily);
}
