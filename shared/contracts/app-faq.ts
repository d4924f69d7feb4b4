/** `/app/faq/`: a channel's FAQ entries. */
import type { FaqListRow, PushResult } from '../material-lists';
import { key, optional } from './fields';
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
