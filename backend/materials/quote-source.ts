import { QUOTED_LINE_BREAK, type QuotedSource } from '../../shared/quotes';
import { ImageTextKind } from '../../shared/material-kinds';
import type { Db } from '../db/database';
import { mayListColumn } from './material-access';

interface QuotedRow {
  types: string;
  title: string;
  content: string;
  thumb: string;
  remark: string;
  ext_number: string;
  ext_mem_price: string;
  ext_sale_price: string;
  ext_size_desc: string;
}

/** A post as the quoting form reads it: its line breaks as "<br/>", its pictures or video with the cover. */
function sourceOf(row: QuotedRow): QuotedSource {
  return {
    title: row.title.replace(/\r?\n/g, QUOTED_LINE_BREAK),
    types: row.types === 'video' ? 'video' : 'image',
    content: row.content,
    thumb: row.types === 'video' ? row.thumb : '',
    remark: row.remark,
    ext_number: row.ext_number,
    // What the post cost its publisher is not handed on with it.
    ext_in_price: '',
    ext_mem_price: row.ext_mem_price,
    ext_sale_price: row.ext_sale_price,
    ext_size_desc: row.ext_size_desc,
  };
}

/**
 * The post a user quotes, by its serial number: the image-text item of their stream, as its card showed it,
 * delivered from a channel they are subscribed to now; else the image-text material of a column they may
 * read. Undefined for anything else, so no one quotes what they could not see.
 */
export function quotedSource(db: Db, userId: number, serialNumber: string): QuotedSource | undefined {
  const delivered = db
    .prepare(
      `SELECT p.types, p.title, p.content, p.thumb, p.remark, p.ext_number, p.ext_mem_price, p.ext_sale_price,
         p.ext_size_desc
       FROM deliveries d JOIN pushes p ON p.id = d.push_id
       WHERE d.user_id = ? AND p.serial_number = ? AND p.source_kind = 'imagetext'
         AND p.channel_id IN (SELECT channel_id FROM subscriptions WHERE user_id = ? AND is_auth = 1)
       ORDER BY d.id DESC LIMIT 1`,
    )
    .get(userId, serialNumber, userId) as QuotedRow | undefined;
  if (delivered) return sourceOf(delivered);
  const material = db
    .prepare(
      `SELECT channel_id, tags AS types, title, content, resp_img AS thumb, remark, ext_number, ext_mem_price,
         ext_sale_price, ext_size_desc
       FROM imagetexts WHERE serial_number = ? AND material_type = ? AND status = 1`,
    )
    .get(serialNumber, ImageTextKind.imageText) as (QuotedRow & { channel_id: number | null }) | undefined;
  if (!material || material.channel_id === null) return undefined;
  return mayListColumn(db, material.channel_id, userId, 'image_txt') ? sourceOf(material) : undefined;
}
