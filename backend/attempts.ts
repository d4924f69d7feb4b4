import type { Db } from './db/database';

/** So many attempts of one kind against one subject within `windowMs`, and no more. */
export interface Limit {
  kind: string;
  max: number;
  windowMs: number;
}

/** How many attempts of the limit's kind the subject has made within its window up to `now`. */
export function attemptsMade(db: Db, limit: Limit, subject: string, now = Date.now()): number {
  return db
    .prepare('SELECT COUNT(*) FROM attempts WHERE kind = ? AND subject = ? AND at > ?')
    .pluck()
    .get(limit.kind, subject, now - limit.windowMs) as number;
}

export function limitReached(db: Db, limit: Limit, subject: string, now = Date.now()): boolean {
  return attemptsMade(db, limit, subject, now) >= limit.max;
}

/**
 * Counts an attempt against every subject, unless one of them has used its limit up: answers the ids of
 * the rows counted (to `forget` them when the attempt turns out not to count), or undefined when refused.
 * Checking and counting happen in one step, so attempts sent side by side cannot get past the limit.
 */
export function takeAttempt(
  db: Db,
  counted: readonly { limit: Limit; subject: string }[],
  now = Date.now(),
): number[] | undefined {
  return db.transaction(() => {
    if (counted.some(({ limit, subject }) => limitReached(db, limit, subject, now))) return undefined;
    return counted.map(({ limit, subject }) => recordAttempt(db, limit, subject, now));
  })();
}

/** Counts an attempt that was made, whatever the limit says; answers its row id. */
export function recordAttempt(db: Db, limit: Limit, subject: string, now = Date.now()): number {
  db.prepare('DELETE FROM attempts WHERE kind = ? AND subject = ? AND at <= ?').run(
    limit.kind,
    subject,
    now - limit.windowMs,
  );
  return Number(
    db.prepare('INSERT INTO attempts (kind, subject, at) VALUES (?, ?, ?)').run(limit.kind, subject, now)
      .lastInsertRowid,
  );
}

/** Takes back attempts counted by `takeAttempt` (a right password is no wrong try). */
export function forgetAttempts(db: Db, ids: readonly number[]): void {
  const remove = db.prepare('DELETE FROM attempts WHERE id = ?');
  for (const id of ids) remove.run(id);
}
