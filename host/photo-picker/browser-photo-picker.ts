/*
 * Lets the user tick several pictures on a phone screen and answers with the paths of their
 * copies. `open` checks the limit and the album permission, loads the album's pictures, waits in
 * `choose` for the confirmed ticks, then writes each one through `keep`. Within `choose`, the
 * arrays `offered` and `ticked` are the whole state: handlers change them and call
 * `screen.update()` to show the result. Confirming, cancelling and being replaced by a newer
 * opening all end in the overlay's `onClose`, which settles the promise.
 */
import { html, nothing } from 'lit-html';
import { classMap } from 'lit-html/directives/class-map.js';
import { HostError } from '../../widget/script/host/errors';
import type { PhotoPickerModule } from '../../widget/script/host/photo-picker/definitions';
import { phoneAlbum, type AlbumStore } from '../album/album-store';
import { appFiles, type FileStore } from '../files/file-store';
import { extensionOf } from '../files/fs-path';
import type { ModuleSetup } from '../module-setup';
import { albumPermission, permissionStates, type PermissionStates } from '../permissions/permission-states';
import type { Overlay } from '../screen/overlays';
import type { ShellServices } from '../services';
import './photo-picker.css';

/** Where the browser's picks are kept as the app's files; every pick gets names of its own. */
const pickedFolder = 'fs://photo-picker';

/** A picture the browser offers: one of the album's, or a file the user added from the computer. */
interface Offered {
  blob: Blob;
  type: string;
  /**
   * An object URL for the preview; it holds on to the blob until `choose` revokes it when the
   * screen closes.
   */
  url: string;
  /** The extension its copy gets. */
  extension: string;
}

/**
 * The multi-picture album browser: a screen of the phone with the album's pictures and a file input for
 * more, where the user ticks up to `max` pictures in the order they want them and confirms. The ticked
 * pictures are copied into the app's files, whose paths are the answer, in the order ticked.
 */
export class BrowserPhotoPicker implements PhotoPickerModule {
  /**
   * The screen shown last, remembered so that a newer opening can close it.
   */
  private screen: Overlay | undefined;

  constructor(
    private readonly files: FileStore,
    private readonly album: AlbumStore,
    private readonly states: PermissionStates,
    private readonly shell: ShellServices,
  ) {}

  /**
   * Reads the permission state as it stands and throws `DENIED` when it is missing, so a caller
   * never receives `granted: false`.
   */
  async requestPermission(): Promise<{ granted: boolean }> {
    if (!this.states.granted(albumPermission(this.shell.config.systemType, 'read'))) {
      this.shell.log.add('photoPickerDidRefuse', { reason: 'permission' });
      throw new HostError('DENIED', 'no permission to use the album');
    }
    return { granted: true };
  }

  async open(options: { max: number }): Promise<{ paths: string[] }> {
    // A fraction is rounded down: 2.7 allows two pictures, while 0.5 becomes 0 and is refused. The
    // negated test below also refuses NaN, which `max < 1` would let through.
    const max = Math.floor(options.max);
    if (!(max >= 1)) throw new HostError('FAILED', 'the browser needs room for at least one picture');
    await this.requestPermission();
    const offered = await this.albumPictures();
    const chosen = await this.choose(offered, max);
    const paths: string[] = [];
    // One write after another, so the paths come out in the order of the ticks.
    for (const picture of chosen) paths.push(await this.keep(picture));
    this.shell.log.add('photoPickerDidPick', { max, paths });
    return { paths };
  }

  private async albumPictures(): Promise<Offered[]> {
    // The pictures appear in the reverse of the order in which the album lists them; videos are
    // left out.
    const entries = (await this.album.list()).filter((entry) => entry.kind === 'picture').reverse();
    return entries.map((entry) => ({
      blob: entry.blob,
      type: entry.type,
      url: URL.createObjectURL(entry.blob),
      extension: extensionOf(entry.from)?.toLowerCase() ?? 'jpg',
    }));
  }

