import { randomBytes } from 'node:crypto';
import { appendFileSync, mkdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { SPACE_FILE_MAX_BYTES, SPACE_FILE_NAME_MAX } from '../../shared/photo-space';
import type { Db } from '../db/database';
import { ABANDONED_AFTER_MS } from '../uploads/piece-uploads';

/** What all of one user's uploads in flight may announce together. */
export const MAX_USER_SLICED_BYTES = 2 * SPACE_FILE_MAX_BYTES;

export type SliceOutcome = { ok: true; size: number } | { ok: false; msg: string };

interface HeldRow {
  user_id: number;
  name: string;
  file_size: number;
  stored_as: string;
  started_at: number;
}

/**
 * What each user's uploads into the photo space hold so far. An upload is known by its user, the file's
 * name as chosen and the size it announced: the same name with another size is another file, and starts
 * again from nothing. The name is only ever a value: the bytes lie in a file whose name is made here. An
 * upload that got no slice for a day is abandoned, as a video's pieces are.
 */
export class SliceUploads {
  constructor(
    private readonly db: Db,
    private readonly folder: string,
  ) {}

  /** How many bytes of the file are held (the probe); what another file of that name left is dropped. */
  held(userId: number, name: string, fileSize: number, now = Date.now()): number {
    this.dropAbandoned(now);
    const row = this.current(userId, name, fileSize);
    return row ? this.sizeOf(row) : 0;
  }

  /**
   * Appends a slice and answers the bytes held now; a slice beyond the announced size is refused, and so is
   * a new upload while the user's others announce too much already. The file on disk is the count, so a
   * slice costs the database nothing once the upload is known.
   */
  append(userId: number, name: string, fileSize: number, slice: Buffer, now = Date.now()): SliceOutcome {
    let row = this.current(userId, name, fileSize);
    const held = row ? this.sizeOf(row) : 0;
    if (held + slice.length > fileSize) return { ok: false, msg: '文件大小不符' };
    if (!row) {
      this.dropAbandoned(now);
      const inFlight = this.db
        .prepare('SELECT COALESCE(SUM(file_size), 0) FROM slice_uploads WHERE user_id = ?')
        .pluck()
        .get(userId) as number;
      if (inFlight + fileSize > MAX_USER_SLICED_BYTES)
        return { ok: false, msg: '上传中的文件太多，请稍后再试' };
      row = {
        user_id: userId,
        name,
        file_size: fileSize,
        stored_as: randomBytes(12).toString('hex'),
        started_at: now,
      };
      this.db
        .prepare(
          'INSERT INTO slice_uploads (user_id, name, file_size, stored_as, started_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(userId, name, fileSize, row.stored_as, now);
      mkdirSync(this.folder, { recursive: true });
    }
    appendFileSync(join(this.folder, row.stored_as), slice);
    return { ok: true, size: held + slice.length };
  }

  /** Hands over the user's whole upload of that name and forgets it; undefined while any of it is missing. */
  take(userId: number, name: string): { file: string; size: number } | undefined {
    const row = this.rowOf(userId, name);
    if (!row || this.sizeOf(row) !== row.file_size) return undefined;
    this.forget(row);
    return { file: join(this.folder, row.stored_as), size: row.file_size };
  }

  /** The user's upload of that name when it is of that size; one of another size is dropped. */
  private current(userId: number, name: string, fileSize: number): HeldRow | undefined {
    const row = this.rowOf(userId, name);
    if (!row || row.file_size === fileSize) return row;
    this.drop(row);
    return undefined;
  }

  /** Drops the uploads of every user whose last slice, or start, is older than a day. */
  private dropAbandoned(now: number): void {
    const rows = this.db
      .prepare('SELECT * FROM slice_uploads WHERE started_at <= ?')
      .all(now - ABANDONED_AFTER_MS);
    for (const row of rows as HeldRow[]) {
      if (this.lastSliceAt(row) <= now - ABANDONED_AFTER_MS) this.drop(row);
    }
  }

  private rowOf(userId: number, name: string): HeldRow | undefined {
    return this.db.prepare('SELECT * FROM slice_uploads WHERE user_id = ? AND name = ?').get(userId, name) as
      HeldRow | undefined;
  }

  private drop(row: HeldRow): void {
    rmSync(join(this.folder, row.stored_as), { force: true });
    this.forget(row);
  }

  private forget(row: HeldRow): void {
    this.db.prepare('DELETE FROM slice_uploads WHERE user_id = ? AND name = ?').run(row.user_id, row.name);
  }

  /** The bytes on disk are what the upload holds. */
  private sizeOf(row: HeldRow): number {
    try {
      return statSync(join(this.folder, row.stored_as)).size;
    } catch {
      return 0;
    }
  }

  private lastSliceAt(row: HeldRow): number {
    try {
      return statSync(join(this.folder, row.stored_as)).mtimeMs;
    } catch {
      return row.started_at;
    }
  }
}

/** A chosen file's name as an upload may name it: some text, without control characters, of a bounded length. */
export function isChosenName(name: string): boolean {
  // eslint-disable-next-line no-control-regex
  return name.trim() !== '' && name.length <= SPACE_FILE_NAME_MAX && !/[\u0000-\u001f\u007f]/.test(name);
}
