import { ImageTextKind } from '../../shared/material-kinds';
import type { PushNotification } from '../../shared/push';
import { noticeReceivers } from '../channels/notice-reach';
import { subscribedMembers, type Receiver } from '../channels/subscribers';
import type { Db } from '../db/database';
import type { ImageTextRow } from '../materials/image-text-records';
import { articleStreamKind, faqStreamKind, imageTextStreamKind, type StreamKind } from './stream-kinds';

/** A material to push into the stream, by its table and id. */
export type MaterialRef = { family: 'article' | 'imagetext' | 'faq'; id: number };

/** Who tells the members' phones: the push service (`app.push`). */
export interface Notifier {
  notifyUsers(openids: readonly string[], notification: PushNotification): number;
}

export interface DeliverOptions {
  /** The user who pushes; the material's author when not given. Their name and avatar head the card. */
  publisherId?: number;
  /** @default now */
  at?: number;
  /** The channels whose subscribers a material without a channel reaches; a notice keeps its receivers. */
  channelIds?: readonly number[];
  /** The card's note in place of the material's own remark, when not empty. */
  remark?: string;
}

export interface Delivered {
  /**
   * The push records, which hold what every member's card shows: one per channel it went out under (a
   * notice without a channel reaches its receivers under their channels).
   */
  pushIds: number[];
  /** The members whose stream received it. */
  userIds: number[];
}

/** What a push copies from its material: what the card shows, whatever later happens to the material. */
export interface PushCopy extends StreamKind {
  channelId: number | null;
  authorId: number;
  /** A notice's receivers as its form sent them; undefined for every other material. */
  noticeIds?: string;
  serialNumber: string;
  viewerOpenid: string;
  title: string;
  rtitle: string;
  description: string;
  content: string;
  thumb: string;
  remark: string;
  ext: { number: string; memPrice: string; salePrice: string; sizeDesc: string };
}

/** How long the summary line of an article card is, in characters. */
const SUMMARY_LENGTH = 60;

/**
 * Delivers a material into the stream of every member subscribed (state 1) to its channel, a notice to its
 * receivers alone, as the kind of material says (`types`, `type_tag`, `redirect`), and tells those members'
 * phones. Answers undefined when the material does not exist.
 */
