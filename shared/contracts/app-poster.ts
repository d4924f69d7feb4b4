/** `/app/poster/`: a channel's posters (posters are not pushed). */
import type { PosterListRow } from '../material-lists';
import { key, optional } from './fields';
import { materialCategoriseFields, materialDeleteFields, materialListFields } from './material-fields';
import { list, request, result } from './request';

export const getlist = request({
  path: '/app/poster/getlist',
  fields: { ...materialListFields, cateid: optional(key) },
  answer: list<PosterListRow>(),
});

export const delposter = request({
  path: '/app/poster/delposter',
  fields: materialDeleteFields,
  answer: result(),
});

export const setcategory = request({
  path: '/app/poster/setcategory',
  fields: materialCategoriseFields,
  answer: result(),
});
