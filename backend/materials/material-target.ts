import type { ManagedColumn } from '../../shared/columns';
import type { Db } from '../db/database';
import { mayManageColumn } from './material-access';

/** A stored material as the acting requests find it by `keyid`: where it lies and who wrote it. */
export interface MaterialTarget {
  id: number;
  /** null for material saved without a channel (it lies in no manager's list). */
  channelId: number | null;
  authorId: number;
  column: ManagedColumn;
}

/**
 * Whether the user may push, delete or re-categorise the material: on its channel, the owner or an admin
 * with the column's right; material without a channel, its author alone.
 */
export function mayActOn(db: Db, target: MaterialTarget, userId: number): boolean {
  if (target.channelId === null) return target.authorId === userId;
  return mayManageColumn(db, target.channelId, userId, target.column);
}

/** The refusals of the acting requests, one text each. */
export const NO_MATERIAL = '该素材不存在';
export const NO_RIGHT = '没有该栏目的管理权限';
export const NO_CATEGORY = '分类不存在';
