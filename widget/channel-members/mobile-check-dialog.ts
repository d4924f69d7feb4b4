import { isSuccess, type ResultAnswer } from '../../shared/answers';
import { busyButton } from '../script/busy-button';
import { toast, toastMsg } from '../script/indicators';
import { inputDialog } from '../script/input-dialog';
import { part } from '../script/parts';

export interface MobileCheckOptions {
  /** Sends the member's public id with the number typed; answers the backend's answer, or none. */
  send(member: string, mobile: string): Promise<ResultAnswer | undefined>;
  /** After the backend took the number; the dialog then closes. */
  accepted(answer: ResultAnswer): void;
}

/**
 * The dialog in which a manager types a member's whole mobile number (`.code-dialog`): an empty field is
 * refused with a toast, a refusal shows the backend's text and keeps the number for another look, and a
 * second "确定" while one is out sends nothing.
 */
export function mobileCheckDialog(options: MobileCheckOptions): { openFor(member: string): void } {
  /** The public id of the member whose number is asked for. */
  let member = '';
  const sending = busyButton(part('.code-dialog .code-confirm'));
  const dialog = inputDialog('.code-dialog', (typed) => void confirm(typed));

  async function confirm(typed: string): Promise<void> {
    if (typed === '') {
      toast('验证手机号不能为空！');
      return;
    }
    const answer = await sending(() => options.send(member, typed));
    if (!isSuccess(answer)) {
      toastMsg(answer);
      return;
    }
    options.accepted(answer);
    dialog.close();
  }

  return {
    openFor(publicId) {
      member = publicId;
      dialog.open();
    },
  };
}
