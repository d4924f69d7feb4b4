/*
 * Signs the user in by password or by a stored WeChat union id, or goes straight on to the main
 * window when a sign-in is already stored. Both ways of signing in meet in signedIn, which stores
 * the answer, opens the main window and closes this one. The stored openid carries the state
 * between starts: empty means the form is shown, anything else means signed in.
 */
import { busyButton } from './script/busy-button';
import { host } from './script/host';
import { toast } from './script/indicators';
import { watchKeyboard } from './script/keyboard';
import { page } from './script/page';
import { part } from './script/parts';
import { store, stored, storeSignIn } from './script/session';
import { isSuccess, messageOf } from '../shared/answers';
import type { LoginResult } from '../shared/sign-in';
import { openMainWindow, SIGNED_IN } from './script/sign-in';
import { userlogin, wxlogin } from '../shared/contracts/default-regist';
import { post } from './script/transport';
import { goBack, openWin, setBackDisable } from './script/windows';

/** With a stored sign-in the picture shows this long before the main window opens. */
const STORED_SIGN_IN_MS = 800;
/** The sign-in window closes this long after the main window was opened. */
const CLOSE_AFTER_SIGN_IN_MS = 500;

const form = part('.login-form');
const cover = part('.login-cover');
const nameInput = part('.login-name', HTMLInputElement);
const passwordInput = part('.login-password', HTMLInputElement);
const loginButton = part('.login-button');
const wxBar = part('.wx-login');

/**
 * While its request runs, the button shows this label and a further tap sends nothing.
 */
const sendSignIn = busyButton(loginButton, '登录中...');
const sendWeChatSignIn = busyButton(wxBar);

/**
 * The storing comes before the opening because the main window reads the openid, for instance to
 * bind the push tags. The opening is not awaited, so the closing delay counts from the call and
 * not from its end.
 */
function signedIn(answer: LoginResult, name: string): void {
  store('username', name);
  storeSignIn(answer);
  toast(SIGNED_IN);
  void openMainWindow();
  setTimeout(goBack, CLOSE_AFTER_SIGN_IN_MS);
}

function showRefusal(answer: unknown): void {
  const msg = messageOf(answer);
  if (msg) toast(msg);
}

async function login(): Promise<void> {
  const name = nameInput.value;
  const password = passwordInput.value;
  if (name === '' || password === '') {
    toast('用户名或密码不能为空！');
    return;
  }
  const answer = await sendSignIn(() => post(userlogin, { mobile: name, password }));
  // Without an answer nothing is known about the sign-in, so no toast appears and the stored
  // openid stays as it was. Only a real refusal gets as far as blanking it.
  if (answer === undefined) return;
  if (isSuccess(answer)) {
    signedIn(answer, name);
    return;
  }
  showRefusal(answer);
  // A refused sign-in leaves nobody signed in.
  store('openid', '');
}

async function weChatLogin(): Promise<void> {
  const answer = await sendWeChatSignIn(() => post(wxlogin, { unionid: stored('unionid'), auth: 'wx' }));
  if (answer === undefined) return;
  if (isSuccess(answer)) signedIn(answer, nameInput.value);
  else showRefusal(answer);
}

/** Shows the empty sign-in form again (the main window found the account gone). */
function removeHidden(): void {
  nameInput.value = '';
  passwordInput.value = '';
  form.classList.remove('display-hidden');
  cover.classList.add('display-hidden');
}

loginButton.addEventListener('click', () => void login());
part('.wx-login-picture').addEventListener('click', () => void weChatLogin());
part('.register-link').addEventListener('click', () => void openWin('agreement', './agreement'));
part('.find-password').addEventListener('click', () => void openWin('findpad', './findpad'));
part('.code-login').addEventListener('click', () => void openWin('codelogin', './codelogin'));
// With the soft keyboard up, the WeChat bar would sit on the form.
watchKeyboard((up) => wxBar.classList.toggle('wx-login-flow', up));

page('login', {
  ready() {
    // A missing openid and the '' left by a refused sign-in both count as signed out.
    if (stored('openid') !== '') {
      form.classList.add('display-hidden');
      cover.classList.remove('display-hidden');
      setTimeout(() => void openMainWindow(), STORED_SIGN_IN_MS);
    }
    host().windows.setStatusBarStyle({ style: 'dark', color: '#6ab494', animated: true });
    setBackDisable();
    // Without a union id there is nothing for weChatLogin to post, so the bar stays hidden.
    if (stored('unionid') !== '') wxBar.classList.remove('display-hidden');
  },
  expose: { removeHidden },
});
