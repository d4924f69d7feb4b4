import { ImageTextKind } from '../../shared/material-kinds';
import type { Db } from '../db/database';
import {
  imageTextProblem,
  POST_COLUMNS,
  POST_VALUES,
  postColumns,
  type ImageTextForm,
  type SaveOutcome,
} from './image-text-save';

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
    const id = Number(
      db
        .prepare(
          `INSERT INTO quote_favourites (user_id, ${POST_COLUMNS}, created_at)
           VALUES (@user_id, ${POST_VALUES}, @created_at)`,
        )
        .run({ user_id: userId, ...postColumns(form), created_at: Date.now() }).lastInsertRowid,
    );
    return { saved: true, id, made: true };
  })();
}
