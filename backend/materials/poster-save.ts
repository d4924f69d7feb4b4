import type { Db } from '../db/database';
import type { PosterPreview } from '../uploads/poster-previews';

/**
 * Saves a poster in the channel from the user's preview: its picture (`bg_path`), its template and the text
 * it shows. The same preview saved again in the same channel answers the poster it made.
 */
export function savePoster(db: Db, authorId: number, channelId: number, preview: PosterPreview): number {
  return db.transaction(() => {
    if (preview.poster_id !== null) {
      const made = db
        .prepare('SELECT id FROM posters WHERE id = ? AND channel_id = ?')
        .pluck()
        .get(preview.poster_id, channelId) as number | undefined;
      if (made !== undefined) return made;
    }
    const id = Number(
      db
        .prepare(
          `INSERT INTO posters (channel_id, author_id, modid, description, bg_path, created_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(channelId, authorId, preview.modid, preview.description, preview.path, Date.now())
        .lastInsertRowid,
    );
    db.prepare('UPDATE poster_previews SET poster_id = ? WHERE id = ?').run(id, preview.id);
    return id;
  })();
}
