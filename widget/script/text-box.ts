import { isSuccess } from '../../shared/answers';
import { toast } from './indicators';
import { part } from './parts';

export interface TextBoxOptions {
  /** The toast of "提交" with nothing typed. */
  empty: string;
  /** Sends the text as typed; answers the backend's answer, or undefined for none. */
  send(typed: string): Promise<unknown>;
  /** After a text was taken, and the box closed. */
  sent(): void;
}

export interface TextBox {
  /** Shows the box with the cursor in its text area. */
  open(): void;
}

/**
 * A box with a text area and "取消" and "提交" over the dimmed page: `selector` names the dark layer, which
 * holds `.text-box-field`, `.text-box-cancel` and `.text-box-submit`. Taps elsewhere on the layer change
 * nothing; "取消" empties the text and hides it. "提交" sends the text as typed, spaces too, unless it is
 * empty; a truthy answer says "提交成功！", empties and hides the box, and anything else keeps the text. A
 * second "提交" while one is out sends nothing.
 */
export function textBox(selector: string, options: TextBoxOptions): TextBox {
  const layer = part(selector);
  const field = part(`${selector} .text-box-field`, HTMLTextAreaElement);
  let out = false;

  const close = (): void => {
    field.value = '';
    layer.classList.add('display-hidden');
  };

  async function submit(): Promise<void> {
    if (out) return;
    const typed = field.value;
    if (typed === '') {
      toast(options.empty);
      return;
    }
    out = true;
    try {
      if (!isSuccess(await options.send(typed))) return;
    } finally {
      out = false;
    }
    toast('提交成功！');
    close();
    options.sent();
  }

  part(`${selector} .text-box-cancel`).addEventListener('click', close);
  part(`${selector} .text-box-submit`).addEventListener('click', () => void submit());
  return {
    open() {
      layer.classList.remove('display-hidden');
      field.focus();
    },
  };
}
