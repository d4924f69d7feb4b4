import { busyButton } from './script/busy-button';
import { toast } from './script/indicators';
import { page, param } from './script/page';
import { part } from './script/parts';
import type { PageParams } from './script/screens';
import { storeSignIn } from './script/session';
import { isSuccess, messageOf } from '../shared/answers';
import { SIGNED_IN } from './script/sign-in';
import { setpad } from '../shared/contracts/default-regist';
import { post } from './script/transport';
import { goBack, openWin } from './script/windows';

/** The window closes this long after it brought the sign-in window back. */
const CLOSE_AFTER_MS = 500;

const userNameInput = part('.user-name-input', HTMLInputElement);
const passwordInput = part('.password-input', HTMLInputElement);
const repeatInput = part('.repeat-input', HTMLInputElement);
const doneButton = part('.done-button');
const sendSetting = busyButton(doneButton, '提交中...');

/** `mobile`, `types` ("register" or "findpad"), `openid` and `auth` of an account to bind, `code` in recovery. */
let params: PageParams<'setpad'> = {};

function registering(): boolean {
  return param(params, 'types') === 'register';
}

/** The form's own checks, in the order the user meets the fields. */
function formIsFilled(userName: string, password: string, repeat: string): boolean {
  if (registering() && userName === '') toast('用户名不能为空！');
  else if (password === '') toast('密码不能为空！');
  else if (password !== repeat) toast('两次密码不一致！');
  else return true;
  return false;
}

async function done(): Promise<void> {
  // In recovery the user name is neither shown nor checked, and goes out empty.
  const userName = registering() ? userNameInput.value : '';
  const password = passwordInput.value;
  if (!formIsFilled(userName, password, repeatInput.value)) return;
  const types = param(params, 'types');
  const answer = await sendSetting(() =>
    post(setpad, {
      mobile: param(params, 'mobile'),
      password,
      ismobile: 1,
      openid: param(params, 'openid'),
      auth: param(params, 'auth'),
      user_name: userName,
      types,
      ...(registering() ? {} : { code: param(params, 'code') }),
    }),
  );
  if (answer === undefined) return;
  if (!isSuccess(answer)) {
    const msg = messageOf(answer);
    if (msg) toast(msg);
    return;
  }
  storeSignIn(answer);
  toast(SIGNED_IN);
  // The user signs in there with the new password.
  void openWin('login', './login');
  setTimeout(goBack, CLOSE_AFTER_MS);
}

doneButton.addEventListener('click', () => void done());

page('setpad', {
  ready(pageParam) {
    params = pageParam;
    if (!registering()) return;
    document.title = '设置登录信息';
    part('.header-title').textContent = '设置登录信息';
    part('.user-name-row').classList.remove('display-hidden');
  },
});
