import { html, nothing } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import type { AppEventValue } from '../../widget/script/host/app-events/definitions';
import type { ShellServices } from '../services';
import { BrowserStorage } from '../storage/browser-storage';
import type { AppEventBus } from './browser-app-events';

/** What the drawer's fields hold; the value is one `key=value` a line. */
interface Draft {
  name: string;
  value: string;
  note: string;
}

/** The event the link-material page saves on, with the signed-in user and team as the app stored them. */
function myEvent(): Pick<Draft, 'name' | 'value'> {
  const storage = new BrowserStorage(localStorage);
  return {
    name: 'myEvent',
    value: `user_id=${storage.get('openid') ?? ''}\nuniacid=${storage.get('uniacid') ?? ''}`,
  };
}

/** The lines of the value field as texts by name, or the first line that is no `key=value`. */
export function parseValue(text: string): { value: AppEventValue } | { badLine: string } {
  const value: Record<string, string> = {};
  for (const line of text.split('\n')) {
    if (line.trim() === '') continue;
    const at = line.indexOf('=');
    if (at <= 0) return { badLine: line };
    value[line.slice(0, at).trim()] = line.slice(at + 1);
  }
  return { value };
}

/** The drawer's "App events": sends a named event with a value, as the phone's native side would. */
export function addAppEventsSection(shell: Pick<ShellServices, 'panel'>, bus: AppEventBus): void {
  const draft: Draft = { ...myEvent(), note: '' };
  const send = (): void => {
    const parsed = parseValue(draft.value);
    if ('badLine' in parsed) draft.note = `Not a key=value line: ${parsed.badLine}`;
    else if (draft.name.trim() === '') draft.note = 'An event needs a name.';
    else
      draft.note = `Sent ${draft.name.trim()} to ${bus.send(draft.name.trim(), parsed.value, 'drawer')} listener(s).`;
    section.update();
  };
  const section = shell.panel.addSection(
    'App events',
    () =>
      html`<form
        class="panel-form"
        @submit=${(event: Event) => {
          event.preventDefault();
          send();
        }}
      >
        <label
          >Name
          <input
            name="name"
            .value=${live(draft.name)}
            @input=${(event: Event) => (draft.name = (event.target as HTMLInputElement).value)}
        /></label>
        <label
          >Value, one key=value a line
          <textarea
            name="value"
            rows="3"
            .value=${live(draft.value)}
            @input=${(event: Event) => (draft.value = (event.target as HTMLTextAreaElement).value)}
          ></textarea>
        </label>
        <div class="panel-buttons">
          <button
            type="button"
            @click=${() => {
              Object.assign(draft, myEvent(), { note: '' });
              section.update();
            }}
          >
            myEvent of the signed-in user
          </button>
          <button type="submit">Send</button>
        </div>
        ${draft.note ? html`<p>${draft.note}</p>` : nothing}
      </form>`,
  );
}
