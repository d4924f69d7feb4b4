/*
 * Offers the drawer's buttons for the phone itself and wires them to the app's life cycle or to
 * the back action handed in. The section reads the life state at every draw and is drawn again at
 * every life change, so the buttons follow the state wherever the change came from.
 */
import { html } from 'lit-html';
import type { ShellServices } from '../services';
import type { DevicePanel } from './device-panel';

/** The phone's own controls: the way back, the home button, closing and starting the app. */
export function addPhoneSection(panel: DevicePanel, shell: ShellServices, goBack: () => void): void {
  const { config, life } = shell;
  const ios = config.systemType === 'ios';
  const other = ios ? 'android' : 'ios';
  const section = panel.addSection('Phone', () => {
    // When closed, back and Send to background are disabled and Start app replaces Close app; in
    // the background, Bring to front takes the place of Send to background.
    const state = life.state;
    return html`<p>
        ${ios ? 'iOS' : 'Android'} · ${config.app.name} ${state} ·
        <a href="?system=${other}">play ${other === 'ios' ? 'iOS' : 'Android'}</a>
      </p>
      <div class="panel-buttons">
        <button type="button" ?disabled=${state !== 'foreground'} @click=${goBack}>
          ${ios ? 'Swipe back' : 'Back key'}
        </button>
        ${
          state === 'background'
            ? html`<button type="button" @click=${() => life.resume('user')}>Bring to front</button>`
            : html`<button
                type="button"
                ?disabled=${state !== 'foreground'}
                @click=${() => life.pause('user')}
              >
                Send to background
              </button>`
        }
        ${
          state === 'closed'
            ? html`<button type="button" @click=${() => life.start()}>Start app</button>`
            : html`<button type="button" @click=${() => life.close()}>Close app</button>`
        }
      </div>`;
  });
  life.changes.add(() => section.update());
}
