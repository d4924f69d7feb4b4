import {
  CATEGORY_NAME_MAX,
  TWO_LEVEL_KIND,
  isCategoryKind,
  type Category,
  type CategoryKind,
} from '../../shared/categories';
import { COLUMN_INFO, MANAGED_COLUMNS, type ManagedColumn } from '../../shared/columns';
import type { Db } from '../db/database';
import { keyOf, mayManageColumn } from './material-access';

/** The column whose material is filed in categories of a kind. */
export function categoryColumn(mtype: CategoryKind): ManagedColumn {
  const column = MANAGED_COLUMNS.find((key) => COLUMN_INFO[key].categoryKind === mtype);
  if (!column) throw new Error(`no column keeps categories of kind ${mtype}`);
  return column;
}

/** The category kind a request sends (`mtype`), or undefined for an empty or unknown one. */
export function kindOf(mtype: string): CategoryKind | undefined {
  const kind = /^\d{1,2}$/.test(mtype) ? Number(mtype) : Number.NaN;
  return isCategoryKind(kind) ? kind : undefined;
}

/** Whether the user may add, rename and delete a channel's categories of a kind: who may manage its column. */
export function mayAdminister(db: Db, channelId: number, userId: number, mtype: CategoryKind): boolean {
  return mayManageColumn(db, channelId, userId, categoryColumn(mtype));
}

/** Both levels of a channel's categories of a kind, in their order, first-level ones among them. */
export function managedCategories(db: Db, channelId: number, mtype: CategoryKind): Category[] {
  return db
    .prepare(
      `SELECT id, category_name, parent_id FROM categories
       WHERE channel_id = ? AND mtype = ? ORDER BY sort, id`,
    )
    .all(channelId, mtype) as Category[];
}

interface StoredCategory {
  id: number;
  channel_id: number;
  mtype: number;
  category_name: string;
  parent_id: number;
}

/** A category by the key a request sends. */
export function categoryByKey(db: Db, key: string): StoredCategory | undefined {
  const id = keyOf(key);
  if (id === undefined) return undefined;
  return db
    .prepare('SELECT id, channel_id, mtype, category_name, parent_id FROM categories WHERE id = ?')
    .get(id) as StoredCategory | undefined;
}

/** A category name as it is kept: trimmed, 1 to 10 characters as the name field counts them. */
function nameProblem(name: string): string | undefined {
  if (name === '') return '分类名称不能为空！';
  if (name.length > CATEGORY_NAME_MAX) return `分类名称不能超过${CATEGORY_NAME_MAX}个字`;
  return undefined;
}

/** Whether a change was made, and the text that says so or why not. */
export interface CategoryOutcome {
  done: boolean;
  msg: string;
}

/**
 * Adds a category of the channel and kind: at the first level (`parentKey` "0"), or for image-text under a
 * first-level category of the same channel and kind. It comes last among its siblings.
 */
export function addCategory(
  db: Db,
  channelId: number,
  mtype: CategoryKind,
  parentKey: string,
  name: string,
): CategoryOutcome {
  const trimmed = name.trim();
  const problem = nameProblem(trimmed);
  if (problem) return { done: false, msg: problem };
  let parentId = 0;
  if (parentKey !== '0' && parentKey !== '') {
    const parent = categoryByKey(db, parentKey);
    // Only image-text has a second level, and there is no third.
    if (
      !parent ||
      mtype !== TWO_LEVEL_KIND ||
      parent.channel_id !== channelId ||
      parent.mtype !== mtype ||
      parent.parent_id !== 0
    ) {
      return { done: false, msg: '上级分类不存在' };
    }
    parentId = parent.id;
  }
  db.prepare(
    `INSERT INTO categories (channel_id, mtype, category_name, parent_id, sort, created_at)
     VALUES (?, ?, ?, ?, (SELECT COALESCE(MAX(sort), 0) + 1 FROM categories
       WHERE channel_id = ? AND mtype = ? AND parent_id = ?), ?)`,
  ).run(channelId, mtype, trimmed, parentId, channelId, mtype, parentId, Date.now());
  return { done: true, msg: '提交成功！' };
}

/** The material tables whose rows name a category they are filed in. */
const FILED_TABLES = ['articles', 'imagetexts', 'faqs', 'posters'] as const;

/** Renames a category where it stands; the material filed in it shows the new name. */
export function renameCategory(db: Db, category: StoredCategory, name: string): CategoryOutcome {
  const trimmed = name.trim();
  const problem = nameProblem(trimmed);
  if (problem) return { done: false, msg: problem };
  db.transaction(() => {
    db.prepare('UPDATE categories SET category_name = ? WHERE id = ?').run(trimmed, category.id);
    for (const table of FILED_TABLES) {
      db.prepare(`UPDATE ${table} SET category_name = ? WHERE category_id = ?`).run(trimmed, category.id);
    }
  })();
  return { done: true, msg: '提交成功！' };
}

/** Deletes a category that has no second level under it; the material filed in it is then in no category. */
export function deleteCategory(db: Db, category: StoredCategory): CategoryOutcome {
  const child = db.prepare('SELECT 1 FROM categories WHERE parent_id = ?').get(category.id);
  if (child) return { done: false, msg: '请先删除该分类下的二级分类' };
  db.transaction(() => {
    db.prepare('DELETE FROM categories WHERE id = ?').run(category.id);
    for (const table of ['articles', 'faqs', 'posters'] as const) {
      db.prepare(`UPDATE ${table} SET category_id = 0, category_name = '' WHERE category_id = ?`).run(
        category.id,
      );
    }
    // Image-text material also names the first-level category it lies under.
    db.prepare(
      `UPDATE imagetexts SET category_id = 0, parent_category_id = 0, category_name = ''
       WHERE category_id = ? OR parent_category_id = ?`,
    ).run(category.id, category.id);
  })();
  return { done: true, msg: '删除成功！' };
}
