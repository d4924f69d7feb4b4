/**
 * The codes that tell kinds of stored material apart. Plain data, shared by the pages and the stand-in
 * servers.
 */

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
