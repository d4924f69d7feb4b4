/**
 * A channel's material categories and the kinds they are kept under. Plain data, shared by the pages and
 * the stand-in servers.
 */

/** CategoryKind, the `mtype` of category requests. 4 and 7 are not used. */
export const CategoryKind = {
  article: 1,
  imageText: 2,
  audio: 3,
  faq: 5,
  train: 6,
  poster: 8,
} as const;
export type CategoryKind = (typeof CategoryKind)[keyof typeof CategoryKind];

export const CATEGORY_KINDS: readonly CategoryKind[] = Object.values(CategoryKind);

export function isCategoryKind(value: number): value is CategoryKind {
  return (CATEGORY_KINDS as readonly number[]).includes(value);
}

/** Only image-text categories have a second level. */
export const TWO_LEVEL_KIND: CategoryKind = CategoryKind.imageText;

/** The longest category name, in characters. */
export const CATEGORY_NAME_MAX = 10;

/** A channel's material category. `parent_id` 0 is the first level. */
export interface Category {
  id: number | string;
  category_name: string;
  parent_id: number | string;
}
