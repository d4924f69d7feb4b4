/** The fields the channel material requests of every family share. */
import type { ResultAnswer } from '../answers';
import { actingUser, key, keyword, member, optional, page, text } from './fields';
import type { AnswerShape, Contract } from './request';

/**
 * A channel material list: the list's page and search word, and in `openid` the user whose materials it
 * shows (the manager, or the channel's owner from the members' side); rights go by `X-Openid`.
 */
export const materialListFields = {
  openid: member,
  channel_id: key,
  pages: optional(page),
  keyword: optional(keyword),
};

export const materialDeleteFields = { keyid: key, openid: actingUser };

/** The delete of any family's material. */
export type MaterialDelete = Contract<typeof materialDeleteFields, AnswerShape<ResultAnswer, 'result'>>;

/** A push; the article family names its stream kind in `types`. */
export const materialPushFields = {
  keyid: key,
  openid: actingUser,
  channel_id: optional(key),
  types: optional(text(20)),
};

/** A re-categorise; some managers send the channel and the category kind beside it, unused. */
export const materialCategoriseFields = {
  openid: actingUser,
  keyid: key,
  category_id: key,
  category_name: optional(text(40)),
  channel_id: optional(key),
  mtype: optional(text(8)),
};
