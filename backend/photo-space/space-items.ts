import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { SPACE_FILE, SPACE_FOLDER, type PhotoSpaceRow } from '../../shared/photo-space';
import type { FileStore } from '../picture-store';
import { addTime } from '../times';
import { moveIntoStore } from '../uploads/video-store';
import { fileThumb, removeThumb, spaceIcon } from './space-pictures';

/** The photo space lists this many rows a page. */
const PAGE_ROWS = 10;

interface ItemRow {
  id: number;
  types: number;
  file_name: string;
  path: string;
  thumb: string;
  created_at: number;
}

/** The short extension of a file's name, in lower case, or "" when it has none of letters and digits. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  const extension = dot === -1 ? '' : name.slice(dot + 1).toLowerCase();
  return /^[a-z0-9]{1,8}$/.test(extension) ? extension : '';
}

/** The user's folder of this key, if it is one of theirs. */
function folderOf(store: FileStore, userId: number, key: string): number | undefined {
  if (!/^\d+$/.test(key)) return undefined;
  return store.db
    .prepare('SELECT id FROM photo_space_items WHERE id = ? AND user_id = ? AND types = ?')
    .pluck()
    .get(Number(key), userId, SPACE_FOLDER) as number | undefined;
}

/**
 * One page of a level of the user's own photo space: at the top (`folder` "") its folders first, then its
 * files, each newest first; inside one of the user's folders, its files. Another user's folder holds nothing.
 */
export async function spacePage(
  store: FileStore,
  userId: number,
  folder: string,
  page: number,
): Promise<PhotoSpaceRow[]> {
  const folderId = ownFolder(store, userId, folder);
  if (folderId === undefined) return [];
  const rows = store.db
    .prepare(
      `SELECT id, types, file_name, path, thumb, created_at FROM photo_space_items
       WHERE user_id = ? AND folder_id IS ?
       ORDER BY types = ${SPACE_FOLDER} DESC, created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, folderId, PAGE_ROWS, page * PAGE_ROWS) as ItemRow[];
  return Promise.all(
    rows.map(async (row) => ({
      id: row.id,
      TYPES: row.types,
      file_name: row.file_name,
      thumb:
        row.thumb ||
        (await spaceIcon(
          store.storeDir,
          row.types === SPACE_FOLDER ? { folder: true } : { extension: extensionOf(row.file_name) },
        )),
      add_time: addTime(row.created_at),
    })),
  );
}

/** A new folder at the top of the user's photo space. */
export function addFolder(store: FileStore, userId: number, name: string, now = Date.now()): void {
  store.db
    .prepare(
      'INSERT INTO photo_space_items (user_id, types, folder_id, file_name, created_at) VALUES (?, ?, NULL, ?, ?)',
    )
    .run(userId, SPACE_FOLDER, name, now);
}

/** Renames one of the user's folders; false when the key names none of theirs. */
export function renameFolder(store: FileStore, userId: number, key: string, name: string): boolean {
  const folderId = folderOf(store, userId, key);
  if (folderId === undefined) return false;
  store.db.prepare('UPDATE photo_space_items SET file_name = ? WHERE id = ?').run(name, folderId);
  return true;
}

/**
 * Files a whole upload into the user's photo space, at the top or in one of the user's folders: the bytes
 * go into the store under a name made there, with a thumbnail made from them.
 */
export async function fileUpload(
  store: FileStore,
  userId: number,
  upload: { name: string; file: string; size: number; folderId: number | null },
  now = Date.now(),
): Promise<void> {
  const path = moveIntoStore(
    store,
    { file: upload.file, size: upload.size },
    { folder: 'space', extension: extensionOf(upload.name), mime: 'application/octet-stream' },
  );
  const thumb = await fileThumb(store, join(store.storeDir, path), upload.size);
  store.db
    .prepare(
      `INSERT INTO photo_space_items (user_id, types, folder_id, file_name, path, thumb, size, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(userId, SPACE_FILE, upload.folderId, upload.name, path, thumb, upload.size, now);
}

/** A level of the user's photo space: null for the top (""), the folder's id, undefined for none of theirs. */
export function ownFolder(store: FileStore, userId: number, key: string): number | null | undefined {
  return key === '' ? null : folderOf(store, userId, key);
}

/**
 * Deletes one of the user's rows, a folder with the files in it, and their stored files; false when the
 * key names none of theirs.
 */
export function deleteItem(store: FileStore, userId: number, key: string): boolean {
  if (!/^\d+$/.test(key)) return false;
  const id = Number(key);
  const gone = store.db
    .prepare(`SELECT path, thumb FROM photo_space_items WHERE user_id = ? AND (id = ? OR folder_id = ?)`)
    .all(userId, id, id) as Pick<ItemRow, 'path' | 'thumb'>[];
  const deleted = store.db
    .prepare('DELETE FROM photo_space_items WHERE id = ? AND user_id = ?')
    .run(id, userId).changes;
  if (deleted === 0) return false;
  for (const { path, thumb } of gone) {
    if (path !== '') {
      rmSync(join(store.storeDir, path), { force: true });
      store.db.prepare('DELETE FROM stored_files WHERE path = ?').run(path);
    }
    removeThumb(store, thumb);
  }
  return true;
}
