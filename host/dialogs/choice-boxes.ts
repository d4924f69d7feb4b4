import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { ShellLog } from '../log';

export type ChoiceKind = 'alert' | 'confirm' | 'actionSheet';

export interface ChoiceRequest {
  kind: ChoiceKind;
  title?: string;
  msg?: string;
  buttons: readonly string[];
  /** Only for the action sheet: its separate last entry. */
  cancelTitle?: string;
}

/** The pressed button, counted from 1 in the order given, or the action sheet's cancel entry. */
export type Choice = number | 'cancel';

interface OpenChoice extends ChoiceRequest {
  id: number;
  answer: (choice: Choice) => void;
}

/**
 * Message boxes and action sheets over the phone screen, newest on top. Each is a real dialog with
 * buttons named by their text, so a user with a screen reader, and a test, presses them by what they say.
 */
export class ChoiceBoxes {
  private open: OpenChoice[] = [];
  private nextId = 1;

  constructor(
    private readonly container: HTMLElement,
    private readonly log: ShellLog,
  ) {}

  ask(request: ChoiceRequest): Promise<Choice> {
    const buttons = request.buttons.map(String);
    this.log.add('dialogDidShow', {
      kind: request.kind,
      title: request.title ?? '',
      msg: request.msg ?? '',
      buttons,
    });
    return new Promise((resolve) => {
      const choice: OpenChoice = {
        ...request,
        buttons,
        id: this.nextId++,
        answer: (answer) => {
          this.open = this.open.filter((other) => other !== choice);
          this.draw();
          this.log.add('dialogDidAnswer', { kind: request.kind, title: request.title ?? '', answer });
          resolve(answer);
        },
      };
      this.open.push(choice);
      this.draw();
    });
  }

  /** Takes every box away, as when the app closes; each counts as cancelled. */
  clear(): void {
    for (const choice of [...this.open]) choice.answer('cancel');
  }

  private draw(): void {
    render(
      this.open.map((choice) => (choice.kind === 'actionSheet' ? sheet(choice) : messageBox(choice))),
      this.container,
    );
  }
}

function messageBox(choice: OpenChoice): TemplateResult {
  const titleId = `choice-${choice.id}-title`;
  const msgId = `choice-${choice.id}-msg`;
  return html`<div class="backdrop">
    <div
      class="message-box"
      role="alertdialog"
      aria-modal="true"
      aria-labelledby=${choice.title ? titleId : msgId}
      aria-describedby=${choice.title && choice.msg ? msgId : nothing}
    >
      ${choice.title ? html`<h2 id=${titleId}>${choice.title}</h2>` : nothing}
      ${choice.msg ? html`<p id=${msgId}>${choice.msg}</p>` : nothing}
      <div class="message-buttons">
        ${choice.buttons.map(
          (text, index) =>
            html`<button type="button" @click=${() => choice.answer(index + 1)}>${text}</button>`,
        )}
      </div>
    </div>
  </div>`;
}

function sheet(choice: OpenChoice): TemplateResult {
  const cancelOnBackdrop = (event: Event): void => {
    if (event.target === event.currentTarget) choice.answer('cancel');
  };
  return html`<div class="backdrop sheet-backdrop" @click=${cancelOnBackdrop}>
    <div
      class="action-sheet"
      role="dialog"
      aria-modal="true"
      aria-label=${choice.title ?? choice.cancelTitle ?? ''}
    >
      <div class="sheet-group">
        ${choice.title ? html`<p class="sheet-title">${choice.title}</p>` : nothing}
        ${choice.buttons.map(
          (text, index) =>
            html`<button type="button" @click=${() => choice.answer(index + 1)}>${text}</button>`,
        )}
      </div>
      <button type="button" class="sheet-cancel" @click=${() => choice.answer('cancel')}>
        ${choice.cancelTitle}
      </button>
    </div>
  </div>`;
}
