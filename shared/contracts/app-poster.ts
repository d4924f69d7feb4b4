/** `/app/poster/`: a channel's posters (posters are not pushed). */
import type { PosterListRow } from '../material-lists';
import { POSTER_TEXT_MAX, POSTER_TITLE_MAX } from '../posters';
import { actingUser, int, key, optional, text } from './fields';
import { materialCategoriseFields, materialDeleteFields, materialListFields } from './material-fields';
import { list, request, result } from './request';

/**
 * A poster as the preview (`/app/upfile/creatposter`) and the save send it (`PosterMaterial`): the text with
 * its line breaks as "<br>" and as typed, the source picture and the template with its picture.
 */
export const posterFields = {
  openid: actingUser,
  sign_text: optional(text(POSTER_TEXT_MAX * 4)),
  img_text: text(POSTER_TEXT_MAX),
  img_title: optional(text(POSTER_TITLE_MAX)),
  sign_image: optional(text(300)),
  sour_image: text(300),
  categoryid: optional(key),
  categoryname: optional(text(40)),
  bg_image: text(300),
  total: optional(int({ min: 0, max: 1000 })),
  modid: key,
};

/** Saves the poster of the last preview (`pubpath`) in the channel. */
export const saveposter = request({
  path: '/app/poster/saveposter',
  fields: { ...posterFields, pubpath: text(300), channel_id: key },
  answer: result(),
});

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
