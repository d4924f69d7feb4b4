import { html } from 'lit-html';
import type { ClipboardModule } from '../../widget/script/host/clipboard/definitions';
import type { ModuleSetup } from '../module-setup';
import type { PanelSection } from '../panel/device-panel';
import type { ShellServices } from '../services';

/** How many texts the drawer lists. */
const shownTexts = 10;

/**
 * The phone's clipboard: the text goes to the browser's clipboard where the browser lets it, and in any case
 * to the shell's log and the drawer, which stand for the phone's clipboard.
 */
export class BrowserClipboard implements ClipboardModule {
  constructor(
    private readonly shell: ShellServices,
    private readonly texts: string[],
    private readonly section: PanelSection,
  ) {}

  async set(options: { value: string }): Promise<{ value: boolean }> {
    const value = String(options.value);
    let browser = false;
    try {
      await navigator.clipboard.writeText(value);
      browser = true;
    } catch {
      // A browser that refuses (no focus, no permission) leaves the text to the shell's own clipboard.
    }
    this.texts.unshift(value);
    this.texts.length = Math.min(this.texts.length, shownTexts);
    this.shell.log.add('clipboardDidSet', { value, browser });
    this.section.update();
    return { value: true };
  }
}

export const setUpClipboard: ModuleSetup<'clipboard'> = (shell) => {
  const texts: string[] = [];
  const section = shell.panel.addSection('Clipboard', () =>
    texts.length === 0
      ? 'The clipboard is empty.'
      : html`<ol class="panel-list">
          ${texts.map((text) => html`<li><pre>${text}</pre></li>`)}
        </ol>`,
  );
  const module = new BrowserClipboard(shell, texts, section);
  return () => module;
};
