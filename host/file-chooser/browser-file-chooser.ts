/*
 * Asks the user for files through a sheet laid over the phone and answers with the browser's own
 * `File` objects. `choose` shows the sheet and returns a promise that the input's change event
 * resolves and the sheet's `onClose` rejects. Both ways end in closing the sheet, so a flag set
 * beforehand tells an answer from a cancel. At most one sheet is tracked at a time.
 */
import { html, nothing } from 'lit-html';
import { HostError } from '../../widget/script/host/errors';
import type { FileChooserModule } from '../../widget/script/host/file-chooser/definitions';
import type { ModuleSetup } from '../module-setup';
import type { Overlay } from '../screen/overlays';
import type { ShellServices } from '../services';

/**
 * The system file chooser as a sheet of the phone with a file input for the types asked. The chosen files
 * are answered as the browser gives them, to be read and sliced by the page; "取消" cancels.
 */
export class BrowserFileChooser implements FileChooserModule {
  private sheet: Overlay | undefined;

  constructor(private readonly shell: ShellServices) {}

  /**
   * A change event without files is ignored: the sheet stays open and the promise stays pending
   * until files are chosen or the sheet closes.
   */
  choose(options: { accept?: string; multiple?: boolean }): Promise<{ files: File[] }> {
    const accept = typeof options.accept === 'string' ? options.accept : '';
    const multiple = options.multiple === true;
    // A newer choice replaces one still open, which counts as cancelled.
    this.sheet?.close();
    this.shell.log.add('fileChooserDidOpen', { accept, multiple });
    return new Promise((resolve, reject) => {
      // Set before `sheet.close()`, so that `onClose` does not log and reject a choice that was
      // just made.
      let answered = false;
      const sheet = this.shell.overlays.show({
        layer: 'system',
        label: '选择文件',
        render: () =>
          html`<div class="system-sheet">
            <h2>选择文件</h2>
            ${accept ? html`<p>${accept}</p>` : nothing}
            <label class="button"
              >${multiple ? '选择一个或多个文件' : '选择文件'}
              <input
                type="file"
                hidden
                accept=${accept || nothing}
                ?multiple=${multiple}
                @change=${(event: Event) => {
                  const files = [...((event.target as HTMLInputElement).files ?? [])];
                  if (files.length === 0) return;
                  answered = true;
                  this.shell.log.add('fileChooserDidChoose', {
                    names: files.map((file) => file.name),
                    size: files.reduce((sum, file) => sum + file.size, 0),
                  });
                  sheet.close();
                  resolve({ files });
                }}
            /></label>
            <button type="button" @click=${() => sheet.close()}>取消</button>
          </div>`,
        onClose: () => {
          // The comparison keeps the closing of an older sheet from clearing the reference to a
          // newer one.
          if (this.sheet === sheet) this.sheet = undefined;
          if (answered) return;
          this.shell.log.add('fileChooserDidCancel', {});
          reject(new HostError('CANCELLED', 'the choice was cancelled'));
        },
      });
      this.sheet = sheet;
    });
  }
}

/**
 * One module serves all pages, so a choice started by one page also replaces a sheet opened for
 * another.
 */
export const setUpFileChooser: ModuleSetup<'fileChooser'> = (shell) => {
  const module = new BrowserFileChooser(shell);
  return () => module;
};
