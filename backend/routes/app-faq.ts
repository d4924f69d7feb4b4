import type { FastifyInstance } from 'fastify';
import { faqFamily } from '../materials/families';
import { deleteRoute, pushRoute, setCategoryRoute } from '../materials/material-actions';
import { keyOf, likePattern, mayListColumn, pageWindow, WhereClause } from '../materials/material-access';
import { formRoute, int, text } from '../form';
import { addTime } from '../times';
import { signedInUser } from '../users';

interface FaqRow {
  id: number;
  title: string;
  content: string;
  category_name: string;
  is_top: number;
  created_at: number;
}

/** `/app/faq/`: a channel's FAQ entries, listed, pushed, deleted and re-categorised. */
export default async function faqRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  formRoute(
    app,
    '/app/faq/getlist',
    {
      openid: text({ optional: true }),
      channel_id: text({ maxLength: 20 }),
      cateid: text({ optional: true, maxLength: 20 }),
      pages: int({ optional: true, minimum: 0 }),
      keyword: text({ optional: true, maxLength: 100 }),
    },
    async (form, request) => {
      const user = signedInUser(db, request, '');
      const channelId = keyOf(form.channel_id);
      if (!user || channelId === undefined || !mayListColumn(db, channelId, user.id, 'faq')) return [];
      const query = new WhereClause('channel_id = ?', channelId);
      if (form.cateid !== '') query.and('category_id = ?', form.cateid);
      if (form.keyword !== '') query.and("title LIKE ? ESCAPE '\\'", likePattern(form.keyword));
      const rows = db
        .prepare(`SELECT * FROM faqs WHERE ${query.sql} ORDER BY is_top DESC, id DESC LIMIT ? OFFSET ?`)
        .all(...query.values, ...pageWindow(form.pages)) as FaqRow[];
      // The manager draws its "置顶" badge by `hit`, the members' list by `is_top`: both say "pinned" here.
      return rows.map((row) => ({
        id: row.id,
        title: row.title,
        content: row.content,
        is_top: row.is_top,
        hit: row.is_top,
        category_name: row.category_name,
        add_time: addTime(row.created_at),
      }));
    },
  );

  pushRoute(app, '/app/faq/push', faqFamily, 'faq');
  deleteRoute(app, '/app/faq/delfaq', faqFamily);
  setCategoryRoute(app, '/app/faq/setcategory', faqFamily);
}
