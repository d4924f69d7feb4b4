/*
 * Shows the shell's open windows in the drawer, reading the stack anew at each draw and taking the
 * log as the signal that it may have changed.
 */
import { html, nothing } from 'lit-html';
import type { ShellServices } from '../services';
import type { DevicePanel } from './device-panel';

/** The window stack, top first, with each window's frames; hidden frames are marked. */
export function addWindowsSection(panel: DevicePanel, shell: ShellServices): void {
  const section = panel.addSection('Windows', () => {
    // Copied first, because reverse works in place and would turn round the list it was given.
    const windows = [...shell.stack.list()].reverse();
    if (windows.length === 0) return 'No window is open.';
    return html`<ol class="panel-list">
      ${windows.map(
        (win) =>
          html`<li>
            <strong>${win.name}</strong> <small>${win.page.url.pathname}</small>
            ${
              win.frameNames().length
                ? html`<ul>
                    ${win.frameNames().map((frame) => html`<li>${frame.name}${frame.hidden ? ' (hidden)' : ''}</li>`)}
                  </ul>`
                : nothing
            }
          </li>`,
      )}
    </ol>`;
  });
  shell.log.watch((entry) => {
    // Other log entries cause no redraw, and a burst of matching ones still draws once a frame.
    if (/^(window|frame|page)/.test(entry.key)) section.update();
  });
}
