/*
 * Gets one picture or video from the user through a sheet with a file input and answers with the
 * path of the app file made from it. `pick` checks the permission, waits in `choose` for a file,
 * has `keep` encode and write it, and on request adds the result to the album. A refusal, a cancel
 * or an unusable file rejects the promise with a `HostError`, and nothing is added to the album
 * then.
 */
import { html, nothing } from 'lit-html';
import { HostError } from '../../widget/script/host/errors';
import type { PermissionName } from '../../widget/script/host/permissions/definitions';
import type { PickOptions, PickerModule } from '../../widget/script/host/picker/definitions';
import { phoneAlbum, type AlbumStore } from '../album/album-store';
import { appFiles, type FileStore } from '../files/file-store';
import { extensionOf } from '../files/fs-path';
import type { ModuleSetup } from '../module-setup';
import { albumPermission, permissionStates, type PermissionStates } from '../permissions/permission-states';
import type { Overlay } from '../screen/overlays';
import type { ShellServices } from '../services';
import { encodePicture } from './picture-encoding';

/** Where picked files go; each pick gets a name of its own. */
const pickedFolder = 'fs://picker';

/**
 * The album and the camera as a sheet of the phone with a file input: the chosen picture is scaled and
 * encoded as asked and kept as an app file, whose path is the answer. The sheet's "取消" cancels.
 */
export class BrowserPicker implements PickerModule {
  /**
   * The sheet shown last, remembered so that a newer pick can close it.
   */
  private sheet: Overlay | undefined;

  constructor(
    private readonly files: FileStore,
    private readonly album: AlbumStore,
    private readonly states: PermissionStates,
    private readonly shell: ShellServices,
  ) {}

  async pick(options: PickOptions): Promise<{ path: string }> {
    // The camera has a permission of its own; for any other source, the name of the album
    // permission depends on the system type.
    const needed: PermissionName =
      options.sourceType === 'camera' ? 'camera' : albumPermission(this.shell.config.systemType, 'read');
    if (!this.states.granted(needed)) {
      this.shell.log.add('pickerDidRefuse', { sourceType: options.sourceType, reason: 'permission' });
      throw new HostError(
        'DENIED',
        `no permission to use the ${options.sourceType === 'camera' ? 'camera' : 'album'}`,
      );
    }
    const chosen = await this.choose(options);
    const path = await this.keep(chosen, options);
    if (options.saveToPhotoAlbum) {
      // Reads the stored file back, so the album receives the scaled and encoded picture rather
      // than the file the user chose.
      const file = await this.files.require(path);
      await this.album.add({
        kind: options.mediaValue === 'video' ? 'video' : 'picture',
        blob: file.blob,
        type: file.type,
        from: path,
        savedAt: Date.now(),
      });
    }
    return { path };
  }

  /** Shows the sheet and waits for a file or the cancel; a newer pick cancels one still open. */
  private choose(options: PickOptions): Promise<File> {
    // The older sheet's `onClose` rejects its promise, so the earlier pick ends as `CANCELLED`.
    this.sheet?.close();
    const video = options.mediaValue === 'video';
    const camera = options.sourceType === 'camera';
    const title = camera ? (video ? '录像' : '拍照') : video ? '从相册选择视频' : '从相册选择图片';
    this.shell.log.add('pickerDidOpen', { sourceType: options.sourceType, mediaValue: options.mediaValue });
    return new Promise((resolve, reject) => {
      // Tells an answer from a cancel. The input's handler sets it before closing the sheet,
      // because `onClose` would otherwise log a cancel and reject before `resolve` is reached.
      let answered = false;
      const sheet = this.shell.overlays.show({
        layer: 'system',
        label: title,
        render: () =>
          html`<div class="system-sheet">
            <h2>${title}</h2>
            <label class="button"
              >${camera ? '打开相机' : '选择文件'}
              <input
                type="file"
                hidden
                accept=${video ? 'video/*' : 'image/*'}
                capture=${camera ? 'environment' : nothing}
                @change=${(event: Event) => {
                  const file = (event.target as HTMLInputElement).files?.[0];
                  if (!file) return;
                  answered = true;
                  sheet.close();
                  resolve(file);
                }}
            /></label>
            <button type="button" @click=${() => sheet.close()}>取消</button>
          </div>`,
        onClose: () => {
          if (answered) return;
          this.shell.log.add('pickerDidCancel', { sourceType: options.sourceType });
          reject(new HostError('CANCELLED', 'the pick was cancelled'));
        },
      });
      this.sheet = sheet;
    });
  }

  /**
   * Turns the chosen file into an app file. A video is stored unchanged, so the size, quality and
   * encoding options have no effect on it; a picture is always re-encoded.
   */
  private async keep(file: File, options: PickOptions): Promise<string> {
    if (options.mediaValue === 'video') {
      // The input's `accept` does not bind the user, so the type is checked before anything is
      // written.
      if (!file.type.startsWith('video/')) throw new HostError('FAILED', 'the chosen file is not a video');
      const path = this.files.freshPath(pickedFolder, extensionOf(file.name)?.toLowerCase() ?? 'mp4');
      await this.files.write(path, file, file.type);
      this.shell.log.add('pickerDidPick', { path, size: file.size });
      return path;
    }
    // Any encoding other than `png`, an absent one included, gives JPEG.
    const png = options.encodingType === 'png';
    let encoded: Awaited<ReturnType<typeof encodePicture>>;
    try {
      encoded = await encodePicture(file, {
        type: png ? 'image/png' : 'image/jpeg',
        quality: options.quality ?? 100,
        targetWidth: options.targetWidth,
        targetHeight: options.targetHeight,
      });
    } catch {
      // A failure while decoding or encoding reaches the caller as `FAILED`; no file has been
      // written by then.
      throw new HostError('FAILED', 'the chosen file is not a picture');
    }
    // The extension follows the new encoding, not the chosen name: a `.webp` file picked without
    // `png` asked for ends in `.jpg`.
    const path = this.files.freshPath(pickedFolder, png ? 'png' : 'jpg');
    await this.files.write(path, encoded.blob);
    this.shell.log.add('pickerDidPick', {
      path,
      size: encoded.blob.size,
      width: encoded.width,
      height: encoded.height,
    });
    return path;
  }
}

/**
 * One module serves all pages of this setup, so a pick from one page closes a sheet opened by
 * another.
 */
export const setUpPicker: ModuleSetup<'picker'> = (shell) => {
  const module = new BrowserPicker(appFiles(), phoneAlbum(), permissionStates(), shell);
  return () => module;
};
