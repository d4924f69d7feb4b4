import { part } from './parts';

export interface InputDialog {
  readonly input: HTMLInputElement;
  /** Shows the dialog with the cursor in its field. */
  open(): void;
  /** Empties the field and closes the dialog. */
  close(): void;
  /** Closes the dialog; the field keeps its text for the next opening. */
  hide(): void;
}

export interface InputDialogOptions {
  /** A tap on the background hides the dialog and keeps the field's text. @default false: it empties it */
  keepTextOnDismiss?: boolean;
}

/**
 * A dialog with one field over the dimmed page: `selector` names its background, which holds the box with
 * the field `.code-input`, the control `.code-confirm` and the close picture `.code-dialog-close`. A tap on
 * the background or the close picture empties the field and closes the dialog; a tap inside it does
 * nothing; "确定" hands the field's text to `confirm`.
 */
export function inputDialog(
  selector: string,
  confirm: (typed: string) => void,
  options: InputDialogOptions = {},
): InputDialog {
  const dialog = part(selector);
  const input = part(`${selector} .code-input`, HTMLInputElement);
  const shown: InputDialog = {
    input,
    open() {
      dialog.classList.remove('display-hidden');
      input.focus();
    },
    close() {
      input.value = '';
      shown.hide();
    },
    hide() {
      dialog.classList.add('display-hidden');
    },
  };
  dialog.addEventListener('click', (event) => {
    const target = event.target as Element;
    if (target.closest('.code-dialog-close')) shown.close();
    else if (target === dialog) {
      if (options.keepTextOnDismiss) shown.hide();
      else shown.close();
    }
  });
  part(`${selector} .code-confirm`).addEventListener('click', () => confirm(input.value));
  return shown;
}
