import { html, nothing } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import type { PageParam } from '../../widget/script/host/windows/definitions';
import type { AppLife } from '../app-life';
import type { ShellConfig } from '../config';
import type { ShellServices, ShellServiceSetup } from '../services';
import { BrowserStorage } from '../storage/browser-storage';
import type { WindowStack } from '../windows/window-stack';
import { screenEntries, type ScreenEntry, type ScreenParam } from './screen-entries';

/** What the launcher needs of the shell. */
export interface LauncherShell extends Pick<ShellServices, 'log' | 'panel'> {
  readonly config: Pick<ShellConfig, 'packageRoot'>;
  readonly stack: Pick<WindowStack, 'open' | 'changes'>;
  readonly life: Pick<AppLife, 'state' | 'changes'>;
}

/** A parameter's value before the user edits it: stored values are read when shown, so a sign-in shows. */
function startValue(param: ScreenParam): string {
  if (typeof param.value === 'string') return param.value;
  return new BrowserStorage(localStorage).get(param.value.stored) ?? '';
}

/**
 * The drawer's "Screens": opens a screen that no screen opens, by name, with its page parameters filled in
 * and editable, into the app's window stack as a page would open it. A window of that name already open is
 * loaded anew with the parameters given, so what the fields say is what the page reads.
 */
export function addScreenLauncher(shell: LauncherShell, entries: readonly ScreenEntry[]): void {
  let chosen: ScreenEntry | undefined = entries[0];
  /** The values the user typed for the chosen screen, by key. */
  let edited: Record<string, string> = {};
  const values = (entry: ScreenEntry): PageParam =>
    Object.fromEntries(
      (entry.params ?? []).map((param) => [param.key, edited[param.key] ?? startValue(param)]),
    );
  const open = (entry: ScreenEntry): void => {
    const pageParam = values(entry);
    shell.log.add('screenLauncherWillOpen', { win: entry.name, page: entry.page });
    void shell.stack.open({
      name: entry.name,
      url: new URL(entry.page, shell.config.packageRoot),
      pageParam,
      reload: true,
      delay: 0,
    });
  };
  const section = shell.panel.addSection('Screens', () => {
    if (!chosen) return 'No screen to open.';
    const entry = chosen;
    const shown = values(entry);
    return html`<form
      class="panel-form"
      @submit=${(event: Event) => {
        event.preventDefault();
        open(entry);
      }}
    >
      <label
        >Screen
        <select
          name="screen"
          @change=${(event: Event) => {
            chosen = entries.find((item) => item.name === (event.target as HTMLSelectElement).value);
            edited = {};
            section.update();
          }}
        >
          ${entries.map(
            (item) => html`<option value=${item.name} ?selected=${item === entry}>${item.name}</option>`,
          )}
        </select>
      </label>
      ${(entry.params ?? []).map(
        (param) =>
          html`<label
            >${param.key}
            <input
              name=${param.key}
              .value=${live(shown[param.key] ?? '')}
              @input=${(event: Event) => (edited[param.key] = (event.target as HTMLInputElement).value)}
          /></label>`,
      )}
      <div class="panel-buttons">
        <button type="submit" ?disabled=${shell.life.state !== 'foreground'}>Open</button>
      </div>
      ${entry.params?.length ? nothing : html`<p>No page parameters.</p>`}
    </form>`;
  });
  shell.life.changes.add(() => section.update());
  shell.stack.changes.add(() => section.update());
}

export const setUpScreenLauncher: ShellServiceSetup = (shell) => addScreenLauncher(shell, screenEntries);
