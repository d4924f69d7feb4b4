import type { Db } from '../db/database';

/** Wrong invitation codes one user may give for one channel within `TRY_WINDOW_MS`. */
export const MAX_WRONG_CODES = 10;
export const TRY_WINDOW_MS = 60 * 60 * 1000;

/** Whether the user has given the channel's code wrong so often lately that no code is taken now. */
export function codeTriesUsedUp(db: Db, channelId: number, userId: number, now: number): boolean {
  const wrong = db
    .prepare('SELECT COUNT(*) FROM invitation_tries WHERE user_id = ? AND channel_id = ? AND tried_at > ?')
    .pluck()
    .get(userId, channelId, now - TRY_WINDOW_MS) as number;
  return wrong >= MAX_WRONG_CODES;
}

export function recordWrongCode(db: Db, channelId: number, userId: number, now: number): void {
  db.prepare('INSERT INTO invitation_tries (channel_id, user_id, tried_at) VALUES (?, ?, ?)').run(
    channelId,
    userId,
    now,
  );
}
