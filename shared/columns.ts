/**
 * The material columns of a channel: their keys, what each is called and managed by, and the channel's
 * switch of each. Plain data, shared by the pages and the stand-in servers.
 */
import type { ColumnRight } from './admin-rights';
import type { CategoryKind } from './categories';
import type { Flag } from './flags';
import { isOn } from './flags';
import type { ArticleKind, ImageTextKind } from './material-kinds';

/** The nine columns, in the order every screen lists them. */
export const MATERIAL_COLUMNS = [
  'image_txt',
  'article',
  'notic',
  'poster',
  'audio',
  'video',
  'new_person',
  'faq',
  'train',
] as const;

export type MaterialColumn = (typeof MATERIAL_COLUMNS)[number];

/** The eight columns that have a manager and a right (every column but `video`). */
export const MANAGED_COLUMNS = MATERIAL_COLUMNS.filter(
  (key): key is Exclude<MaterialColumn, 'video'> => key !== 'video',
);
export type ManagedColumn = (typeof MANAGED_COLUMNS)[number];

/** The manager windows of the columns, one each but `video`'s. */
export type ManagerWindow =
  | 'imagetxt_mrg'
  | 'article_mrg'
  | 'notic_mrg'
  | 'poster_mrg'
  | 'audio_mrg'
  | 'newperson_mrg'
  | 'faq_mrg'
  | 'train_mrg';

export interface ColumnInfo {
  key: MaterialColumn;
  label: string;
  /** What the managed-channel tile and the column switches show. */
  managerLabel: string;
  /** The admin right on the column; `video` has none. */
  permission: ColumnRight | null;
  /** The manager window under `working/`; `video` has none. */
  managerWindow: ManagerWindow | null;
  categoryKind: CategoryKind | null;
  /** What the column's material is stored and asked for as; `video` has no publishing screen. */
  material: ColumnMaterial | null;
  /** Icon of the tiles and the channel material menu. */
  icon: string;
  /** Icon of the quick-launch strip and the column switches. */
  stripIcon: string;
}

/**
 * How a column's material is kept: image-text material of one `material_type`, article-kind material of
 * some `article_type`s, or a kind of its own (posters, FAQ entries).
 */
export type ColumnMaterial =
  | { family: 'imagetxt'; materialType: ImageTextKind }
  | { family: 'article'; articleTypes: readonly ArticleKind[] }
  | { family: 'poster' }
  | { family: 'faq' };

// The codes are written as numbers, so that the table needs no other module at run time; the types of
// `column` hold each to its code table.
export const COLUMN_INFO: Readonly<Record<MaterialColumn, ColumnInfo>> = {
  image_txt: column(
    'image_txt',
    '图文素材',
    'imagetxt_mrg',
    2,
    { family: 'imagetxt', materialType: 1 },
    'image_txt.png',
  ),
  article: column(
    'article',
    '文章素材',
    'article_mrg',
    1,
    { family: 'article', articleTypes: [1] },
    'article.png',
  ),
  notic: column(
    'notic',
    '消息通知',
    'notic_mrg',
    null,
    { family: 'imagetxt', materialType: 2 },
    'msg_notice.png',
    'cus_back.png',
  ),
  poster: column('poster', '海报素材', 'poster_mrg', 8, { family: 'poster' }, 'poster2.png'),
  audio: column('audio', '音频素材', 'audio_mrg', 3, { family: 'article', articleTypes: [2] }, 'audio.png'),
  video: column('video', '视频素材', null, null, null, 'video2.png'),
  new_person: column(
    'new_person',
    '新人训练营',
    'newperson_mrg',
    null,
    { family: 'article', articleTypes: [6, 7, 8, 9] },
    'start.png',
  ),
  faq: column('faq', 'FAQ帮助', 'faq_mrg', 5, { family: 'faq' }, 'faq.png'),
  train: column('train', '培训课件', 'train_mrg', 6, { family: 'article', articleTypes: [4] }, 'train.png'),
};

function column(
  key: MaterialColumn,
  label: string,
  managerWindow: ManagerWindow | null,
  categoryKind: CategoryKind | null,
  material: ColumnMaterial | null,
  icon: string,
  stripIcon = icon,
): ColumnInfo {
  return {
    key,
    label,
    managerLabel: `${label}管理`,
    permission: key === 'video' ? null : (`${key}_mrg` as ColumnRight),
    managerWindow,
    categoryKind,
    material,
    icon,
    stripIcon,
  };
}

/** A channel's 0/1 flag per column, as answers carry them. */
export type ColumnSwitches = Partial<Record<MaterialColumn, Flag>>;

/** The column switches record (`/app/index/setenablemrg`): the nine flags, and the channel's name. */
export type ColumnSwitchRecord = ColumnSwitches & { channel_name?: string };

/** A column is offered for management when the channel's flag and the user's right are both on. */
export function isManageable(record: Readonly<Record<string, unknown>>, key: MaterialColumn): boolean {
  return isOn(record[key]) && isOn(record[`${key}_mrg`]);
}
