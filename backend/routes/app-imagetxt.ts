import type { FastifyInstance } from 'fastify';
import * as imagetxt from '../../shared/contracts/app-imagetxt';
import { ImageTextKind } from '../../shared/material-kinds';
import { ok, refuse } from '../answers';
import { imageTextFamily } from '../materials/families';
import { saveImageText } from '../materials/image-text-save';
import { listRoute } from '../materials/list-route';
import { deleteRoute, pushRoute, setCategoryRoute } from '../materials/material-actions';
import { imageTextList, noticeList } from '../materials/material-lists';
import { route } from '../route';

/** `/app/imagetxt/`: image-text material and notices, saved, listed, pushed, deleted and re-categorised. */
export default async function imageTextRoutes(app: FastifyInstance): Promise<void> {
  // Material saved without a channel belongs to its author alone.
  route(
    app,
    imagetxt.addmatter,
    {
      channel: {
        field: 'channel_id',
        optional: true,
        right: (form) => (form.material_type === ImageTextKind.notice ? 'notic_mrg' : 'image_txt_mrg'),
      },
    },
    ({ form, user, channel }) => {
      const outcome = saveImageText(app.db, user.id, channel?.id ?? null, {
        ...form,
        tags: form.tags || 'image',
      });
      return outcome.saved ? ok() : refuse(outcome.msg);
    },
  );

  listRoute(app, imagetxt.getlist, imageTextList);
  listRoute(app, imagetxt.getnotic, noticeList);
  pushRoute(app, imagetxt.push, imageTextFamily, 'imagetext');
  deleteRoute(app, imagetxt.delimagetxt, imageTextFamily);
  setCategoryRoute(app, imagetxt.setcategory, imageTextFamily);
}
