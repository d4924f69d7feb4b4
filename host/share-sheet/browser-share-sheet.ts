import { html } from 'lit-html';
import { HostError } from '../../widget/script/host/errors';
import type { ShareSheetModule } from '../../widget/script/host/share-sheet/definitions';
import { appFiles, type FileStore } from '../files/file-store';
import { baseName } from '../files/fs-path';
import type { ModuleSetup } from '../module-setup';
import type { PanelSection } from '../panel/device-panel';
import type { ShellServices } from '../services';

interface SheetShare {
  text: string;
  paths: string[];
  via: 'browser' | 'shell';
}

/** How many shares the drawer lists. */
const shownShares = 10;

/**
 * The system share sheet: the browser's own share function where it can share files, else a sheet of the
 * shell showing what it was handed. Either way the share is logged and listed in the drawer.
 */
export class BrowserShareSheet implements ShareSheetModule {
  constructor(
    private readonly files: FileStore,
    private readonly shell: ShellServices,
    private readonly shares: SheetShare[],
    private readonly section: PanelSection,
  ) {}

  async shareImages(options: {
    text: string;
    type: 'image';
    path: string | readonly string[];
  }): Promise<void> {
    const paths = typeof options.path === 'string' ? [options.path] : [...options.path];
    const stored = await Promise.all(paths.map((path) => this.files.require(path)));
    const files = stored.map((file) => new File([file.blob], baseName(file.path), { type: file.type }));
    const browser = await this.viaBrowser(options.text, files);
    if (browser === 'cancelled') throw new HostError('CANCELLED', 'the share was cancelled');
    const via = browser === 'shared' ? 'browser' : 'shell';
    this.shell.log.add('shareSheetDidOpen', {
      text: options.text,
      type: options.type,
      path: options.path,
      via,
    });
    this.shares.unshift({ text: options.text, paths, via });
    this.shares.length = Math.min(this.shares.length, shownShares);
    this.section.update();
    if (via === 'browser') return;
    const urls = await Promise.all(paths.map((path) => this.files.url(path)));
    await new Promise<void>((resolve) => {
      const sheet = this.shell.overlays.show({
        layer: 'system',
        label: '系统分享',
        render: () =>
          html`<div class="system-sheet">
            <h2>分享</h2>
            <p>${options.text}</p>
            <div class="pictures">
              ${urls.map((url, index) => html`<img src=${url} alt=${paths[index] ?? ''} />`)}
            </div>
            <button type="button" @click=${() => sheet.close()}>完成</button>
          </div>`,
        onClose: resolve,
      });
    });
  }

  /**
   * The browser's own share sheet, where it shares files and the user's tap still counts (a batch of
   * downloads may outlast it); anything else leaves the share to the shell's sheet.
   */
  private async viaBrowser(text: string, files: File[]): Promise<'shared' | 'cancelled' | 'unavailable'> {
    if (typeof navigator.canShare !== 'function' || !navigator.canShare({ files })) return 'unavailable';
    if (!navigator.userActivation.isActive) return 'unavailable';
    try {
      await navigator.share({ text, files });
      return 'shared';
    } catch (error) {
      return error instanceof DOMException && error.name === 'AbortError' ? 'cancelled' : 'unavailable';
    }
  }
}

export const setUpShareSheet: ModuleSetup<'shareSheet'> = (shell) => {
  const shares: SheetShare[] = [];
  const section = shell.panel.addSection('Share sheet', () =>
    shares.length === 0
      ? 'Nothing was shared.'
      : html`<ol class="panel-list">
          ${shares.map(
            (share) =>
              html`<li>
                ${share.text} · ${share.paths.length} picture(s) (${share.via})
                <ul>
                  ${share.paths.map((path) => html`<li>${path}</li>`)}
                </ul>
              </li>`,
          )}
        </ol>`,
  );
  const module = new BrowserShareSheet(appFiles(), shell, shares, section);
  return () => module;
};
