import type { FastifyInstance } from 'fastify';
import { faqFamily } from '../materials/families';
import { deleteRoute, pushRoute, setCategoryRoute } from '../materials/material-actions';
import { likePattern, pageWindow, WhereClause } from '../materials/material-access';
import { listedChannel, materialListFields } from '../materials/material-list';
import { formRoute, text } from '../form';
import { addTime } from '../times';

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
    { ...materialListFields, cateid: text({ optional: true, maxLength: 20 }) },
    async (form, request) => {
      const channelId = listedChannel(db, request, form.channel_id, 'faq');
      if (channelId === undefined) return [];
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
