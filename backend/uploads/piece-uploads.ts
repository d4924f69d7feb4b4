import { createHash } from 'node:crypto';
import { appendFileSync, createReadStream, mkdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { TEMPORARY_NAME } from '../../shared/image-text';
import type { Db } from '../db/database';

/** A file gathered from pieces may grow to this size; a video is limited far below it. */
export const MAX_GATHERED_BYTES = 64 * 1024 * 1024;
/** What all of one user's uploads in flight may hold together. */
export const MAX_USER_GATHERED_BYTES = 2 * MAX_GATHERED_BYTES;
/** An upload that got no piece for this long is abandoned: its pieces are removed. */
export const ABANDONED_AFTER_MS = 24 * 60 * 60 * 1000;

export type AppendOutcome = { ok: true; size: number } | { ok: false; msg: string };

/** A gathered file handed over for good: where it lies and how big it is. */
export interface Gathered {
  file: string;
  size: number;
}

/**
 * Files uploaded piece by piece under a temporary name the uploader made. Each user's pieces gather in a
 * folder of their own, so one user can neither add to nor take another's upload; a name with a separator,
 * a "..", or anything but a short alphanumeric extension is refused before it comes near a path.
 */
export class PieceUploads {
  constructor(
    private readonly db: Db,
    private readonly folder: string,
  ) {}

  /**
   * Appends a piece to what the user's upload of that name holds, and answers the bytes held now. Neither
   * one upload nor all of the user's uploads in flight together grow past their limits.
   */
  append(userId: number, fileName: string, piece: Buffer, now = Date.now()): AppendOutcome {
    if (!TEMPORARY_NAME.test(fileName)) return { ok: false, msg: '文件名不正确' };
    this.removeAbandoned(now);
    const file = this.fileOf(userId, fileName);
    const held = this.sizeOf(file);
    if (held + piece.length > MAX_GATHERED_BYTES) return { ok: false, msg: '文件太大' };
    const inFlight = this.db
      .prepare('SELECT COALESCE(SUM(size), 0) FROM piece_uploads WHERE user_id = ?')
      .pluck()
      .get(userId) as number;
    if (inFlight + piece.length > MAX_USER_GATHERED_BYTES) {
      return { ok: false, msg: '上传中的文件太多，请稍后再试' };
    }
    mkdirSync(join(this.folder, String(userId)), { recursive: true });
    appendFileSync(file, piece);
    const size = held + piece.length;
    this.db
      .prepare(
        `INSERT INTO piece_uploads (user_id, file_name, size, started_at, updated_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (user_id, file_name) DO UPDATE SET size = excluded.size, updated_at = excluded.updated_at`,
      )
      .run(userId, fileName, size, now, now);
    return { ok: true, size };
  }

  /** The user's gathered file of that name, if pieces were sent under it and it was not abandoned. */
  gathered(userId: number, fileName: string, now = Date.now()): Gathered | undefined {
    if (!TEMPORARY_NAME.test(fileName)) return undefined;
    this.removeAbandoned(now);
    const known = this.db
      .prepare('SELECT 1 FROM piece_uploads WHERE user_id = ? AND file_name = ?')
      .get(userId, fileName);
    const file = this.fileOf(userId, fileName);
    const size = this.sizeOf(file);
    return known && size > 0 ? { file, size } : undefined;
  }

  /** Forgets an upload and removes its file. */
  discard(userId: number, fileName: string): void {
    if (!TEMPORARY_NAME.test(fileName)) return;
    rmSync(this.fileOf(userId, fileName), { force: true });
    this.db.prepare('DELETE FROM piece_uploads WHERE user_id = ? AND file_name = ?').run(userId, fileName);
  }

  /** Removes the uploads of every user that got no piece within `ABANDONED_AFTER_MS`. */
  private removeAbandoned(now: number): void {
    const abandoned = this.db
      .prepare('SELECT user_id, file_name FROM piece_uploads WHERE updated_at <= ?')
      .all(now - ABANDONED_AFTER_MS) as { user_id: number; file_name: string }[];
    for (const upload of abandoned) this.discard(upload.user_id, upload.file_name);
  }

  private fileOf(userId: number, fileName: string): string {
    return join(this.folder, String(userId), fileName);
  }

  private sizeOf(file: string): number {
    try {
      return statSync(file).size;
    } catch {
      return 0;
    }
  }
}

/** The MD5 of a file, as 32 lower-case hex digits, read as a stream. */
export async function fileMd5(file: string): Promise<string> {
  const hash = createHash('md5');
  for await (const chunk of createReadStream(file)) hash.update(chunk as Buffer);
  return hash.digest('hex');
}

/**
 * The MD5 of a gathered file when it is the one its uploader sent: as many bytes as it said, where it said,
 * and, when it named one, the same MD5. A piece lost or cut short on the way leaves a file that is not, and
 * the answer is undefined.
 */
export async function intactMd5(
  gathered: Gathered,
  expected: { size: number; md5: string },
): Promise<string | undefined> {
  if (gathered.size !== expected.size) return undefined;
  const md5 = await fileMd5(gathered.file);
  return expected.md5 === '' || md5 === expected.md5.toLowerCase() ? md5 : undefined;
}

/** Whether a gathered file is the one its uploader sent (`intactMd5`). */
export async function isIntact(
  gathered: Gathered,
  expected: { size: number; md5: string },
): Promise<boolean> {
  return (await intactMd5(gathered, expected)) !== undefined;
}
