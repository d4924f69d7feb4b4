import type { FastifyInstance } from 'fastify';
import { ImageTextKind } from '../../shared/material-kinds';
import { EXT_NUMBER_MAX, REMARK_MAX, SIZE_DESC_MAX, TITLE_MAX } from '../../shared/image-text';
import { ok, refuse } from '../answers';
import { formRoute, text } from '../form';
import { imageTextFamily } from '../materials/families';
import { imageTextListRow, noticeListRow, type ImageTextRow } from '../materials/image-text-records';
import { saveImageText } from '../materials/image-text-save';
import { likePattern, pageWindow, WhereClause } from '../materials/material-access';
import { listedChannel, materialListFields } from '../materials/material-list';
import { deleteRoute, pushRoute, setCategoryRoute } from '../materials/material-actions';
import { signedInUser } from '../users';

/** `/app/imagetxt/`: image-text material and notices, saved, listed, pushed, deleted and re-categorised. */
export default async function imageTextRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  formRoute(
    app,
    '/app/imagetxt/addmatter',
    {
      openid: text(),
      channel_id: text({ optional: true, maxLength: 20 }),
      title: text({ optional: true, maxLength: TITLE_MAX }),
      remark: text({ optional: true, maxLength: REMARK_MAX }),
      content: text({ optional: true, maxLength: 8000 }),
      resp_img: text({ optional: true, maxLength: 300 }),
      material_type: text({ maxLength: 2 }),
      tags: text({ optional: true, maxLength: 10 }),
      pagesn: text({ optional: true, maxLength: 20 }),
      syncs: text({ optional: true, maxLength: 1 }),
      is_watermark: text({ optional: true, maxLength: 1 }),
      ext_number: text({ optional: true, maxLength: EXT_NUMBER_MAX }),
      ext_in_price: text({ optional: true, maxLength: 20 }),
      ext_mem_price: text({ optional: true, maxLength: 20 }),
      ext_sale_price: text({ optional: true, maxLength: 20 }),
      ext_size_desc: text({ optional: true, maxLength: SIZE_DESC_MAX }),
      ids: text({ optional: true, maxLength: 8000 }),
    },
    async (form, request) => {
      const user = signedInUser(db, request, form.openid);
      if (!user) return refuse('请先登录');
      const outcome = saveImageText(db, user.id, { ...form, tags: form.tags || 'image' });
      return outcome.saved ? ok() : refuse(outcome.msg);
    },
  );

  formRoute(
    app,
    '/app/imagetxt/getlist',
    {
      ...materialListFields,
      parent_cateid: text({ optional: true, maxLength: 20 }),
      cateid: text({ optional: true, maxLength: 20 }),
      status: text({ optional: true, maxLength: 2 }),
    },
    async (form, request) => {
      const channelId = listedChannel(db, request, form.channel_id, 'image_txt');
      if (channelId === undefined) return [];
      const query = new WhereClause(
        'channel_id = ? AND material_type = ?',
        channelId,
        ImageTextKind.imageText,
      );
      if (form.parent_cateid !== '') query.and('parent_category_id = ?', form.parent_cateid);
      if (form.cateid !== '') query.and('category_id = ?', form.cateid);
      if (form.status !== '') query.and('status = ?', form.status);
      if (form.keyword !== '') {
        const word = likePattern(form.keyword);
        query.and("(title LIKE ? ESCAPE '\\' OR remark LIKE ? ESCAPE '\\')", word, word);
      }
      const rows = db
        .prepare(`SELECT * FROM imagetexts WHERE ${query.sql} ORDER BY id DESC LIMIT ? OFFSET ?`)
        .all(...query.values, ...pageWindow(form.pages)) as ImageTextRow[];
      return rows.map(imageTextListRow);
    },
  );

  formRoute(app, '/app/imagetxt/getnotic', materialListFields, async (form, request) => {
    const channelId = listedChannel(db, request, form.channel_id, 'notic');
    if (channelId === undefined) return [];
    const rows = db
      .prepare(
        `SELECT * FROM imagetexts WHERE channel_id = ? AND material_type = ? AND title LIKE ? ESCAPE '\\'
         ORDER BY id DESC LIMIT ? OFFSET ?`,
      )
      .all(
        channelId,
        ImageTextKind.notice,
        likePattern(form.keyword),
        ...pageWindow(form.pages),
      ) as ImageTextRow[];
    return rows.map(noticeListRow);
  });

  pushRoute(app, '/app/imagetxt/push', imageTextFamily, 'imagetext');
  deleteRoute(app, '/app/imagetxt/delimagetxt', imageTextFamily);
  setCategoryRoute(app, '/app/imagetxt/setcategory', imageTextFamily);
}
