/*
 * The first step of resetting a password: the backend checks the mobile number and SMS code, and
 * only an accepted pair opens the password window, which receives it as page parameters. A refused
 * code leaves this window and its inputs in place for another try.
 */
import { toast } from './script/indicators';
import { page } from './script/page';
import { isSuccess } from '../shared/answers';
import { part } from './script/parts';
import { mobileAndCodeGiven, smsCodeButton } from './script/sms-code-button';
import { findpad } from '../shared/contracts/default-regist';
import { post } from './script/transport';
import { openWin } from './script/windows';

const mobileInput = part('.mobile-input', HTMLInputElement);
const codeInput = part('.code-input', HTMLInputElement);

async function next(): Promise<void> {
  const mobile = mobileInput.value;
  const code = codeInput.value;
  if (!mobileAndCodeGiven(mobile, code)) return;
  const answer = await post(findpad, { mobile, code });
  // Without an answer the attempt ends here, with no toast from this function.
  if (answer === undefined) return;
  if (!isSuccess(answer)) {
    toast('验证码不正确！');
    return;
  }
  // The password setting sends the same code again with the new password.
  void openWin('setpad', './setpad', { pageParam: { mobile, types: 'findpad', code } });
}

smsCodeButton({
  button: part('.code-button'),
  mobile: mobileInput,
  unlockOnRefusal: true,
});
part('.next-button').addEventListener('click', () => void next());

page('findpad', {});
