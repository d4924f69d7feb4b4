import type { Db } from './db/database';

/**
 * Whether a path is a file of the file store of that kind, as an upload recorded it: no outside address or
 * made-up path passes, so what is saved beside a material is only what the store holds.
 */
export function isStoredFile(db: Db, path: string, kind: 'image' | 'video' | 'audio'): boolean {
  return (
    db.prepare('SELECT 1 FROM stored_files WHERE path = ? AND mime LIKE ?').get(path, `${kind}/%`) !==
    undefined
  );
}
