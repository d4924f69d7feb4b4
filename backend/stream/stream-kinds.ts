import { ArticleKind, ImageTextKind } from '../../shared/material-kinds';
import { TypeTag, type RedirectKind, type StreamItemType } from '../../shared/stream';

/** How a pushed material shows in the stream: its media block, its tag and, for article items, its viewer. */
export interface StreamKind {
  types: StreamItemType;
  type_tag: string;
  redirect: RedirectKind;
}

/**
 * Article-kind material by `article_type`: articles open the reader and share as "文章"; audio pieces open
 * the audio player; training courseware opens the reader without sharing; the four new-member sections
 * open their section viewer.
 */
export function articleStreamKind(articleType: number): StreamKind {
  switch (articleType) {
    case ArticleKind.audio:
      return { types: 'article', type_tag: TypeTag.audio, redirect: 'audio' };
    case ArticleKind.train:
      return { types: 'article', type_tag: TypeTag.train, redirect: 'article' };
    case ArticleKind.teamIntro:
    case ArticleKind.teamRules:
    case ArticleKind.knowProducts:
    case ArticleKind.howToStart:
      return { types: 'article', type_tag: TypeTag.newPerson, redirect: 'newperson' };
    default:
      return { types: 'article', type_tag: TypeTag.article, redirect: 'article' };
  }
}

/** Image-text material shows its pictures or its video as "图文"; a notice shows as a message. */
export function imageTextStreamKind(materialType: number, tags: string): StreamKind {
  if (materialType === ImageTextKind.notice) return { types: 'msg', type_tag: TypeTag.notice, redirect: '' };
  return { types: tags === 'video' ? 'video' : 'image', type_tag: TypeTag.imageText, redirect: '' };
}

export const faqStreamKind: StreamKind = { types: 'faq', type_tag: TypeTag.faq, redirect: '' };
