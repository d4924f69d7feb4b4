import { html } from 'lit-html';
import type { ShellServices } from '../services';
import type { DevicePanel } from './device-panel';

const shown = 30;

/** The newest entries of the shell's log. */
export function addLogSection(panel: DevicePanel, shell: ShellServices): void {
  const section = panel.addSection('Log', () => {
    const entries = shell.log.entries().slice(-shown).reverse();
    return html`<ol class="panel-log" reversed>
      ${entries.map((entry) => html`<li><code>${entry.key}</code> ${JSON.stringify(entry.fields)}</li>`)}
    </ol>`;
  });
  shell.log.watch(() => section.update());
}
