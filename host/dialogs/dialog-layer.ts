import type { ShellLog } from '../log';
import { ChoiceBoxes } from './choice-boxes';
import { ProgressBox } from './progress-box';
import { Toasts } from './toasts';

/** What the shell draws over every window of the phone screen: toasts, the progress box, choice boxes. */
export class DialogLayer {
  readonly toasts: Toasts;
  readonly progress: ProgressBox;
  readonly choices: ChoiceBoxes;

  constructor(container: HTMLElement, log: ShellLog) {
    const part = (name: string): HTMLElement => {
      const element = document.createElement('div');
      element.className = name;
      container.append(element);
      return element;
    };
    // In this order, so a choice box is over the progress box and a toast over both.
    this.progress = new ProgressBox(part('progress-part'), log);
    this.choices = new ChoiceBoxes(part('choices-part'), log);
    this.toasts = new Toasts(part('toast-part'), log);
  }

  clear(): void {
    this.toasts.clear();
    this.progress.hide();
    this.choices.clear();
  }
}
