import type { StreamItem } from '../../shared/stream';
import { ownedChannels } from '../channels/channel-records';
import type { Db } from '../db/database';
import { deliverMaterial, materialCopy, type MaterialRef, type Notifier } from '../stream/deliver';
import { streamTime } from '../stream/stream-query';
import { MATERIAL_PAGE_SIZE } from './material-access';

/** A material its author finds among what he published: by the key its items carry as `aid`. */
export interface PublishedRef extends MaterialRef {
  authorId: number;
}

const TABLES: Readonly<Record<MaterialRef['family'], string>> = {
  article: 'articles',
  imagetext: 'imagetexts',
  faq: 'faqs',
};

/** The key of a published item: its family and its id, as "article-12". */
export function publishedKey(ref: MaterialRef): string {
  return `${ref.family}-${ref.id}`;
}

/** The material a published item's key names, if it is there. */
export function publishedRef(db: Db, keyid: string): PublishedRef | undefined {
  const match = /^(article|imagetext|faq)-(\d{1,15})$/.exec(keyid);
  if (!match) return undefined;
  const family = match[1] as MaterialRef['family'];
  const id = Number(match[2]);
  const authorId = db.prepare(`SELECT author_id FROM ${TABLES[family]} WHERE id = ?`).pluck().get(id) as
    number | undefined;
  return authorId === undefined ? undefined : { family, id, authorId };
}

/**
 * One page of what the user wrote (image-text, notices, article-kind material, FAQ entries; with a channel
 * or without), newest first, as stream items: `aid` names the material, `remind` is the note of its latest
 * push from here.
 */
export function publishedPage(db: Db, userId: number, pageNumber: number): StreamItem[] {
  const rows = db
    .prepare(
      `SELECT family, id, created_at FROM (
         SELECT 'article' AS family, id, created_at FROM articles WHERE author_id = :user
         UNION ALL SELECT 'imagetext', id, created_at FROM imagetexts WHERE author_id = :user
         UNION ALL SELECT 'faq', id, created_at FROM faqs WHERE author_id = :user)
       ORDER BY created_at DESC, id DESC LIMIT :size OFFSET :offset`,
    )
    .all({
      user: userId,
      size: MATERIAL_PAGE_SIZE,
      offset: Math.max(0, pageNumber) * MATERIAL_PAGE_SIZE,
    }) as {
    family: MaterialRef['family'];
    id: number;
    created_at: number;
  }[];
  const note = db.prepare('SELECT remind FROM material_notes WHERE family = ? AND material_id = ?').pluck();
  return rows.flatMap((row) => {
    const copy = materialCopy(db, row);
    if (!copy) return [];
    const item: StreamItem = {
      aid: publishedKey(row),
      serial_number: copy.serialNumber,
      types: copy.types,
      type_tag: copy.type_tag,
      head_portrait: '',
      nick_name: '',
      add_time: streamTime(row.created_at),
      rtitle: copy.rtitle,
      title: copy.title,
      desc: copy.description,
      content: copy.content,
      thumb: copy.thumb,
      redirect: copy.redirect ?? '',
      uniacid: copy.viewerOpenid,
      remark: copy.remark,
      remind: (note.get(row.family, row.id) as string | undefined) ?? '',
      status: 0,
      favorites: 0,
      ext_number: copy.ext.number,
      ext_mem_price: copy.ext.memPrice,
      ext_sale_price: copy.ext.salePrice,
      ext_size_desc: copy.ext.sizeDesc,
    };
    return [item];
  });
}

/**
 * Pushes a material its author published, with a note: to the subscribers of its channel (a notice to its
 * receivers), or, without a channel, of every channel he owns. The note is kept as its latest. Answers
 * whether the material was there.
 */
export function pushPublished(
  db: Db,
  notifier: Notifier,
  ref: PublishedRef,
  remind: string,
  at = Date.now(),
): boolean {
  const delivered = deliverMaterial(db, notifier, ref, {
    publisherId: ref.authorId,
    channelIds: ownedChannels(db, ref.authorId),
    remark: remind,
    at,
  });
  if (!delivered) return false;
  db.prepare(
    `INSERT INTO material_notes (family, material_id, remind, pushed_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (family, material_id) DO UPDATE SET remind = excluded.remind, pushed_at = excluded.pushed_at`,
  ).run(ref.family, ref.id, remind, at);
  return true;
}

/** Deletes a material its author published; the cards already pushed stay as they were. */
export function deletePublished(db: Db, ref: PublishedRef): void {
  db.transaction(() => {
    db.prepare(`DELETE FROM ${TABLES[ref.family]} WHERE id = ?`).run(ref.id);
    db.prepare('DELETE FROM material_notes WHERE family = ? AND material_id = ?').run(ref.family, ref.id);
  })();
}
