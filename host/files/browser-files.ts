import { html, nothing } from 'lit-html';
import { HostError } from '../../widget/script/host/errors';
import type { FilesModule } from '../../widget/script/host/files/definitions';
import type { ModuleSetup } from '../module-setup';
import type { ShellServices } from '../services';
import { appFiles, type FileStore } from './file-store';
import { FS_SCHEME, PACKAGE_SCHEME, fsPath } from './fs-path';
import { fetchPackageFile, packageFileUrl } from './package-files';
import { WorkerMd5 } from '../../widget/script/host/files/worker-md5';

/** The app's files: `fs://` in the shell's store, `widget://` read from the built app package. */
export class BrowserFiles implements FilesModule {
  constructor(
    private readonly files: FileStore,
    private readonly packageRoot: string,
    private readonly hasher = new WorkerMd5(),
  ) {}

  /**
   * A missing file rejects with `FAILED` under either scheme.
   */
  async readText(options: { path: string }): Promise<{ text: string }> {
    if (options.path.startsWith(PACKAGE_SCHEME)) {
      const response = await fetchPackageFile(options.path, this.packageRoot);
      return { text: await response.text() };
    }
    return { text: await (await this.files.require(options.path)).blob.text() };
  }

  /**
   * A package file is loaded whole to learn its size, and a package path is never reported as a
   * directory.
   */
  async stat(options: { path: string }): Promise<{ size: number; directory: boolean }> {
    if (options.path.startsWith(PACKAGE_SCHEME)) {
      const response = await fetchPackageFile(options.path, this.packageRoot);
      return { size: (await response.blob()).size, directory: false };
    }
    const file = await this.files.read(options.path);
    if (file) return { size: file.size, directory: false };
    if (await this.files.isFolder(options.path)) return { size: 0, directory: true };
    throw new HostError('FAILED', `there is no file ${options.path}`);
  }

  async exists(options: { path: string }): Promise<{ value: boolean }> {
    if (options.path.startsWith(PACKAGE_SCHEME)) {
      // Uses plain `fetch` because a missing file is an answer here, not an error; a malformed
      // path still rejects.
      const response = await fetch(packageFileUrl(options.path, this.packageRoot), { method: 'HEAD' });
      return { value: response.ok };
    }
    return {
      value: (await this.files.read(options.path)) !== undefined || (await this.files.isFolder(options.path)),
    };
  }

  async remove(options: { path: string }): Promise<void> {
    if (!options.path.startsWith(FS_SCHEME)) throw new HostError('DENIED', 'the app package is read only');
    await this.files.remove(options.path);
  }

  async clear(): Promise<void> {
    await this.files.clear();
  }

  /**
   * Copies a file into numbered pieces and leaves the source in place. With 10 bytes and a unit of
   * 4, `0.part`, `1.part` and `2.part` hold 4, 4 and 2 bytes.
   */
  async cut(options: { path: string; unitBytes: number; folder: string }): Promise<{ paths: string[] }> {
    const unit = Math.floor(options.unitBytes);
    // Written as a negation so that `NaN` is refused too. A unit of 0.5 rounds down to 0, with
    // which the loop below would never advance.
    if (!(unit > 0)) throw new HostError('FAILED', 'a piece must hold at least one byte');
    const file = await this.files.require(options.path);
    const folder = fsPath(options.folder);
    const pieces: { path: string; blob: Blob; type: string }[] = [];
    // `index === 0` lets an empty file still yield one empty piece; `slice` clamps an end beyond
    // the file.
    for (let start = 0, index = 0; start < file.size || index === 0; start += unit, index += 1) {
      pieces.push({
        path: `${folder}/${index}.part`,
        blob: file.blob.slice(start, start + unit),
        type: 'application/octet-stream',
      });
    }
    // One transaction for all pieces: a failed write leaves no partial set, and listeners are told
    // once.
    await this.files.writeAll(pieces);
    return { paths: pieces.map((piece) => piece.path) };
  }

  async md5(options: { path: string }, signal?: AbortSignal): Promise<{ value: string }> {
    const file = await this.files.require(options.path);
    return { value: await this.hasher.md5(file.blob, signal) };
  }

  async url(options: { path: string }): Promise<{ url: string }> {
    if (options.path.startsWith(PACKAGE_SCHEME))
      return { url: packageFileUrl(options.path, this.packageRoot) };
    return { url: await this.files.url(options.path) };
  }
}

/**
 * With 25 files the drawer lists 20, states the total of 25 and ends with "…".
 */
const shownFiles = 20;
/** The drawer lists the files again once writes have stopped this long: once per burst, not per piece. */
const quietMs = 250;

export const setUpFiles: ModuleSetup<'files'> = (shell) => {
  const files = appFiles();
  addFilesSection(shell, files);
  const module = new BrowserFiles(files, shell.config.packageRoot);
  return () => module;
};

/** The newest of the app's files in the drawer, each openable in a browser tab, a recording playable in place. */
function addFilesSection(shell: ShellServices, files: FileStore): void {
  // The section renders synchronously while the store answers later, so rendering reads this last
  // snapshot.
  let listed: { path: string; size: number; type: string; url: string }[] = [];
  let total = 0;
  const section = shell.panel.addSection('Files', () =>
    total === 0
      ? 'The app has no files yet.'
      : html`<p>${total} file(s) in fs://, newest first.</p>
          <ol class="panel-list">
            ${listed.map(
              (file) =>
                html`<li>
                  <a href=${file.url} target="_blank" rel="noopener">${file.path}</a> ${file.size} B
                  ${
                    file.type.startsWith('audio/')
                      ? html`<audio
                          controls
                          preload="metadata"
                          src=${file.url}
                          aria-label=${file.path}
                        ></audio>`
                      : nothing
                  }
                </li>`,
            )}
          </ol>
          ${total > listed.length ? html`<p>…</p>` : nothing}`,
  );
  const refresh = async (): Promise<void> => {
    const all = await files.list();
    total = all.length;
    // Rejects if a file vanishes between the listing and its `url` call; the removal's own change
    // event then brings another refresh.
    listed = await Promise.all(
      all.slice(0, shownFiles).map(async (file) => ({
        path: file.path,
        size: file.size,
        type: file.type,
        url: await files.url(file.path),
      })),
    );
    section.update();
  };
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Each change restarts the wait: writes at 0, 100 and 200 ms lead to one refresh at about 450
  // ms.
  files.changes.add(() => {
    clearTimeout(timer);
    timer = setTimeout(() => void refresh().catch(() => undefined), quietMs);
  });
  // Files kept from an earlier load of the shell are listed without waiting for a change.
  void refresh().catch(() => undefined);
}
