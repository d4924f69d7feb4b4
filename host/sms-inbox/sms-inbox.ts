import { html } from 'lit-html';
import { SMS_STREAM_PATH, type TextMessage } from '../../shared/text-message';
import type { ShellServices } from '../services';

/** The drawer lists this many of the latest messages. */
const kept = 20;

/**
 * The phone's text messages: every message the stand-in SMS gateway sends drops in over the phone screen
 * as an incoming text, and the drawer lists the latest ones with the mobile each was sent to. The text
 * stays out of the shell's log, as an SMS code is for the user's eyes only.
 */
export function setUpSmsInbox(shell: Pick<ShellServices, 'banner' | 'panel' | 'log'>): void {
  const messages: TextMessage[] = [];
  const section = shell.panel.addSection('Text messages', () =>
    messages.length === 0
      ? 'No text message yet.'
      : html`<ol class="panel-list">
          ${messages.map(
            (message) =>
              html`<li>
                <small>${new Date(message.at).toLocaleTimeString()} · ${message.mobile}</small><br />${
                  message.text
                }
              </li>`,
          )}
        </ol>`,
  );

  const stream = new EventSource(SMS_STREAM_PATH);
  stream.addEventListener('open', () => shell.log.add('smsStreamDidOpen'));
  stream.addEventListener('sms', (event) => {
    const message = textMessage((event as MessageEvent<string>).data);
    if (!message) return;
    messages.unshift(message);
    messages.splice(kept);
    section.update();
    shell.log.add('smsDidArrive', { mobile: message.mobile });
    shell.banner.show({ title: `短信 · ${message.mobile}`, text: message.text, private: true });
  });
}

function textMessage(data: string): TextMessage | undefined {
  try {
    const value = JSON.parse(data) as Partial<Record<keyof TextMessage, unknown>>;
    const { mobile, text, at } = value;
    return typeof mobile === 'string' && typeof text === 'string' && typeof at === 'number'
      ? { mobile, text, at }
      : undefined;
  } catch {
    return undefined;
  }
}
