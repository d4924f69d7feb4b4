import { html } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import type { ShellServices } from '../services';
import type { DevicePanel } from './device-panel';

const shown = 30;
/** The shell logs on every host call: the list is drawn again at most this often, not once a frame. */
const redrawEveryMs = 250;

/**
 * The newest entries of the shell's log. Each entry keeps its element, so a redraw adds the new entries and
 * drops the oldest rather than writing every line anew.
 */
export function addLogSection(panel: DevicePanel, shell: ShellServices): void {
  const section = panel.addSection('Log', () => {
    const entries = shell.log.latest(shown).reverse();
    return html`<ol class="panel-log" reversed>
      ${repeat(
        entries,
        (entry) => entry,
        (entry) => html`<li><code>${entry.key}</code> ${JSON.stringify(entry.fields)}</li>`,
      )}
    </ol>`;
  });
  let waiting: ReturnType<typeof setTimeout> | undefined;
  shell.log.watch(() => {
    waiting ??= setTimeout(() => {
      waiting = undefined;
      section.update();
    }, redrawEveryMs);
  });
}
