/*
 * Puts users, channels, subscriptions and materials straight into the database and delivers the
 * materials, so that a test can set up a stream in a few calls. The builders feed one another:
 * users come first, then a channel owned by one of them, then its subscriptions and materials.
 * Each material builder answers the reference that `deliver` takes.
 */
import { randomBytes } from 'node:crypto';
import type { Db } from '../db/database';
import { deliverMaterial, type MaterialRef, type Notifier } from './deliver';

/** Small builders of stream data for the tests of the stream's routes. */
export function streamFixtures(db: Db) {
  // Read once for each set of fixtures, so rows made through one set tie on `created_at` and only
  // their ids tell which is newer.
  const now = Date.now();
  const serial = () => randomBytes(6).toString('hex');
  const fixtures = {
    user(name: string): { id: number; openid: string } {
      // The random tail gives two users of the same name different openids.
      const openid = `${name}-${randomBytes(12).toString('hex')}`;
      const id = Number(
        db
          .prepare('INSERT INTO users (openid, nick_name, uniacid, created_at) VALUES (?, ?, 1, ?)')
          .run(openid, name, now).lastInsertRowid,
      );
      return { id, openid };
    },
    channel(ownerId: number, tag = 'tag'): number {
      return Number(
        db
          .prepare(
            'INSERT INTO channels (owner_id, channel_name, channel_tag, created_at) VALUES (?, ?, ?, ?)',
          )
          .run(ownerId, `channel ${tag}`, tag, now).lastInsertRowid,
      );
    },
    subscribe(channelId: number, userId: number, isAuth = 1): void {
      db.prepare(
        'INSERT INTO subscriptions (channel_id, user_id, is_auth, created_at) VALUES (?, ?, ?, ?)',
      ).run(channelId, userId, isAuth, now);
    },
    article(channelId: number, authorId: number, articleType: number, title = 'article'): MaterialRef {
      const id = db
        .prepare(
          `INSERT INTO articles (serial_number, channel_id, author_id, article_type, title, description, content, thumb, created_at)
           VALUES (?, ?, ?, ?, ?, 'desc', '<p>body <b>text</b></p>', 'upload/small/t.jpg', ?)`,
        )
        .run(serial(), channelId, authorId, articleType, title, now).lastInsertRowid;
      return { family: 'article', id: Number(id) };
    },
    imageText(
      channelId: number,
      authorId: number,
      fields: { materialType?: number; tags?: string; title?: string } = {},
    ): MaterialRef {
      // Only a field left out (or null) takes its default: an empty `tags` or `title` is stored as
      // empty, and a `materialType` of 0 stays 0.
      const id = db
        .prepare(
          `INSERT INTO imagetexts (serial_number, channel_id, author_id, material_type, tags, title, content, created_at)
           VALUES (?, ?, ?, ?, ?, ?, 'upload/small/20260101/aaaaaaaaaaaaaaaaaaaaaaaa.jpg', ?)`,
        )
        .run(
          serial(),
          channelId,
          authorId,
          fields.materialType ?? 1,
          fields.tags ?? 'image',
          fields.title ?? 'imagetext',
          now,
        ).lastInsertRowid;
      return { family: 'imagetext', id: Number(id) };
    },
    faq(channelId: number, authorId: number, title = 'faq'): MaterialRef {
      const id = db
        .prepare(
          'INSERT INTO faqs (serial_number, channel_id, author_id, title, content, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(serial(), channelId, authorId, title, '<p>answer</p>', now).lastInsertRowid;
      return { family: 'faq', id: Number(id) };
    },
    // An omitted `at` is left out of the options altogether, while 0 is still passed on as a time.
    // The default notifier reaches nobody and answers 0.
    deliver(material: MaterialRef, at?: number, notifier: Notifier = { notifyUsers: () => 0 }) {
      return deliverMaterial(db, notifier, material, at === undefined ? {} : { at });
    },
  };
  return fixtures;
}
