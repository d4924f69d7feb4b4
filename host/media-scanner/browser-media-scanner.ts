import { html, nothing } from 'lit-html';
import { classMap } from 'lit-html/directives/class-map.js';
import { styleMap } from 'lit-html/directives/style-map.js';
import { HostError } from '../../widget/script/host/errors';
import type {
  MediaScannerModule,
  MediaScannerOptions,
} from '../../widget/script/host/media-scanner/definitions';
import { phoneAlbum, type AlbumEntry, type AlbumStore } from '../album/album-store';
import { appFiles, type FileStore } from '../files/file-store';
import { extensionOf } from '../files/fs-path';
import type { ModuleSetup } from '../module-setup';
import { albumPermission, permissionStates, type PermissionStates } from '../permissions/permission-states';
import type { Overlay } from '../screen/overlays';
import type { ShellServices } from '../services';
import './media-scanner.css';

/** How the scanner names an album picture: the album entry's number. */
const SCANNER_SCHEME = 'album://';
/** Where `transPath` copies pictures; every copy gets a name of its own. */
const copiedFolder = 'fs://media-scanner';

/** An album picture on the scanner's grid. */
interface GridPicture {
  id: number;
  url: string;
}

/**
 * The media scanner: a screen of the phone with the album's pictures in a grid and a file input that adds
 * pictures to the album. The user ticks up to `max` and confirms; the answer names the album entries, which
 * `transPath` copies into the app's files.
 */
export class BrowserMediaScanner implements MediaScannerModule {
  /**
   * The scanner shown last. It is not reset on closing, so it may refer to a screen that is
   * already gone.
   */
  private screen: Overlay | undefined;

  constructor(
    private readonly files: FileStore,
    private readonly album: AlbumStore,
    private readonly states: PermissionStates,
    private readonly shell: ShellServices,
  ) {}

  async open(options: MediaScannerOptions): Promise<{ paths: string[] }> {
    const max = Math.floor(Number(options.max));
    // The negated comparison also catches NaN: `'x'` gives NaN and 0.5 floors to 0, so both are
    // refused, while 2.9 allows 2.
    if (!(max >= 1)) throw new HostError('FAILED', 'the scanner needs room for at least one picture');
    if (!this.states.granted(albumPermission(this.shell.config.systemType, 'read'))) {
      this.shell.log.add('mediaScannerDidRefuse', { reason: 'permission' });
      throw new HostError('DENIED', 'no permission to read the album');
    }
    const ids = await this.choose(options, max);
    const paths = ids.map((id) => `${SCANNER_SCHEME}${id}`);
    this.shell.log.add('mediaScannerDidPick', { max, paths });
    return { paths };
  }

  async transPath(options: { path: string }): Promise<{ path: string }> {
    const id = new RegExp(`^${SCANNER_SCHEME}(\\d+)$`).exec(String(options.path))?.[1];
    const entry = id === undefined ? undefined : await this.album.get(Number(id));
    if (!entry || entry.kind !== 'picture') {
      throw new HostError('FAILED', `the album has no picture ${String(options.path)}`);
    }
    // The source name decides first; the content type is consulted only when the name yields no
    // extension.
    const extension = extensionOf(entry.from)?.toLowerCase() ?? (entry.type === 'image/png' ? 'png' : 'jpg');
    const path = this.files.freshPath(copiedFolder, extension);
    await this.files.write(path, entry.blob, entry.type);
    this.shell.log.add('mediaScannerDidCopy', { from: options.path, path, size: entry.blob.size });
    return { path };
  }

  /** The album's pictures in the order asked for. */
  private async pictures(newestFirst: boolean): Promise<AlbumEntry[]> {
    // Equal save times fall back to the entry number, so pictures saved in the same millisecond
    // keep a fixed order. `filter` makes a new array, so sorting and reversing leave the album's
    // own list alone.
    const pictures = (await this.album.list())
      .filter((entry) => entry.kind === 'picture')
      .sort((a, b) => a.savedAt - b.savedAt || (a.id ?? 0) - (b.id ?? 0));
    return newestFirst ? pictures.reverse() : pictures;
  }

