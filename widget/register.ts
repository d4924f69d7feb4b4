import { busyButton } from './script/busy-button';
import { toast } from './script/indicators';
import { page, param } from './script/page';
import { part } from './script/parts';
import type { PageParams } from './script/screens';
import { store } from './script/session';
import { isSuccess, messageOf } from '../shared/answers';
import { mobileAndCodeGiven, smsCodeButton } from './script/sms-code-button';
import { usrregist } from '../shared/contracts/default-regist';
import { post } from './script/transport';
import { openWin } from './script/windows';

const mobileInput = part('.mobile-input', HTMLInputElement);
const codeInput = part('.code-input', HTMLInputElement);
const nextButton = part('.next-button');
// One registration at a time: a second tap while the first is out would create nothing new but a refusal.
const sendRegistration = busyButton(nextButton);

/** A WeChat or QQ account to bind (`openid`, `auth`), absent when the user came through the agreement. */
let params: PageParams<'register'> = {};

async function next(): Promise<void> {
  const mobile = mobileInput.value;
  const code = codeInput.value;
  if (!mobileAndCodeGiven(mobile, code)) return;
  const openid = param(params, 'openid');
  const auth = param(params, 'auth');
  const answer = await sendRegistration(() => post(usrregist, { mobile, code, openid, auth }));
  if (answer === undefined) return;
  if (!isSuccess(answer)) {
    const msg = messageOf(answer);
    if (msg) toast(msg);
    return;
  }
  // The new account is signed in from here on, before it has a password.
  store('openid', answer.openid === undefined ? '' : String(answer.openid));
  void openWin('setpad', './setpad', { pageParam: { mobile, types: 'register', openid, auth } });
}

smsCodeButton({ button: part('.code-button'), mobile: mobileInput });
nextButton.addEventListener('click', () => void next());

page('register', {
  ready(pageParam) {
    params = pageParam;
  },
});
