import type { FastifyInstance } from 'fastify';
import { posterFamily } from '../materials/families';
import { deleteRoute, setCategoryRoute } from '../materials/material-actions';
import { likePattern, pageWindow, WhereClause } from '../materials/material-access';
import { listedChannel, materialListFields } from '../materials/material-list';
import { formRoute, text } from '../form';
import { addTime } from '../times';

interface PosterRow {
  id: number;
  modid: number;
  description: string;
  bg_path: string;
  category_name: string;
  created_at: number;
}

/** `/app/poster/`: a channel's posters, listed, deleted and re-categorised (posters are not pushed). */
export default async function posterRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  formRoute(
    app,
    '/app/poster/getlist',
    { ...materialListFields, cateid: text({ optional: true, maxLength: 20 }) },
    async (form, request) => {
      const channelId = listedChannel(db, request, form.channel_id, 'poster');
      if (channelId === undefined) return [];
      const query = new WhereClause('channel_id = ?', channelId);
      if (form.cateid !== '') query.and('category_id = ?', form.cateid);
      if (form.keyword !== '') query.and("description LIKE ? ESCAPE '\\'", likePattern(form.keyword));
      const rows = db
        .prepare(`SELECT * FROM posters WHERE ${query.sql} ORDER BY id DESC LIMIT ? OFFSET ?`)
        .all(...query.values, ...pageWindow(form.pages)) as PosterRow[];
      return rows.map((row) => ({
        id: row.id,
        modid: row.modid,
        desc: row.description,
        bg_path: row.bg_path,
        category_name: row.category_name,
        add_time: addTime(row.created_at),
      }));
    },
  );

  deleteRoute(app, '/app/poster/delposter', posterFamily);
  setCategoryRoute(app, '/app/poster/setcategory', posterFamily);
}
