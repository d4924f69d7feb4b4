import type { Db } from '../db/database';

/** Wrong invitation codes one user may give for one channel within `TRY_WINDOW_MS`. */
export const MAX_WRONG_CODES = 10;
/**
 * Wrong invitation codes all users together may give for one channel within `TRY_WINDOW_MS`, so that new
 * accounts bring no new guesses.
 */
export const MAX_WRONG_CODES_PER_CHANNEL = 30;
export const TRY_WINDOW_MS = 60 * 60 * 1000;

/**
 * Whether the user, or everyone together, has given the channel's code wrong so often lately that no code
 * is taken now.
 */
export function codeTriesUsedUp(db: Db, channelId: number, userId: number, now: number): boolean {
  const { byUser, byAll } = db
    .prepare(
      `SELECT COUNT(CASE WHEN user_id = ? THEN 1 END) AS byUser, COUNT(*) AS byAll
       FROM invitation_tries WHERE channel_id = ? AND tried_at > ?`,
    )
    .get(userId, channelId, now - TRY_WINDOW_MS) as { byUser: number; byAll: number };
  return byUser >= MAX_WRONG_CODES || byAll >= MAX_WRONG_CODES_PER_CHANNEL;
}

export function recordWrongCode(db: Db, channelId: number, userId: number, now: number): void {
  db.prepare('INSERT INTO invitation_tries (channel_id, user_id, tried_at) VALUES (?, ?, ?)').run(
    channelId,
    userId,
    now,
  );
}
