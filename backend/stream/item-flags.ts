import type { Db } from '../db/database';

/*
 * A member's own flags on an item of their stream. Each changes only that member's delivery, and answers
 * false for an item that is not in their stream.
 */

/** Marks the item shared; the time of the first share is kept. */
export function markShared(db: Db, userId: number, itemKey: string): boolean {
  return (
    db
      .prepare(
        'UPDATE deliveries SET status = 1, shared_at = COALESCE(shared_at, ?) WHERE id = ? AND user_id = ?',
      )
      .run(Date.now(), Number(itemKey), userId).changes > 0
  );
}

export function setFavourite(db: Db, userId: number, itemKey: string, on: boolean): boolean {
  return (
    db
      .prepare('UPDATE deliveries SET favorites = ? WHERE id = ? AND user_id = ?')
      .run(on ? 1 : 0, Number(itemKey), userId).changes > 0
  );
}
