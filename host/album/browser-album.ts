/*
 * Saves pictures and videos from the app's files into the phone's album, and shows the newest
 * entries in the shell's drawer. The set-up builds both halves around the one shared album store,
 * and that store is their only link: a save adds an entry, the store reports a change, and the
 * drawer's section reads the list again.
 */
import { html } from 'lit-html';
import type { AlbumModule } from '../../widget/script/host/album/definitions';
import { HostError } from '../../widget/script/host/errors';
import { appFiles, type FileStore } from '../files/file-store';
import type { ModuleSetup } from '../module-setup';
import { albumPermission, permissionStates, type PermissionStates } from '../permissions/permission-states';
import type { ShellServices } from '../services';
import { phoneAlbum, type AlbumEntry, type AlbumStore } from './album-store';

/** How many of the newest album entries the drawer shows. */
const shownEntries = 30;

/** Saving to the album: a copy of the app file goes into the phone's album, which the drawer shows. */
export class BrowserAlbum implements AlbumModule {
  constructor(
    private readonly files: FileStore,
    private readonly album: AlbumStore,
    private readonly states: PermissionStates,
    private readonly shell: ShellServices,
  ) {}

  /**
   * The permission is checked before the file is looked up, so a refused save never touches the
   * files. Both refusals are logged before they are thrown; an error from the file lookup itself
   * passes on unlogged.
   */
  async save(options: { path: string }): Promise<void> {
    if (!this.states.granted(albumPermission(this.shell.config.systemType, 'write'))) {
      this.shell.log.add('albumDidRefuse', { path: options.path, reason: 'permission' });
      throw new HostError('DENIED', 'no permission to save to the album');
    }
    const file = await this.files.require(options.path);
    // The kind follows from the MIME type's prefix: image/png gives a picture, video/mp4 a video,
    // and audio/mpeg nothing, which is refused below.
    const kind = file.type.startsWith('image/')
      ? 'picture'
      : file.type.startsWith('video/')
        ? 'video'
        : undefined;
    if (!kind) {
      this.shell.log.add('albumDidRefuse', { path: file.path, reason: 'not a picture or video' });
      throw new HostError('FAILED', `${file.path} is not a picture or a video`);
    }
    // The entry goes in without an id; the store answers with the one it was given, which the log
    // then names.
    const id = await this.album.add({
      kind,
      blob: file.blob,
      type: file.type,
      from: file.path,
      savedAt: Date.now(),
    });
    this.shell.log.add('albumDidSave', { path: file.path, kind, size: file.size, entry: id });
  }
}

export const setUpAlbum: ModuleSetup<'album'> = (shell) => {
  const album = phoneAlbum();
  addAlbumSection(shell, album);
  const module = new BrowserAlbum(appFiles(), album, permissionStates(), shell);
  return () => module;
};

/** The album in the drawer, in the order things were saved, each with its place. */
function addAlbumSection(shell: ShellServices, album: AlbumStore): void {
  // The object URLs are kept with the entries so that the next refresh can release them.
  let shown: { id: number; kind: AlbumEntry['kind']; url: string }[] = [];
  let total = 0;
  const section = shell.panel.addSection('Album', () =>
    total === 0
      ? 'The album is empty.'
      : html`<p>
            ${total} item(s), in the order saved${total > shown.length ? `; the last ${shown.length}` : ''}.
          </p>
          <ol class="panel-pictures">
            ${shown.map(
              (entry) =>
                html`<li>
                  ${
                    entry.kind === 'picture'
                      ? html`<img src=${entry.url} alt=${`album ${entry.id}`} />`
                      : html`<video src=${entry.url} muted aria-label=${`album ${entry.id}`}></video>`
                  }
                  <small>${entry.id}</small>
                </li>`,
            )}
          </ol>`,
  );
  const refresh = async (): Promise<void> => {
    const entries = await album.list();
    // An object URL keeps its blob alive until it is revoked. From here to the update nothing is
    // awaited, so overlapping refreshes cannot mix their lists.
    for (const entry of shown) URL.revokeObjectURL(entry.url);
    total = entries.length;
    // A negative slice takes the end of the oldest-first list: of 45 entries it shows the 16th to
    // the 45th, and of 5 it shows all.
    shown = entries.slice(-shownEntries).map((entry) => ({
      id: entry.id ?? 0,
      kind: entry.kind,
      url: URL.createObjectURL(entry.blob),
    }));
    section.update();
  };
  album.changes.add(() => void refresh());
  // The first read brings in what was saved before this shell started.
  void refresh().catch(() => undefined);
}