  /** Shows the browser and waits for the confirmed choice; a newer opening cancels one still shown. */
  private choose(offered: Offered[], max: number): Promise<Offered[]> {
    // Closing the older screen runs its `onClose`, so the earlier caller gets `CANCELLED` instead
    // of waiting forever.
    this.screen?.close();
    this.shell.log.add('photoPickerDidOpen', { max, album: offered.length });
    const ticked: Offered[] = [];
    return new Promise((resolve, reject) => {
      let confirmed = false;
      // Ticks or unticks a picture. The position in `ticked` is the number shown on it, so with A,
      // B and C ticked, unticking A renumbers B to 1 and C to 2. At `max` a further tick is
      // ignored until another is taken away.
      const tick = (picture: Offered): void => {
        const at = ticked.indexOf(picture);
        if (at >= 0) ticked.splice(at, 1);
        else if (ticked.length < max) ticked.push(picture);
        screen.update();
      };
      const addFiles = (event: Event): void => {
        const input = event.target as HTMLInputElement;
        for (const file of input.files ?? []) {
          // The input's `accept` is only a hint to the file dialog, so other kinds of file can
          // still arrive here.
          if (!file.type.startsWith('image/')) continue;
          const picture: Offered = {
            blob: file,
            type: file.type,
            url: URL.createObjectURL(file),
            extension: extensionOf(file.name)?.toLowerCase() ?? 'jpg',
          };
          // Added files go to the front of the grid and, while there is room, are ticked at once.
          // With `max` 3 and two ticked, adding two files ticks the first; the second is offered
          // unticked.
          offered.unshift(picture);
          if (ticked.length < max) ticked.push(picture);
        }
        // Without the reset, choosing the same file again would raise no `change` event.
        input.value = '';
        screen.update();
      };
      const screen = this.shell.overlays.show({
        layer: 'system',
        label: '选择图片',
        render: () =>
          html`<div class="system-sheet photo-picker">
            <h2>选择图片</h2>
            <p>最多 ${max} 张，按点选的先后排列</p>
            <div class="photo-picker-grid">
              ${offered.length === 0 ? html`<p>相册里还没有图片</p>` : nothing}
              ${offered.map((picture) => {
                const order = ticked.indexOf(picture) + 1;
                return html`<button
                  type="button"
                  class=${classMap({ 'photo-picker-item': true, ticked: order > 0 })}
                  aria-pressed=${order > 0 ? 'true' : 'false'}
                  @click=${() => tick(picture)}
                >
                  <img src=${picture.url} alt="" />
                  ${order > 0 ? html`<span class="photo-picker-order">${order}</span>` : nothing}
                </button>`;
              })}
            </div>
            <label class="button"
              >从文件添加<input type="file" hidden multiple accept="image/*" @change=${addFiles}
            /></label>
            <button
              type="button"
              class="photo-picker-done"
              ?disabled=${ticked.length === 0}
              @click=${() => {
                confirmed = true;
                screen.close();
              }}
            >
              完成(${ticked.length}/${max})
            </button>
            <button type="button" @click=${() => screen.close()}>取消</button>
          </div>`,
        onClose: () => {
          // Runs over everything offered, ticked or not, files added by the user included. The
          // blobs themselves stay usable, so `keep` can still write them afterwards.
          for (const picture of offered) URL.revokeObjectURL(picture.url);
          if (confirmed) {
            resolve([...ticked]);
            return;
          }
          this.shell.log.add('photoPickerDidCancel', {});
          reject(new HostError('CANCELLED', 'the pick was cancelled'));
        },
      });
      this.screen = screen;
    });
  }

  /**
   * Copies the picture's blob as it is, without scaling or re-encoding, under a fresh name.
   */
  private async keep(picture: Offered): Promise<string> {
    const path = this.files.freshPath(pickedFolder, picture.extension);
    await this.files.write(path, picture.blob, picture.type);
    return path;
  }
}

/**
 * All pages of this setup share one module and thus its `screen`: an opening from one page cancels
 * the one another page still has up.
 */
export const setUpPhotoPicker: ModuleSetup<'photoPicker'> = (shell) => {
  const module = new BrowserPhotoPicker(appFiles(), phoneAlbum(), permissionStates(), shell);
  return () => module;
};