export function deliverMaterial(
  db: Db,
  notifier: Notifier,
  material: MaterialRef,
  options: DeliverOptions = {},
): Delivered | undefined {
  const stored = materialCopy(db, material);
  if (!stored) return undefined;
  const copy = options.remark ? { ...stored, remark: options.remark } : stored;
  const at = options.at ?? Date.now();
  const publisherId = options.publisherId ?? copy.authorId;
  const audience = audienceOf(db, copy, options.channelIds ?? []);
  // Material that reaches nobody still leaves its push record, under its own channel.
  if (audience.size === 0) audience.set(copy.channelId, []);

  const insertPush = db.prepare(
    `INSERT INTO pushes (channel_id, publisher_id, source_kind, source_id, serial_number, types, type_tag,
       redirect, viewer_openid, title, rtitle, description, content, thumb, remark, ext_number,
       ext_mem_price, ext_sale_price, ext_size_desc, pushed_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const deliver = db.prepare(
    'INSERT OR IGNORE INTO deliveries (push_id, user_id, delivered_at) VALUES (?, ?, ?)',
  );
  const pushIds = db.transaction(() =>
    [...audience].map(([channelId, members]) => {
      const id = Number(
        insertPush.run(
          channelId,
          publisherId,
          material.family,
          material.id,
          copy.serialNumber,
          copy.types,
          copy.type_tag,
          copy.redirect ?? '',
          copy.viewerOpenid,
          copy.title,
          copy.rtitle,
          copy.description,
          copy.content,
          copy.thumb,
          copy.remark,
          copy.ext.number,
          copy.ext.memPrice,
          copy.ext.salePrice,
          copy.ext.sizeDesc,
          at,
        ).lastInsertRowid,
      );
      for (const member of members) deliver.run(id, member.id, at);
      return id;
    }),
  )();

  for (const [channelId, members] of audience) {
    if (members.length === 0) continue;
    notifier.notifyUsers(
      members.map((member) => member.openid),
      { title: channelName(db, channelId), summary: clip(`[${copy.type_tag}] ${copy.title}`, 80) },
    );
  }
  return { pushIds, userIds: [...audience.values()].flat().map((member) => member.id) };
}

/** The members a material reaches, by the channel it reaches them under. */
function audienceOf(db: Db, copy: PushCopy, channelIds: readonly number[]): Map<number | null, Receiver[]> {
  const audience = new Map<number | null, Receiver[]>();
  if (copy.noticeIds === undefined) {
    // A member subscribed to several of the channels gets the item once, under the first of them.
    const reached = new Set<number>();
    for (const channelId of copy.channelId === null ? channelIds : [copy.channelId]) {
      const members = subscribedMembers(db, channelId).filter((member) => !reached.has(member.id));
      for (const member of members) reached.add(member.id);
      audience.set(channelId, members);
    }
    return audience;
  }
  const { receivers } = noticeReceivers(db, {
    senderId: copy.authorId,
    channelId: copy.channelId,
    ids: copy.noticeIds,
  });
  for (const { channelId, ...member } of receivers) {
    audience.set(channelId, [...(audience.get(channelId) ?? []), member]);
  }
  return audience;
}

/** What a card of the material shows, as it is stored now; undefined when it does not exist. */
export function materialCopy(db: Db, material: MaterialRef): PushCopy | undefined {
  const noGoods = { number: '', memPrice: '', salePrice: '', sizeDesc: '' };
  switch (material.family) {
    case 'article': {
      const row = db
        .prepare(
          `SELECT a.channel_id, a.author_id, a.serial_number, a.article_type, a.title, a.description, a.content,
             a.thumb, u.public_id FROM articles a JOIN users u ON u.id = a.author_id WHERE a.id = ?`,
        )
        .get(material.id) as
        | {
            channel_id: number;
            author_id: number;
            serial_number: string;
            article_type: number;
            title: string;
            description: string;
            content: string;
            thumb: string;
            public_id: string;
          }
        | undefined;
      if (!row) return undefined;
      const kind = articleStreamKind(row.article_type);
      return {
        ...kind,
        channelId: row.channel_id,
        authorId: row.author_id,
        serialNumber: row.serial_number,
        // The audio player reads the piece as its publisher's, named by the public id: the openid is the
        // publisher's credential, and the viewer id goes into links that are handed out.
        viewerOpenid: row.public_id ?? '',
        title: row.title,
        rtitle: '',
        description: row.description,
        // An audio piece's content is its file; its card shows the description instead.
        content: kind.redirect === 'audio' ? row.description : clip(plainText(row.content), SUMMARY_LENGTH),
        thumb: row.thumb,
        remark: '',
        ext: noGoods,
      };
    }
    case 'imagetext': {
      const row = db
        .prepare(
          `SELECT channel_id, author_id, serial_number, material_type, tags, title, remark, content, resp_img,
             ext_number, ext_mem_price, ext_sale_price, ext_size_desc, receiver_ids FROM imagetexts WHERE id = ?`,
        )
        .get(material.id) as ImageTextCopied | undefined;
      if (!row) return undefined;
      return {
        ...imageTextStreamKind(row.material_type, row.tags),
        channelId: row.channel_id,
        authorId: row.author_id,
        ...(row.material_type === ImageTextKind.notice ? { noticeIds: row.receiver_ids } : {}),
        serialNumber: row.serial_number,
        viewerOpenid: '',
        title: row.title,
        rtitle: row.title,
        description: '',
        content: row.content,
        thumb: row.resp_img,
        remark: row.remark,
        ext: {
          number: row.ext_number,
          memPrice: row.ext_mem_price,
          salePrice: row.ext_sale_price,
          sizeDesc: row.ext_size_desc,
        },
      };
    }
    case 'faq': {
      const row = db
        .prepare('SELECT channel_id, author_id, serial_number, title, content FROM faqs WHERE id = ?')
        .get(material.id) as
        | { channel_id: number; author_id: number; serial_number: string; title: string; content: string }
        | undefined;
      if (!row) return undefined;
      return {
        ...faqStreamKind,
        channelId: row.channel_id,
        authorId: row.author_id,
        serialNumber: row.serial_number,
        viewerOpenid: '',
        title: row.title,
        rtitle: row.title,
        description: '',
        content: row.content,
        thumb: '',
        remark: '',
        ext: noGoods,
      };
    }
  }
}

/** The columns of an image-text material that a push copies. */
type ImageTextCopied = Pick<
  ImageTextRow,
  | 'channel_id'
  | 'author_id'
  | 'serial_number'
  | 'material_type'
  | 'tags'
  | 'title'
  | 'remark'
  | 'content'
  | 'resp_img'
  | 'ext_number'
  | 'ext_mem_price'
  | 'ext_sale_price'
  | 'ext_size_desc'
  | 'receiver_ids'
>;

function channelName(db: Db, channelId: number | null): string {
  const row = db.prepare('SELECT channel_name FROM channels WHERE id = ?').get(channelId) as
    { channel_name: string } | undefined;
  return row?.channel_name ?? 'Tovaro';
}

const entities: Readonly<Record<string, string>> = {
  '&nbsp;': ' ',
  '&amp;': '&',
  '&lt;': '<',
  '&gt;': '>',
  '&quot;': '"',
  '&#39;': "'",
};

/** The words of a body's markup, for a summary line that the card shows as text. */
export function plainText(markup: string): string {
  return markup
    .replace(/<(script|style)\b[\s\S]*?<\/\1\s*>/gi, ' ')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(nbsp|amp|lt|gt|quot|#39);/g, (entity) => entities[entity] ?? entity)
    .replace(/\s+/g, ' ')
    .trim();
}

function clip(text: string, length: number): string {
  const chars = [...text];
  return chars.length > length ? `${chars.slice(0, length).join('')}…` : text;
}
