/*
 * Signs a member in with a mobile number and an SMS code. A tap on the login button checks the
 * number's length, posts both fields, and on success stores the session, opens the main window and
 * sets a timer that closes the sign-in window underneath. A number of the wrong length or a
 * refused code leaves the member here with a toast.
 */
import { busyButton } from './script/busy-button';
import { host } from './script/host';
import { toast } from './script/indicators';
import { page } from './script/page';
import { part } from './script/parts';
import { store, storeSignIn } from './script/session';
import { isSuccess } from '../shared/answers';
import { openMainWindow, SIGNED_IN } from './script/sign-in';
import { isMobileLength, smsCodeButton, WRONG_MOBILE } from './script/sms-code-button';
import { codelogin } from '../shared/contracts/default-regist';
import { post } from './script/transport';
import { goBack, openWin } from './script/windows';

/** The sign-in window beneath closes this long after the main window was opened. */
const CLOSE_LOGIN_AFTER_MS = 600;

const mobileInput = part('.mobile-input', HTMLInputElement);
const codeInput = part('.code-input', HTMLInputElement);
const loginButton = part('.login-button');
const sendSignIn = busyButton(loginButton, '登录中...');

async function login(): Promise<void> {
  const mobile = mobileInput.value;
  // An empty code is the backend's to refuse.
  if (!isMobileLength(mobile)) {
    toast(WRONG_MOBILE);
    return;
  }
  const answer = await sendSignIn(() => post(codelogin, { mobile, code: codeInput.value }));
  if (answer === undefined) return;
  if (!isSuccess(answer)) {
    toast('验证失败！验证码错误...');
    return;
  }
  // Both writes are made before the main window is asked for.
  storeSignIn(answer);
  store('memberid', mobile);
  toast(SIGNED_IN);
  // Not awaited, so the closing delay counts from this call and not from the window having opened.
  void openMainWindow();
  setTimeout(() => host().windows.closeWin({ name: 'login' }), CLOSE_LOGIN_AFTER_MS);
}

smsCodeButton({ button: part('.code-button'), mobile: mobileInput });
loginButton.addEventListener('click', () => void login());
part('.password-login').addEventListener('click', goBack);
part('.register-link').addEventListener('click', () => void openWin('register', './register'));

page('codelogin', {});
