import type { Db } from '../db/database';

/** Records a use of an item (`types` says what was used) with its user and time. */
export function countUse(
  db: Db,
  userId: number,
  use: { uniacid: string; types: string; keyid: string },
): void {
  db.prepare('INSERT INTO points (user_id, uniacid, types, keyid, created_at) VALUES (?, ?, ?, ?, ?)').run(
    userId,
    use.uniacid,
    use.types,
    use.keyid,
    Date.now(),
  );
}

/** Records a share of an item with its user and time. */
export function countShare(db: Db, userId: number, keyid: string): void {
  db.prepare('INSERT INTO shares (user_id, keyid, created_at) VALUES (?, ?, ?)').run(
    userId,
    keyid,
    Date.now(),
  );
}
