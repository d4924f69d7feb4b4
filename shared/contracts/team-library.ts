/** The team library of `/app/index/`: short videos and pictures, the camp's sections, older articles. */
import {
  LIBRARY_KINDS,
  type CampArticle,
  type CampRow,
  type LibraryItem,
  type TeamArticle,
} from '../team-library';
import { actingUser, key, oneOf, optional, page, text } from './fields';
import { detail, list, request } from './request';

/** The team's short videos or pictures, 10 a page, in a team category (`cate_id`, "" for all). */
export const getvideoimage = request({
  path: '/app/index/getvideoimage',
  fields: {
    pages: optional(page),
    uniacid: optional(key),
    types: oneOf(LIBRARY_KINDS),
    cate_id: optional(key),
  },
  answer: list<LibraryItem>(),
});

/** A section of the team's camp (`types`, "0" to "3"), 10 a page. */
export const getnovice = request({
  path: '/app/index/getnovice',
  fields: { uniacid: optional(key), pages: optional(page), types: text(8) },
  answer: list<CampRow>(),
});

export const getnovicedtl = request({
  path: '/app/index/getnovicedtl',
  fields: { keyid: key, openid: actingUser },
  answer: detail<CampArticle>(),
});

/** An older article of the team. */
export const getarticledtl = request({
  path: '/app/index/getarticledtl',
  fields: { keyid: key, openid: actingUser },
  answer: detail<TeamArticle>(),
});