  /** Shows the scanner and waits for the ticked pictures' entry numbers; a newer opening cancels one still shown. */
  private async choose(options: MediaScannerOptions, max: number): Promise<number[]> {
    this.screen?.close();
    // Kept within 1 to 8, with 4 for a missing, zero or unreadable value: 0 gives 4, -2 gives 1,
    // 2.7 gives 2 and 12 gives 8.
    const columns = Math.min(Math.max(Math.floor(Number(options.columns ?? 4)) || 4, 1), 8);
    // Anything but `asc`, a missing `sort` included, means newest first.
    const newestFirst = options.sort?.order !== 'asc';
    const { texts } = options;
    let grid: GridPicture[] = [];
    // Entry numbers in the order they were ticked, which becomes the order of the answered paths.
    const ticked: number[] = [];
    // An object URL keeps its blob alive until revoked, so the grid's URLs are given back on each
    // reload and on closing.
    const release = (): void => {
      for (const picture of grid) URL.revokeObjectURL(picture.url);
    };
    const load = async (): Promise<void> => {
      const entries = await this.pictures(newestFirst);
      // Runs only after the new entries have arrived, so the grid on screen keeps valid URLs while
      // the album is being read.
      release();
      grid = entries.map((entry) => ({ id: entry.id ?? 0, url: URL.createObjectURL(entry.blob) }));
    };
    await load();
    this.shell.log.add('mediaScannerDidOpen', { max, columns, album: grid.length });

    return new Promise((resolve, reject) => {
      // Tells the finish button from every other way of closing; `onClose` alone settles the
      // promise.
      let confirmed = false;
      // Unticking always works, a new tick only while there is room: with `max` 1 and one picture
      // ticked, a tap on another changes nothing.
      const tick = (id: number): void => {
        const at = ticked.indexOf(id);
        if (at >= 0) ticked.splice(at, 1);
        else if (ticked.length < max) ticked.push(id);
        screen.update();
      };
      const addFiles = async (input: HTMLInputElement): Promise<void> => {
        const pictures = [...(input.files ?? [])].filter((file) => file.type.startsWith('image/'));
        // Clearing the input lets the same file be chosen again and still fire `change`. It also
        // empties `input.files`, so the pictures are copied out first.
        input.value = '';
        for (const file of pictures) {
          const id = await this.album.add({
            kind: 'picture',
            blob: file,
            type: file.type,
            from: file.name,
            savedAt: Date.now(),
          });
          // Every file is stored, but ticks stop at the limit: with `max` 3 and two ticked, adding
          // four files ticks only the first.
          if (ticked.length < max) ticked.push(id);
        }
        // The screen may have closed while the files were being stored. They stay in the album,
        // but loading now would make object URLs after `onClose` had released the grid.
        if (!screen.open) return;
        await load();
        screen.update();
      };
      const screen = this.shell.overlays.show({
        layer: 'system',
        label: '相册',
        render: () =>
          html`<div class="media-scanner">
            <header class="media-scanner-bar">
              <button type="button" @click=${() => screen.close()}>${texts.cancel}</button>
              <span>${texts.selected.replace('*', String(ticked.length))}</span>
              <button
                type="button"
                ?disabled=${ticked.length === 0}
                @click=${() => {
                  confirmed = true;
                  screen.close();
                }}
              >
                ${texts.finish}
              </button>
            </header>
            <label class="button media-scanner-add"
              >从文件添加<input
                type="file"
                hidden
                multiple
                accept="image/*"
                @change=${(event: Event) => void addFiles(event.target as HTMLInputElement)}
            /></label>
            <div
              class="media-scanner-grid"
              style=${styleMap({ gridTemplateColumns: `repeat(${columns}, 1fr)` })}
            >
              ${grid.length === 0 ? html`<p>相册里还没有图片</p>` : nothing}
              ${grid.map(
                (picture) =>
                  html`<button
                    type="button"
                    class=${classMap({ 'media-scanner-item': true, ticked: ticked.includes(picture.id) })}
                    aria-pressed=${ticked.includes(picture.id) ? 'true' : 'false'}
                    aria-label=${`图片 ${picture.id}`}
                    @click=${() => tick(picture.id)}
                  >
                    <img src=${picture.url} alt="" />
                  </button>`,
              )}
            </div>
          </div>`,
        onClose: () => {
          release();
          if (confirmed) {
            // A copy, because `addFiles` may still be storing files and push to `ticked` after the
            // screen has closed.
            resolve([...ticked]);
            return;
          }
          this.shell.log.add('mediaScannerDidCancel', {});
          reject(new HostError('CANCELLED', 'the scanner was cancelled'));
        },
      });
      this.screen = screen;
    });
  }
}

export const setUpMediaScanner: ModuleSetup<'mediaScanner'> = (shell) => {
  const module = new BrowserMediaScanner(appFiles(), phoneAlbum(), permissionStates(), shell);
  return () => module;
};
