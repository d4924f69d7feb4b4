import type { MusicPiece } from '../../shared/video-watermark';
import type { Db } from '../db/database';

/** The tool's music lists this many pieces a page. */
const PAGE_ROWS = 10;

/** One page of the pieces offered, in their order. */
export function musicPieces(db: Db, page: number): MusicPiece[] {
  return db
    .prepare('SELECT id, title, path, seconds FROM music_pieces ORDER BY sort, id LIMIT ? OFFSET ?')
    .all(PAGE_ROWS, page * PAGE_ROWS) as MusicPiece[];
}

/** The offered piece stored at this path, if it is one. */
export function offeredPiece(db: Db, path: string): MusicPiece | undefined {
  return db.prepare('SELECT id, title, path, seconds FROM music_pieces WHERE path = ?').get(path) as
    MusicPiece | undefined;
}

/** Offers a stored piece of music. */
export function offerPiece(db: Db, piece: Omit<MusicPiece, 'id'>, sort: number): void {
  db.prepare('INSERT INTO music_pieces (title, path, seconds, sort) VALUES (?, ?, ?, ?)').run(
    piece.title,
    piece.path,
    piece.seconds,
    sort,
  );
}
