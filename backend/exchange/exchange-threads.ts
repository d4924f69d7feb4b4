import type { Db } from '../db/database';
import { cleanEntry } from './entry-markup';

export type EntrySent = { ok: true; id: number } | { ok: false; msg: string };

/** The composer's key of a thread: the decimal time in milliseconds its window opened. */
const TEMP_ID = /^\d{1,20}$/;

/** Who sent a thread's first entry, if anyone has. */
export function threadSender(db: Db, tempId: string): number | undefined {
  return db.prepare('SELECT sender_id FROM exchange_threads WHERE temp_id = ?').pluck().get(tempId) as
    number | undefined;
}

/** Whether a thread has been made a post. */
function isSaved(db: Db, tempId: string): boolean {
  return db.prepare('SELECT 1 FROM exchange_posts WHERE temp_id = ?').get(tempId) !== undefined;
}

/**
 * Keeps an entry of the user's thread, cleaned: a thread belongs to its first sender, and is closed once it
 * is a post. An entry with nothing left after cleaning is refused.
 */
export function sendEntry(db: Db, senderId: number, tempId: string, markup: string): EntrySent {
  if (!TEMP_ID.test(tempId)) return { ok: false, msg: '请求参数有误' };
  const content = cleanEntry(markup);
  if (content === '') return { ok: false, msg: '内容不能为空' };
  return db.transaction((): EntrySent => {
    const sender = threadSender(db, tempId);
    if (sender === undefined) {
      db.prepare('INSERT INTO exchange_threads (temp_id, sender_id, created_at) VALUES (?, ?, ?)').run(
        tempId,
        senderId,
        Date.now(),
      );
    } else if (sender !== senderId) {
      return { ok: false, msg: '无权发送到该分享' };
    } else if (isSaved(db, tempId)) {
      return { ok: false, msg: '该分享已保存' };
    }
    const id = db
      .prepare('INSERT INTO exchange_entries (temp_id, content, created_at) VALUES (?, ?, ?)')
      .run(tempId, content, Date.now()).lastInsertRowid;
    return { ok: true, id: Number(id) };
  })();
}

/** Takes an entry out of the user's own thread while it is not yet a post. */
export function deleteEntry(db: Db, senderId: number, tempId: string, entryId: string): boolean {
  if (threadSender(db, tempId) !== senderId || isSaved(db, tempId)) return false;
  return (
    db.prepare('DELETE FROM exchange_entries WHERE temp_id = ? AND id = ?').run(tempId, Number(entryId))
      .changes > 0
  );
}

/** How many entries a thread holds. */
export function entryCount(db: Db, tempId: string): number {
  return db.prepare('SELECT COUNT(*) FROM exchange_entries WHERE temp_id = ?').pluck().get(tempId) as number;
}
