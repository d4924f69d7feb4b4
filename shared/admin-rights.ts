/**
 * The rights of a channel's admins. Plain data, shared by the pages and the stand-in servers.
 */
import { COLUMN_INFO, MANAGED_COLUMNS, type ManagedColumn } from './columns';
import type { Flag } from './flags';

/** The three general rights of a channel admin. */
export const GENERAL_RIGHTS = ['admin_mrg', 'subscriber_mrg', 'channel_mrg'] as const;
export type GeneralRight = (typeof GENERAL_RIGHTS)[number];
export type ColumnRight = `${ManagedColumn}_mrg`;

/** Every right of an admin, general ones first. */
export const ADMIN_RIGHTS: readonly (GeneralRight | ColumnRight)[] = [
  ...GENERAL_RIGHTS,
  ...MANAGED_COLUMNS.map((key) => `${key}_mrg` as ColumnRight),
];
export type AdminRight = GeneralRight | ColumnRight;

/** What the admin switch of each right says: the general rights their own text, a column right its column's label. */
export const RIGHT_LABELS: Readonly<Record<AdminRight, string>> = {
  admin_mrg: '设置管理员',
  subscriber_mrg: '订阅者管理',
  channel_mrg: '频道管理',
  ...(Object.fromEntries(MANAGED_COLUMNS.map((key) => [`${key}_mrg`, COLUMN_INFO[key].label])) as Record<
    ColumnRight,
    string
  >),
};

/** An admin's 0/1 rights on one channel, as answers carry them. */
export type AdminPermissions = Partial<Record<AdminRight, Flag>>;

/** Whether a right is one of the general rights, not a column's. */
export function isGeneralRight(right: AdminRight): right is GeneralRight {
  return (GENERAL_RIGHTS as readonly string[]).includes(right);
}
