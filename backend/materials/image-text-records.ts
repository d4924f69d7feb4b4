import { addTime } from '../times';

/** An image-text material or notice as it is stored. */
export interface ImageTextRow {
  id: number;
  serial_number: string;
  channel_id: number | null;
  author_id: number;
  material_type: number;
  tags: string;
  title: string;
  remark: string;
  content: string;
  resp_img: string;
  ext_number: string;
  ext_in_price: string;
  ext_mem_price: string;
  ext_sale_price: string;
  ext_size_desc: string;
  category_name: string;
  created_at: number;
}

/** A row of `/app/imagetxt/getlist`, as the image-text manager and the members' list read it. */
export function imageTextListRow(row: ImageTextRow): Record<string, string | number> {
  return {
    id: row.id,
    tags: row.tags,
    title: row.title,
    content: row.content,
    thumb: row.resp_img,
    remark: row.remark,
    add_time: addTime(row.created_at),
    category_name: row.category_name,
    ext_number: row.ext_number,
    ext_in_price: row.ext_in_price,
    ext_mem_price: row.ext_mem_price,
    ext_sale_price: row.ext_sale_price,
    ext_size_desc: row.ext_size_desc,
  };
}

/**
 * A row of `/app/imagetxt/getnotic`. The members' list draws the media by `tags`, the notice manager by
 * `mtype` ("video", or "3" for pictures); both are sent and always agree.
 */
export function noticeListRow(row: ImageTextRow): Record<string, string | number> {
  return {
    id: row.id,
    tags: row.tags,
    mtype: row.tags === 'video' ? 'video' : '3',
    title: row.title,
    content: row.content,
    thumb: row.resp_img,
    add_time: addTime(row.created_at),
    category_name: row.category_name,
  };
}
