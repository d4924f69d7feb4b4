/**
 * The app's files. Paths are `fs://...` (the app's own storage) or `widget://...` (the app package,
 * read only). In the browser, `fs://` files live in the browser's own storage and can be looked at from the shell.
 */
export interface FilesModule {
  /** The text of a file, for example `widget://res/img/emotion/emotion.json`. */
  readText(options: { path: string }): Promise<{ text: string }>;
  /** The file's attributes. Rejects with a message that mentions "permission" when access is refused. */
  stat(options: { path: string }): Promise<{ size: number; directory: boolean }>;
  exists(options: { path: string }): Promise<{ value: boolean }>;
  /** Removes a file, or a folder with everything in it. */
  remove(options: { path: string }): Promise<void>;
  /**
   * Removes every file of the app's own storage (`fs://`): downloads, picked copies, cut pieces, recordings.
   * The app package and the album stay.
   */
  clear(): Promise<void>;
  /** Cuts a file into pieces of `unitBytes` in `folder`; answers the piece paths in file order, the last one shorter. */
  cut(options: { path: string; unitBytes: number; folder: string }): Promise<{ paths: string[] }>;
  /** The MD5 of the whole file, as 32 lower-case hexadecimal characters. */
  md5(options: { path: string }, signal?: AbortSignal): Promise<{ value: string }>;
  /** An address a page can show or play the file from (a picture preview, an audio source). */
  url(options: { path: string }): Promise<{ url: string }>;
}
