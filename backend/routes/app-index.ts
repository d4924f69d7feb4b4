import type { FastifyInstance } from 'fastify';
import { isCategoryKind, TWO_LEVEL_KIND, type Category } from '../../widget/script/shared/columns';
import { formRoute, text } from '../form';

/** `/app/index/`: categories, and (with later steps) search words, favourites and the quick-launch strip. */
export default async function indexRoutes(app: FastifyInstance): Promise<void> {
  formRoute(
    app,
    '/app/index/getcategory',
    { mtype: text(), channel_id: text(), openid: text({ optional: true }) },
    async (form): Promise<Category[]> => {
      const mtype = Number(form.mtype);
      const channelId = Number(form.channel_id);
      if (!isCategoryKind(mtype) || !Number.isInteger(channelId)) return [];
      return app.db
        .prepare(
          `SELECT id, category_name, parent_id FROM categories
           WHERE channel_id = ? AND mtype = ? AND parent_id = 0 ORDER BY sort, id`,
        )
        .all(channelId, mtype) as Category[];
    },
  );

  // The second level of one first-level image-text category; "全部" (an empty parent) has none.
  formRoute(
    app,
    '/app/index/getsmallcategory',
    { parent_id: text({ optional: true }), channel_id: text(), openid: text({ optional: true }) },
    async (form): Promise<Category[]> => {
      const parentId = Number(form.parent_id);
      const channelId = Number(form.channel_id);
      if (form.parent_id === '' || !Number.isInteger(parentId) || !Number.isInteger(channelId)) return [];
      return app.db
        .prepare(
          `SELECT id, category_name, parent_id FROM categories
           WHERE channel_id = ? AND mtype = ? AND parent_id = ? ORDER BY sort, id`,
        )
        .all(channelId, TWO_LEVEL_KIND, parentId) as Category[];
    },
  );
}
