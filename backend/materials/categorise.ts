import { TWO_LEVEL_KIND, type CategoryKind } from '../../shared/categories';
import type { Db } from '../db/database';
import { keyOf } from './material-access';

/** A category a material is moved into. */
export interface CategoryChoice {
  id: number;
  name: string;
  /** The first-level category it lies in: itself for a first-level one. */
  firstLevelId: number;
}

/**
 * The category a re-categorise names, when it is one of the channel's categories of that kind: a first-level
 * one, or for image-text also a second-level one under a first-level parent (there is no third level).
 */
export function channelCategory(
  db: Db,
  channelId: number,
  mtype: CategoryKind,
  key: string,
): CategoryChoice | undefined {
  const id = keyOf(key);
  if (id === undefined) return undefined;
  const row = db
    .prepare(
      'SELECT id, category_name, parent_id FROM categories WHERE id = ? AND channel_id = ? AND mtype = ?',
    )
    .get(id, channelId, mtype) as { id: number; category_name: string; parent_id: number } | undefined;
  if (!row) return undefined;
  if (row.parent_id === 0) return { id: row.id, name: row.category_name, firstLevelId: row.id };
  if (mtype !== TWO_LEVEL_KIND) return undefined;
  const parent = db
    .prepare('SELECT parent_id FROM categories WHERE id = ? AND channel_id = ? AND mtype = ?')
    .get(row.parent_id, channelId, mtype) as { parent_id: number } | undefined;
  return parent?.parent_id === 0
    ? { id: row.id, name: row.category_name, firstLevelId: row.parent_id }
    : undefined;
}
