/** Answer of a dialog: the pressed button, counted from 1 in the order the buttons were given. */
export interface DialogAnswer {
  index: number;
}

export interface ToastOptions {
  msg: string;
  /** @default 2000 */
  duration?: number;
  /** @default 'bottom' */
  location?: 'top' | 'middle' | 'bottom';
}

export interface ProgressOptions {
  title: string;
  text?: string;
  /** A modal box blocks touches on the page. @default false */
  modal?: boolean;
  /** @default 'default' */
  style?: 'default';
  /** @default 'fade' */
  animationType?: 'fade' | 'zoom';
}

/** The phone's own dialogs and indicators, drawn by the host over every window. */
export interface DialogsModule {
  /** A short message that goes by itself. */
  toast(options: ToastOptions): void;
  /** A message with one or more buttons. @default buttons ["确定"] */
  alert(options: { title?: string; msg: string; buttons?: readonly string[] }): Promise<DialogAnswer>;
  /** A question; the answer is the pressed button's place in `buttons`, from 1. */
  confirm(options: { title?: string; msg?: string; buttons: readonly string[] }): Promise<DialogAnswer>;
  /** A bottom sheet of buttons; the answer counts from 1. The cancel entry rejects with `CANCELLED`. */
  actionSheet(options: {
    title?: string;
    cancelTitle: string;
    buttons: readonly string[];
  }): Promise<DialogAnswer>;
  /** The progress box; one at a time, a second call replaces the first. */
  showProgress(options: ProgressOptions): void;
  hideProgress(): void;
}
