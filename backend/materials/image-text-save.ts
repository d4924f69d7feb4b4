import { ImageTextKind } from '../../shared/material-kinds';
import { MAX_PICTURES } from '../../shared/image-text';
import type { addmatter } from '../../shared/contracts/app-imagetxt';
import type { FormOf } from '../../shared/contracts/request';
import { noticeReceivers } from '../channels/notice-reach';
import type { Db } from '../db/database';
import { isStoredFile } from '../stored-files';
import { newSerialNumber } from './serial-number';

/** The form of `/app/imagetxt/addmatter` (`ImageTextMaterial`), as the schema has checked it. */
export type ImageTextForm = Omit<FormOf<typeof addmatter>, 'openid' | 'channel_id'>;

/** `made`: false when the save was sent again from the same opening of a form and answers its material. */
export type SaveOutcome = { saved: true; id: number; made: boolean } | { saved: false; msg: string };

const price = /^(?:\d{1,10}(?:\.\d{1,2})?)?$/;
const goodsNumber = /^\d{0,20}$/;

/** The refusal of a form whose fields do not make a material, or undefined when they do. */
export function imageTextProblem(
  db: Db,
  form: ImageTextForm,
  author: { authorId: number; channelId: number | null },
): string | undefined {
  if (form.tags !== 'image' && form.tags !== 'video') return '请求参数有误';
  const notice = form.material_type === ImageTextKind.notice;
  if (notice && form.tags !== 'image') return '请求参数有误';
  if (notice && form.title.trim() === '') return '通知内容不能为空！';
  if (
    notice &&
    noticeReceivers(db, { senderId: author.authorId, channelId: author.channelId, ids: form.ids }).unreached
      .length > 0
  )
    return '接收人须是频道的订阅者';
  if (form.tags === 'video') {
    if (!isStoredFile(db, form.content, 'video')) return '请选择视频！';
    if (form.resp_img !== '' && !isStoredFile(db, form.resp_img, 'image'))
      return '视频或图片上传失败，请重新上传再提交！';
  } else {
    const pictures = form.content === '' ? [] : form.content.split(',');
    if (pictures.length === 0 && !notice) return '请选择图片！';
    if (pictures.length > MAX_PICTURES) return `最多选择${MAX_PICTURES}张`;
    if (!pictures.every((path) => isStoredFile(db, path, 'image')))
      return '视频或图片上传失败，请重新上传再提交！';
  }
  if (!goodsNumber.test(form.ext_number)) return '商品编号只能是数字';
  if (![form.ext_in_price, form.ext_mem_price, form.ext_sale_price].every((value) => price.test(value)))
    return '请填写正确的价格';
  return undefined;
}

/**
 * The save sent again from the same opening of the form. The planner takes the partial index of the
 * openings only when the query says, as the index does, that the opening is not "".
 */
export const repeatCheck =
  "SELECT id FROM imagetexts WHERE author_id = ? AND material_type = ? AND pagesn = ? AND pagesn != ''";

/**
 * What a post keeps of its form, as named parameters of an insert: the video's cover only for a video, the
 * goods box only when it is on.
 */
export function postColumns(form: ImageTextForm) {
  const goods = form.syncs === '1';
  return {
    tags: form.tags,
    title: form.title,
    remark: form.remark,
    content: form.content,
    resp_img: form.tags === 'video' ? form.resp_img : '',
    pagesn: form.pagesn,
    syncs: goods ? 1 : 0,
    is_watermark: form.is_watermark === '1' ? 1 : 0,
    ext_number: goods ? form.ext_number : '',
    ext_in_price: goods ? form.ext_in_price : '',
    ext_mem_price: goods ? form.ext_mem_price : '',
    ext_sale_price: goods ? form.ext_sale_price : '',
    ext_size_desc: goods ? form.ext_size_desc : '',
  };
}

/** The columns of `postColumns`, in an insert's column list and as its named values. */
export const POST_COLUMNS =
  'tags, title, remark, content, resp_img, pagesn, syncs, is_watermark, ext_number, ext_in_price, ' +
  'ext_mem_price, ext_sale_price, ext_size_desc';
export const POST_VALUES =
  '@tags, @title, @remark, @content, @resp_img, @pagesn, @syncs, @is_watermark, @ext_number, @ext_in_price, ' +
  '@ext_mem_price, @ext_sale_price, @ext_size_desc';

/**
 * Stores an image-text material (or a notice) for its author, in the channel whose column they may manage,
 * or in none: then it lies in no manager's list. The same author, `pagesn` and kind make one material: a
 * save sent again from the same opening of a form answers the material it made the first time.
 */
export function saveImageText(
  db: Db,
  authorId: number,
  channelId: number | null,
  form: ImageTextForm,
): SaveOutcome {
  const materialType = form.material_type;
  const problem = imageTextProblem(db, form, { authorId, channelId });
  if (problem) return { saved: false, msg: problem };

  return db.transaction((): SaveOutcome => {
    if (form.pagesn !== '') {
      const earlier = db.prepare(repeatCheck).get(authorId, materialType, form.pagesn) as
        { id: number } | undefined;
      if (earlier) return { saved: true, id: earlier.id, made: false };
    }
    const id = Number(
      db
        .prepare(
          `INSERT INTO imagetexts (serial_number, channel_id, author_id, material_type, ${POST_COLUMNS},
             receiver_ids, created_at)
           VALUES (@serial_number, @channel_id, @author_id, @material_type, ${POST_VALUES}, @receiver_ids,
             @created_at)`,
        )
        .run({
          serial_number: newSerialNumber(),
          channel_id: channelId,
          author_id: authorId,
          material_type: materialType,
          ...postColumns(form),
          receiver_ids: materialType === ImageTextKind.notice ? form.ids : '',
          created_at: Date.now(),
        }).lastInsertRowid,
    );
    return { saved: true, id, made: true };
  })();
}
