import type { Db } from '../../backend/db/database';
import { demoManager, demoUserId } from '../../backend/seed/accounts';
import { deliverMaterial, type MaterialRef } from '../../backend/stream/deliver';

/** How many items the bench channel pushed to its member. */
export const STREAM_ITEMS = 200;

export interface BenchSeed {
  /** A member subscribed to the bench channel, whose stream holds every item. */
  member: string;
  /** A member of no channel, whose stream is empty. */
  emptyMember: string;
  /** The demo manager, who owns the bench channel and an empty one. */
  manager: string;
  channelId: number;
  emptyChannelId: number;
  /** Serial numbers of an article of the channel, and of one without a body. */
  article: string;
  emptyArticle: string;
}

/** A user of the demo team with a known openid. */
export function benchUser(db: Db, name: string): { id: number; openid: string } {
  const openid = `bench-${name}-${'0'.repeat(32)}`;
  const id = Number(
    db
      .prepare('INSERT INTO users (openid, nick_name, uniacid, created_at) VALUES (?, ?, 1, ?)')
      .run(openid, name, Date.now()).lastInsertRowid,
  );
  return { id, openid };
}

/**
 * A channel of the demo manager that pushed 200 items of every kind to one subscribed member: image-text
 * with three pictures, one picture and a video, articles, audio, notices and FAQ entries. Beside it, the
 * same windows with nothing to show: a member without channels, a channel without material, an article
 * without a body.
 */
export function seedBenchChannel(db: Db): BenchSeed {
  const now = Date.now();
  const managerId = demoUserId(db, demoManager);
  const pictures = db
    .prepare("SELECT path FROM stored_files WHERE mime = 'image/jpeg' ORDER BY id")
    .pluck()
    .all() as string[];
  const picture = (n: number): string => pictures[n % pictures.length] ?? '';
  const video = String(db.prepare("SELECT path FROM stored_files WHERE mime = 'video/webm'").pluck().get());
  const member = benchUser(db, 'member');
  const channel = (name: string): number =>
    Number(
      db
        .prepare('INSERT INTO channels (owner_id, channel_name, channel_tag, created_at) VALUES (?, ?, ?, ?)')
        .run(managerId, name, name, now).lastInsertRowid,
    );
  const channelId = channel('bench');
  const emptyChannelId = channel('empty');
  db.prepare('INSERT INTO subscriptions (channel_id, user_id, is_auth, created_at) VALUES (?, ?, 1, ?)').run(
    channelId,
    member.id,
    now,
  );

  const imageText = (
    n: number,
    fields: { tags?: string; type?: number; content: string; cover?: string },
  ): MaterialRef => ({
    family: 'imagetext',
    id: Number(
      db
        .prepare(
          `INSERT INTO imagetexts (serial_number, channel_id, author_id, material_type, tags, title, remark, content, resp_img,
             ext_number, ext_mem_price, ext_sale_price, created_at) VALUES (?, ?, ?, ?, ?, ?, '转发时带上价格', ?, ?, 'N1', '199', '299', ?)`,
        )
        .run(
          `bench-it-${n}`,
          channelId,
          managerId,
          fields.type ?? 1,
          fields.tags ?? 'image',
          `第 ${n} 条：春季新品[开心] 三色可选，轻量透气。`,
          fields.content,
          fields.cover ?? '',
          now,
        ).lastInsertRowid,
    ),
  });
  const article = (
    n: number,
    type: number,
    body = '<p>第一句讲<b>脚感</b>，第二句讲场景。</p>',
  ): MaterialRef => ({
    family: 'article',
    id: Number(
      db
        .prepare(
          `INSERT INTO articles (serial_number, channel_id, author_id, article_type, title, description, content, thumb, created_at)
           VALUES (?, ?, ?, ?, ?, '三个角度介绍新款跑鞋', ?, ?, ?)`,
        )
        .run(`bench-a-${n}`, channelId, managerId, type, `第 ${n} 篇销售话术`, body, picture(n), now)
        .lastInsertRowid,
    ),
  });
  const faq = (n: number): MaterialRef => ({
    family: 'faq',
    id: Number(
      db
        .prepare(
          'INSERT INTO faqs (serial_number, channel_id, author_id, title, content, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(
          `bench-f-${n}`,
          channelId,
          managerId,
          `第 ${n} 个问题`,
          '<p>先问清<b>尺码</b>，再看规格备注。</p>',
          now,
        ).lastInsertRowid,
    ),
  });
  const kinds: ((n: number) => MaterialRef)[] = [
    (n) => imageText(n, { content: [picture(n), picture(n + 1), picture(n + 2)].join(',') }),
    (n) => imageText(n, { content: picture(n) }),
    (n) => imageText(n, { tags: 'video', content: video, cover: picture(n) }),
    (n) => article(n, 1),
    (n) => article(n, 2),
    (n) => imageText(n, { type: 2, content: [picture(n), picture(n + 3)].join(',') }),
    (n) => faq(n),
  ];
  const quiet = { notifyUsers: () => 0 };
  for (let n = 0; n < STREAM_ITEMS; n += 1)
    deliverMaterial(db, quiet, kinds[n % kinds.length]?.(n) ?? faq(n), {
      at: now - (STREAM_ITEMS - n) * 1000,
    });
  article(STREAM_ITEMS, 1, '');
  const manager = String(db.prepare('SELECT openid FROM users WHERE id = ?').pluck().get(managerId));
  return {
    member: member.openid,
    emptyMember: benchUser(db, 'empty').openid,
    manager,
    channelId,
    emptyChannelId,
    article: 'bench-a-3',
    emptyArticle: `bench-a-${STREAM_ITEMS}`,
  };
}
