/**
 * Article-kind material as the article form writes it (`ArticleMaterial`) and copies it: limits and the copy
 * source. Plain data, shared by the pages and the stand-in servers.
 */
import { ArticleKind } from './material-kinds';

/** The longest title and summary, counted as the form's fields count (UTF-16 units). */
export const ARTICLE_TITLE_MAX = 100;
export const ARTICLE_DESC_MAX = 200;

/** The longest body the form sends, in characters of markup. */
export const ARTICLE_BODY_MAX = 500_000;

/** The kinds the article form saves: articles, training courseware and the four new-member sections. */
export const ARTICLE_FORM_KINDS: readonly ArticleKind[] = [
  ArticleKind.article,
  ArticleKind.train,
  ArticleKind.teamIntro,
  ArticleKind.teamRules,
  ArticleKind.knowProducts,
  ArticleKind.howToStart,
];

/** The answer of `/app/article/getdefaultarticle`: the article a copy starts from. */
export interface ArticleSource {
  title: string;
  desc: string;
  /** The stored path of the cover. */
  thumb: string;
  /** The body, as markup. */
  content: string;
}
