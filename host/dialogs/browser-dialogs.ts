/*
 * Passes a page's dialog calls on to the shell's dialog layer. Toasts and the progress box are
 * drawn at once and answer nothing, while alerts, confirms and action sheets go through `ask` and
 * wait for the user. What is showing is kept in the layer, not here.
 */
import type {
  DialogAnswer,
  DialogsModule,
  ProgressOptions,
  ToastOptions,
} from '../../widget/script/host/dialogs/definitions';
import { HostError } from '../../widget/script/host/errors';
import type { ModuleSetup } from '../module-setup';
import type { Choice, ChoiceRequest } from './choice-boxes';
import type { DialogLayer } from './dialog-layer';

/** The phone's dialogs, drawn by the shell; every page shares the one layer. */
export class BrowserDialogs implements DialogsModule {
  constructor(private readonly layer: DialogLayer) {}

  toast(options: ToastOptions): void {
    this.layer.toasts.show(options);
  }

  alert(options: { title?: string; msg: string; buttons?: readonly string[] }): Promise<DialogAnswer> {
    // Set after the spread, so `buttons: undefined` also gets the default.
    return this.ask({ kind: 'alert', ...options, buttons: options.buttons ?? ['确定'] });
  }

  confirm(options: { title?: string; msg?: string; buttons: readonly string[] }): Promise<DialogAnswer> {
    return this.ask({ kind: 'confirm', ...options });
  }

  actionSheet(options: {
    title?: string;
    cancelTitle: string;
    buttons: readonly string[];
  }): Promise<DialogAnswer> {
    return this.ask({ kind: 'actionSheet', ...options });
  }

  showProgress(options: ProgressOptions): void {
    this.layer.progress.show(options);
  }

  hideProgress(): void {
    this.layer.progress.hide();
  }

  /** A cancel is the action sheet's cancel entry, or any box taken away because the app closed. */
  private async ask(request: ChoiceRequest): Promise<DialogAnswer> {
    const choice: Choice = await this.layer.choices.ask(request);
    // A cancel becomes a rejection, while a number passes unchanged: the second of two buttons
    // resolves `{ index: 2 }`.
    if (choice === 'cancel') throw new HostError('CANCELLED', `the ${request.kind} was cancelled`);
    return { index: choice };
  }
}

export const setUpDialogs: ModuleSetup<'dialogs'> = (shell) => {
  // Made once, as nothing in it depends on the calling page.
  const dialogs = new BrowserDialogs(shell.dialogs);
  return () => dialogs;
};
