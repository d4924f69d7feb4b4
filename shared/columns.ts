/**
 * The material columns of a channel and the codes that tell kinds of material apart. Plain data, shared by
 * the pages and the stand-in servers.
 */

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
  permission: `${ManagedColumn}_mrg` | null;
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

// The codes are written out here because the code tables below are declared after this one.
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
    permission: key === 'video' ? null : (`${key}_mrg` as `${ManagedColumn}_mrg`),
    managerWindow,
    categoryKind,
    material,
    icon,
    stripIcon,
  };
}

/** A channel's 0/1 flag per column, as answers carry them. */
export type ColumnSwitches = Partial<Record<MaterialColumn, Flag>>;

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

/** A flag as it may come in an answer. */
export type Flag = number | string | null | undefined;

/** A flag is on only when it equals 1, as the number or the text "1". */
export function isOn(flag: unknown): boolean {
  return flag === 1 || flag === '1';
}

/** A flag as requests send it. */
export function flagValue(on: boolean): '0' | '1' {
  return on ? '1' : '0';
}

/** A column is offered for management when the channel's flag and the user's right are both on. */
export function isManageable(record: Readonly<Record<string, unknown>>, key: MaterialColumn): boolean {
  return isOn(record[key]) && isOn(record[`${key}_mrg`]);
}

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

/** ArticleKind, the `article_type` of article-kind material. 5 is not used; 3 has no screen. */
export const ArticleKind = {
  article: 1,
  audio: 2,
  other: 3,
  train: 4,
  teamIntro: 6,
  teamRules: 7,
  knowProducts: 8,
  howToStart: 9,
} as const;
export type ArticleKind = (typeof ArticleKind)[keyof typeof ArticleKind];

/** The four new-member camp sections, in tab order, with the window name each hands to the article form. */
export const NEW_PERSON_SECTIONS = [
  { articleType: ArticleKind.teamIntro, label: '团队介绍', winname: 'newperson_mrg_6' },
  { articleType: ArticleKind.teamRules, label: '团队制度', winname: 'newperson_mrg_7' },
  { articleType: ArticleKind.knowProducts, label: '熟悉产品', winname: 'newperson_mrg_8' },
  { articleType: ArticleKind.howToStart, label: '如何开始', winname: 'newperson_mrg_9' },
] as const;

/** ImageTextKind, the `material_type` of image-text material. */
export const ImageTextKind = { imageText: 1, notice: 2 } as const;
export type ImageTextKind = (typeof ImageTextKind)[keyof typeof ImageTextKind];

/** The category kind a picker derives from the window that opened it; "" for any other window. */
export function categoryKindForWindow(winname: string): CategoryKind | '' {
  const byWindow: Readonly<Record<string, CategoryKind>> = {
    pub_audio: CategoryKind.audio,
    audio_mrg: CategoryKind.audio,
    pub_imgtext: CategoryKind.imageText,
    imagetxt_mrg: CategoryKind.imageText,
    pub_article: CategoryKind.article,
    article_mrg: CategoryKind.article,
    faq_mrg: CategoryKind.faq,
    train_mrg: CategoryKind.train,
    poster_mrg: CategoryKind.poster,
    pub_poster: CategoryKind.poster,
  };
  return Object.hasOwn(byWindow, winname) ? (byWindow[winname] as CategoryKind) : '';
}

/** The article kind and the manager to reload that the article form derives from its opener's name. */
export function articleKindForWindow(winname: string): { articleType: ArticleKind; reload: string } {
  if (winname === 'train_mrg') return { articleType: ArticleKind.train, reload: 'train_mrg' };
  const section = NEW_PERSON_SECTIONS.find((entry) => entry.winname === winname);
  if (section) return { articleType: section.articleType, reload: 'newperson_mrg' };
  return { articleType: ArticleKind.article, reload: 'article_mrg' };
}
