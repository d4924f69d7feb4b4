/** `/app/article/`: article-kind material (articles, audio, training courseware, the new-member sections). */
import type { ArticleListRow, PushResult } from '../material-lists';
import type { ArticleDetail } from '../stream';
import { int, key, member, optional, text } from './fields';
import {
  materialCategoriseFields,
  materialDeleteFields,
  materialListFields,
  materialPushFields,
} from './material-fields';
import { detail, list, request, result } from './request';

/**
 * The detail the reader and the audio player show. `openid` names the viewer the page was opened for and
 * `source` where from.
 */
export const getdtl = request({
  path: '/app/article/getdtl',
  fields: { serial_number: text(64), openid: member, source: optional(text(20)) },
  answer: detail<ArticleDetail>(),
});

export const getlist = request({
  path: '/app/article/getlist',
  fields: {
    ...materialListFields,
    article_type: int({ min: 0, max: 99 }),
    cateid: optional(key),
    // The members' training list sends it, always empty: article categories have one level.
    parent_cateid: optional(key),
  },
  answer: list<ArticleListRow>(),
});

export const push = request({
  path: '/app/article/push',
  fields: materialPushFields,
  answer: result<PushResult>(),
});

export const delarticle = request({
  path: '/app/article/delarticle',
  fields: materialDeleteFields,
  answer: result(),
});

export const setcategory = request({
  path: '/app/article/setcategory',
  fields: materialCategoriseFields,
  answer: result(),
});
