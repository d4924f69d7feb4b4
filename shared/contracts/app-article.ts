/** `/app/article/`: article-kind material (articles, audio, training courseware, the new-member sections). */
import { ARTICLE_BODY_MAX, ARTICLE_DESC_MAX, ARTICLE_TITLE_MAX, type ArticleSource } from '../articles';
import type { CampArticle, ReadReceipt } from '../camp';
import type { ArticleListRow, PushResult } from '../material-lists';
import type { Subscriber } from '../subscribers';
import type { ArticleDetail } from '../stream';
import { actingUser, int, key, member, optional, page, text } from './fields';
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

/** The article of a stream item (`serialnumber`) that the article form copies; `null` when there is none. */
export const getdefaultarticle = request({
  path: '/app/article/getdefaultarticle',
  fields: { serialnumber: text(64), openid: actingUser },
  answer: detail<ArticleSource>(),
});

/**
 * Saves article-kind material (`ArticleMaterial`): the article form's body as markup, the audio form's stored
 * audio file. Without a channel it is its author's alone.
 */
export const addmatter = request({
  path: '/app/article/addmatter',
  fields: {
    openid: actingUser,
    title: text(ARTICLE_TITLE_MAX),
    desc: optional(text(ARTICLE_DESC_MAX)),
    resp_img: text(300),
    content: optional(text(ARTICLE_BODY_MAX)),
    article_type: int({ min: 0, max: 99 }),
    channel_id: optional(key),
    // The audio form sends them, always empty: a category is given by re-categorising.
    category_name: optional(text(40)),
    category_id: optional(key),
  },
  answer: result(),
});

/**
 * A new-member camp article for the signed-in member, with whether he has confirmed it. `sour_openid` names
 * the user the opener took the article from.
 */
export const getnewperson = request({
  path: '/app/article/getnewperson',
  fields: { serial_number: text(64), sour_openid: member, openid: actingUser },
  answer: detail<CampArticle>(),
});

/** The signed-in member confirms that he has read a camp article. */
export const setnewuser = request({
  path: '/app/article/setnewuser',
  fields: { serial_number: text(64), sour_openid: member, openid: actingUser },
  answer: result(),
});

/** The subscribers of a channel whose camp reading its managers look at. */
export const getsubscriberlist = request({
  path: '/app/article/getsubscriberlist',
  fields: { openid: actingUser, channel_id: key, pages: optional(page) },
  answer: list<Subscriber>(),
});

/** The camp articles of a channel with one subscriber's (`openid`) reading of each. */
export const getreadlist = request({
  path: '/app/article/getreadlist',
  fields: { openid: member, sour_openid: member, channel_id: key, pages: optional(page) },
  answer: list<ReadReceipt>(),
});
