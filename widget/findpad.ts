import { toast } from './script/indicators';
import { page } from './script/page';
import { isSuccess } from '../shared/answers';
import { mobileAndCodeGiven, smsCodeButton } from './script/sms-code-button';
import { findpad } from '../shared/contracts/default-regist';
import { post } from './script/transport';
import { openWin } from './script/windows';

const mobileInput = document.querySelector('.mobile-input') as HTMLInputElement;
const codeInput = document.querySelector('.code-input') as HTMLInputElement;

async function next(): Promise<void> {
  const mobile = mobileInput.value;
  const code = codeInput.value;
  if (!mobileAndCodeGiven(mobile, code)) return;
  const answer = await post(findpad, { mobile, code });
  if (answer === undefined) return;
  if (!isSuccess(answer)) {
    toast('验证码不正确！');
    return;
  }
  // The password setting sends the same code again with the new password.
  void openWin('setpad', './setpad', { pageParam: { mobile, types: 'findpad', code } });
}

smsCodeButton({
  button: document.querySelector('.code-button') as HTMLElement,
  mobile: mobileInput,
  unlockOnRefusal: true,
});
document.querySelector('.next-button')?.addEventListener('click', () => void next());

page({});
