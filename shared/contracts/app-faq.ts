/** `/app/faq/`: a channel's FAQ entries, and its online help. */
import { FAQ_CONTENT_MAX, FAQ_TITLE_MAX, FAQ_TYPE } from '../faq';
import { HELP_ANSWER_MAX, HELP_QUESTION_MAX, HelpTab, type HelpQuestion } from '../help';
import type { FaqListRow, PushResult } from '../material-lists';
import { actingUser, key, keyword, oneOf, optional, page, text } from './fields';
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

/** A member asks the channel's online help a question. */
export const savehelp = request({
  path: '/app/faq/savehelp',
  fields: { openid: actingUser, title: text(HELP_QUESTION_MAX), channel_id: key },
  answer: result(),
});

/** The asker's own questions to the channel's online help, newest first, with their answers. */
export const getonlinehelp = request({
  path: '/app/faq/getonlinehelp',
  fields: { openid: actingUser, pages: page, keyword: optional(keyword), channel_id: key },
  answer: list<HelpQuestion>(),
});

/** The channel's questions for its managers: `cateid` "0" the unanswered, "1" the answered. */
export const gethelp = request({
  path: '/app/faq/gethelp',
  fields: {
    openid: actingUser,
    cateid: oneOf([HelpTab.unanswered, HelpTab.answered]),
    pages: page,
    keyword: optional(keyword),
    channel_id: key,
  },
  answer: list<HelpQuestion>(),
});

/** A manager answers a question of the channel; a new answer replaces the old. */
export const replyhelp = request({
  path: '/app/faq/replyhelp',
  fields: { openid: actingUser, content: text(HELP_ANSWER_MAX), channel_id: key, keyid: key },
  answer: result(),
});
