import { TWO_LEVEL_KIND, isCategoryKind, type Category } from '../../shared/categories';
import type { Db } from '../db/database';

/** The first-level categories of a channel's kind (`mtype`), in their order; none for an unknown kind. */
export function firstLevelCategories(db: Db, channelKey: string, mtype: string): Category[] {
  const kind = Number(mtype);
  const channelId = Number(channelKey);
  if (!isCategoryKind(kind) || !Number.isInteger(channelId)) return [];
  return db
    .prepare(
      `SELECT id, category_name, parent_id FROM categories
       WHERE channel_id = ? AND mtype = ? AND parent_id = 0 ORDER BY sort, id`,
    )
    .all(channelId, kind) as Category[];
}

/** The second level under a first-level image-text category; "全部" (an empty parent) has none. */
export function childCategories(db: Db, channelKey: string, parentKey: string): Category[] {
  const parentId = Number(parentKey);
  const channelId = Number(channelKey);
  if (parentKey === '' || !Number.isInteger(parentId) || !Number.isInteger(channelId)) return [];
  return db
    .prepare(
      `SELECT id, category_name, parent_id FROM categories
       WHERE channel_id = ? AND mtype = ? AND parent_id = ? ORDER BY sort, id`,
    )
    .all(channelId, TWO_LEVEL_KIND, parentId) as Category[];
}
