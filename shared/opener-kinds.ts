/**
 * The kinds that a picker and the article form take from the name of the window that opened them. Plain
 * data, shared by the pages and the stand-in servers.
 */
import { CategoryKind } from './categories';
import { ArticleKind, NEW_PERSON_SECTIONS } from './material-kinds';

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

/** The managers the article form reloads after a save. */
export type ArticleManager = 'article_mrg' | 'train_mrg' | 'newperson_mrg';

/** The article kind and the manager to reload that the article form derives from its opener's name. */
export function articleKindForWindow(winname: string): { articleType: ArticleKind; reload: ArticleManager } {
  if (winname === 'train_mrg') return { articleType: ArticleKind.train, reload: 'train_mrg' };
  const section = NEW_PERSON_SECTIONS.find((entry) => entry.winname === winname);
  if (section) return { articleType: section.articleType, reload: 'newperson_mrg' };
  return { articleType: ArticleKind.article, reload: 'article_mrg' };
}
