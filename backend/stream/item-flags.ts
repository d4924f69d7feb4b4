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

/** Starring keeps the time of the first star until the star is taken off: favourites list the newest first. */
export function setFavourite(db: Db, userId: number, itemKey: string, on: boolean, at = Date.now()): boolean {
  return (
    db
      .prepare(
        `UPDATE deliveries SET favorites = :on,
           favorited_at = CASE WHEN :on = 0 THEN NULL WHEN favorites = 1 THEN favorited_at ELSE :at END
         WHERE id = :id AND user_id = :user`,
      )
      .run({ on: on ? 1 : 0, at, id: Number(itemKey), user: userId }).changes > 0
  );
}
