/** `/app/imagetxt/`: image-text material and notices. */
import { EXT_NUMBER_MAX, REMARK_MAX, SIZE_DESC_MAX, TITLE_MAX } from '../image-text';
import type { ImageTextListRow, NoticeListRow, PushResult } from '../material-lists';
import { ImageTextKind } from '../material-kinds';
import { actingUser, flag, key, oneOf, optional, text } from './fields';
import {
  materialCategoriseFields,
  materialDeleteFields,
  materialListFields,
  materialPushFields,
} from './material-fields';
import { list, request, result } from './request';

/**
 * One field definition serves all three `ext_*_price` fields, so changing its limit changes
 * `addmatter` and `addfavorite` alike, through `imageTextFields`. A price travels as text, not as
 * a number, and may be left out.
 */
const price = optional(text(20));

/** The fields of `ImageTextMaterial`, as the publishing forms send them. */
const imageTextFields = {
  openid: actingUser,
  channel_id: optional(key),
  title: optional(text(TITLE_MAX)),
  remark: optional(text(REMARK_MAX)),
  content: optional(text(8000)),
  resp_img: optional(text(300)),
  material_type: oneOf([ImageTextKind.imageText, ImageTextKind.notice]),
  tags: optional(text(10)),
  pagesn: optional(text(20)),
  syncs: optional(flag),
  is_watermark: optional(flag),
  ext_number: optional(text(EXT_NUMBER_MAX)),
  ext_in_price: price,
  ext_mem_price: price,
  ext_sale_price: price,
  ext_size_desc: optional(text(SIZE_DESC_MAX)),
  ids: optional(text(8000)),
};

/** Saves image-text material (`ImageTextMaterial`), or a notice (`material_type` 2) with its receivers. */
export const addmatter = request({
  path: '/app/imagetxt/addmatter',
  fields: imageTextFields,
  answer: result(),
});

/** Keeps a quoted post, as the quoting form edited it, among the user's favourites. */
export const addfavorite = request({
  path: '/app/imagetxt/addfavorite',
  fields: imageTextFields,
  answer: result(),
});

/**
 * Image-text categories have two levels, so the list takes a key for each, and both are optional.
 * The shared list fields are spread first: a field added below under one of their names would
 * replace the shared one.
 */
export const getlist = request({
  path: '/app/imagetxt/getlist',
  fields: {
    ...materialListFields,
    parent_cateid: optional(key),
    cateid: optional(key),
    /** "1" finds every saved material. */
    status: optional(text(2)),
  },
  answer: list<ImageTextListRow>(),
});

/**
 * Notices are saved through `addmatter` with `material_type` 2 but listed here, with the shared
 * list fields alone: no category or `status` is added as in `getlist`.
 */
export const getnotic = request({
  path: '/app/imagetxt/getnotic',
  fields: materialListFields,
  answer: list<NoticeListRow>(),
});

/**
 * The fields are shared with the article and FAQ pushes, so a change to `materialPushFields`
 * alters all three requests.
 */
export const push = request({
  path: '/app/imagetxt/push',
  fields: materialPushFields,
  answer: result<PushResult>(),
});

export const delimagetxt = request({
  path: '/app/imagetxt/delimagetxt',
  fields: materialDeleteFields,
  answer: result(),
});

/**
 * `imageTextFields` has no category key, so a save names no category; this separate request sets
 * it.
 */
export const setcategory = request({
  path: '/app/imagetxt/setcategory',
  fields: materialCategoriseFields,
  answer: result(),
});
