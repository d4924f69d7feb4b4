import type { FastifyInstance } from 'fastify';
import * as imagetxt from '../../shared/contracts/app-imagetxt';
import { ImageTextKind } from '../../shared/material-kinds';
import { ok, refuse } from '../answers';
import { imageTextFamily } from '../materials/families';
import { saveImageText } from '../materials/image-text-save';
import { listRoute } from '../materials/list-route';
import { keepQuote } from '../materials/quote-favourites';
import { deleteRoute, pushRoute, setCategoryRoute } from '../materials/material-actions';
import { imageTextList, noticeList } from '../materials/material-lists';
import { route } from '../route';
import { deliverMaterial } from '../stream/deliver';

/** `/app/imagetxt/`: image-text material and notices, saved, listed, pushed, deleted and re-categorised. */
export default async function imageTextRoutes(app: FastifyInstance): Promise<void> {
  // Material saved without a channel belongs to its author alone. A notice goes out as it is saved, to its
  // receivers alone; a save sent again from the same form does not send it twice.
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
      if (!outcome.saved) return refuse(outcome.msg);
      if (outcome.made && form.material_type === ImageTextKind.notice) {
        deliverMaterial(app.db, app.push, { family: 'imagetext', id: outcome.id }, { publisherId: user.id });
      }
      return ok();
    },
  );

  // A favourite names no channel: the channel the quoting form picked last is not read.
  route(app, imagetxt.addfavorite, { user: 'required' }, ({ form, user }) => {
    const outcome = keepQuote(app.db, user.id, { ...form, tags: form.tags || 'image' });
    return outcome.saved ? ok() : refuse(outcome.msg);
  });

  listRoute(app, imagetxt.getlist, imageTextList);
  listRoute(app, imagetxt.getnotic, noticeList);
  pushRoute(app, imagetxt.push, imageTextFamily, 'imagetext');
  deleteRoute(app, imagetxt.delimagetxt, imageTextFamily);
  setCategoryRoute(app, imagetxt.setcategory, imageTextFamily);
}
