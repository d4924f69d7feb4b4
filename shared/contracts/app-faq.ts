/** `/app/faq/`: a channel's FAQ entries. */
import { FAQ_CONTENT_MAX, FAQ_TITLE_MAX, FAQ_TYPE } from '../faq';
import type { FaqListRow, PushResult } from '../material-lists';
import { actingUser, key, oneOf, optional, text } from './fields';
import {
  materialCategoriseFields,
  materialDeleteFields,
  materialListFields,
  materialPushFields,
} from './material-fields';
import { list, request, result } from './request';

export const getlist = request({
  path: '/app/faq/getlist',
  fields: { ...materialListFields, cateid: optional(key) },
  answer: list<FaqListRow>(),
});

export const push = request({
  path: '/app/faq/push',
  fields: materialPushFields,
  answer: result<PushResult>(),
});

export const delfaq = request({ path: '/app/faq/delfaq', fields: materialDeleteFields, answer: result() });

export const setcategory = request({
  path: '/app/faq/setcategory',
  fields: materialCategoriseFields,
  answer: result(),
});

/** Saves an FAQ entry (`FaqMaterial`) of the channel. */
export const savefaq = request({
  path: '/app/faq/savefaq',
  fields: {
    openid: actingUser,
    title: text(FAQ_TITLE_MAX),
    content: text(FAQ_CONTENT_MAX),
    faq_type: optional(oneOf([FAQ_TYPE]), FAQ_TYPE),
    channel_id: key,
  },
  answer: result(),
});
