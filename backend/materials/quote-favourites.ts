import { ImageTextKind } from '../../shared/material-kinds';
import type { Db } from '../db/database';
import { imageTextProblem, type ImageTextForm, type SaveOutcome } from './image-text-save';

/**
 * Keeps a quoted post, as the quoting form edited it, among the user's favourites: in no channel and no
 * stream, with what the form checks of a post in a channel. One opening of the form keeps one favourite,
 * whatever it saved into channels; a save sent again answers the first.
 */
export function keepQuote(db: Db, userId: number, form: ImageTextForm): SaveOutcome {
  if (form.material_type !== ImageTextKind.imageText) return { saved: false, msg: '请求参数有误' };
  const problem = imageTextProblem(db, form, { authorId: userId, channelId: null });
  if (problem) return { saved: false, msg: problem };
  return db.transaction((): SaveOutcome => {
    if (form.pagesn !== '') {
      const earlier = db
        .prepare("SELECT id FROM quote_favourites WHERE user_id = ? AND pagesn = ? AND pagesn != ''")
        .pluck()
        .get(userId, form.pagesn) as number | undefined;
      if (earlier !== undefined) return { saved: true, id: earlier, made: false };
    }
    const goods = form.syncs === '1';
    const id = Number(
      db
        .prepare(
          `INSERT INTO quote_favourites (user_id, pagesn, tags, title, remark, content, resp_img, syncs,
             is_watermark, ext_number, ext_in_price, ext_mem_price, ext_sale_price, ext_size_desc, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          userId,
          form.pagesn,
          form.tags,
          form.title,
          form.remark,
          form.content,
          form.tags === 'video' ? form.resp_img : '',
          goods ? 1 : 0,
          form.is_watermark === '1' ? 1 : 0,
          goods ? form.ext_number : '',
          goods ? form.ext_in_price : '',
          goods ? form.ext_mem_price : '',
          goods ? form.ext_sale_price : '',
          goods ? form.ext_size_desc : '',
          Date.now(),
        ).lastInsertRowid,
    );
    return { saved: true, id, made: true };
  })();
}
