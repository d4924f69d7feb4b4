import { HostError } from '../../widget/script/host/errors';
import { ListenerSet } from '../listener-set';
import { FILES, answerOf, inStore } from './host-database';
import { baseName, fsPath, typeOfName } from './fs-path';

/** One of the app's files as the shell keeps it. */
export interface StoredFile {
  path: string;
  blob: Blob;
  /** The content type it came with, or the one its name says. */
  type: string;
  size: number;
  modified: number;
}

/**
 * The app's `fs://` files, kept in the browser's own storage (IndexedDB) and shared by every module of the
 * shell: downloads write here, the album, WeChat and the share sheet read from here.
 */
export class FileStore {
  /** Fires after a file was written or removed. */
  readonly changes = new ListenerSet();
  private readonly urls = new Map<string, string>();
  private lastMs = 0;

  /**
   * A new file's path in a folder, `<folder>/<ms>.<extension>` with the millisecond now, or the next one
   * no earlier name of this store took, so two files made in one millisecond never share a path.
   */
  freshPath(folder: string, extension: string): string {
    const ms = Math.max(Date.now(), this.lastMs + 1);
    this.lastMs = ms;
    return `${fsPath(folder)}/${ms}.${extension}`;
  }

  async write(path: string, blob: Blob, type?: string): Promise<StoredFile> {
    const [file] = await this.writeAll([{ path, blob, type }]);
    if (!file) throw new HostError('FAILED', `${path} was not written`);
    return file;
  }

  /** Writes several files in one transaction: all of them, or none when one fails. */
  async writeAll(entries: readonly { path: string; blob: Blob; type?: string }[]): Promise<StoredFile[]> {
    const modified = Date.now();
    const files = entries.map(({ path, blob, type }): StoredFile => ({
      path: fsPath(path),
      blob,
      type: type || blob.type || typeOfName(baseName(path)),
      size: blob.size,
      modified,
    }));
    await inStore(FILES, 'readwrite', (store) => Promise.all(files.map((file) => answerOf(store.put(file)))));
    for (const file of files) this.forgetUrl(file.path);
    this.changes.emit();
    return files;
  }

  async read(path: string): Promise<StoredFile | undefined> {
    const key = fsPath(path);
    return inStore(FILES, 'readonly', (store) =>
      answerOf(store.get(key) as IDBRequest<StoredFile | undefined>),
    );
  }

  /** The file, or a `FAILED` refusal that names it. */
  async require(path: string): Promise<StoredFile> {
    const file = await this.read(path);
    if (!file) throw new HostError('FAILED', `there is no file ${path}`);
    return file;
  }

  /** Files under a folder (or the folder's name as a file), newest first. */
  async list(folder = 'fs://'): Promise<StoredFile[]> {
    const files = await inStore(FILES, 'readonly', (store) =>
      answerOf(store.getAll() as IDBRequest<StoredFile[]>),
    );
    const prefix = folder === 'fs://' ? folder : `${fsPath(folder)}/`;
    return files.filter((file) => file.path.startsWith(prefix)).sort((a, b) => b.modified - a.modified);
  }

  /** Whether a folder holds any file. */
  async isFolder(path: string): Promise<boolean> {
    return (await this.list(path)).length > 0;
  }

  /** Removes a file, or a folder with everything in it. */
  async remove(path: string): Promise<void> {
    const key = fsPath(path);
    const inside = await this.list(key);
    await inStore(FILES, 'readwrite', (store) =>
      Promise.all([key, ...inside.map((file) => file.path)].map((gone) => answerOf(store.delete(gone)))),
    );
    for (const gone of [key, ...inside.map((file) => file.path)]) this.forgetUrl(gone);
    this.changes.emit();
  }

  /** Removes every file of the app's own storage. */
  async clear(): Promise<void> {
    const gone = (await this.list()).map((file) => file.path);
    await inStore(FILES, 'readwrite', (store) =>
      Promise.all(gone.map((path) => answerOf(store.delete(path)))),
    );
    for (const path of gone) this.forgetUrl(path);
    this.changes.emit();
  }

  /** An address the pages can show or play the file from; the same one until the file changes. */
  async url(path: string): Promise<string> {
    const file = await this.require(path);
    let url = this.urls.get(file.path);
    if (!url) {
      url = URL.createObjectURL(file.blob);
      this.urls.set(file.path, url);
    }
    return url;
  }

  private forgetUrl(path: string): void {
    const url = this.urls.get(path);
    if (url) URL.revokeObjectURL(url);
    this.urls.delete(path);
  }
}

let shared: FileStore | undefined;

/** The one store of the app's files in this shell. */
export function appFiles(): FileStore {
  shared ??= new FileStore();
  return shared;
}
