import { toast } from './indicators';
import { isSuccess } from '../../shared/answers';
import { verifcode } from '../../shared/contracts/default-regist';
import { post } from './transport';

/** The count the SMS-code button starts from; it unlocks one second after reaching 0. */
export const SMS_LOCK_COUNT = 60;

/** Shown when a mobile input does not hold a mobile. */
export const WRONG_MOBILE = '手机号不正确！';

/** The sign-in screens take a mobile of exactly eleven characters. */
export function isMobileLength(value: string): boolean {
  return [...value].length === 11;
}

export interface SmsCodeButtonOptions {
  button: HTMLElement;
  mobile: HTMLInputElement;
  /** A refused send unlocks the button at once (password recovery); otherwise the count runs on. */
  unlockOnRefusal?: boolean;
}

/**
 * The "获取验证码" button: sends an SMS code to the typed mobile and stays locked while the code is on its
 * way, showing the seconds left, so that a code is not asked for again and again.
 */
export function smsCodeButton({ button, mobile, unlockOnRefusal = false }: SmsCodeButtonOptions): void {
  const label = button.textContent?.trim() ?? '';
  // The countdown now running, if any; each lock has its own, so a late answer cannot end a later one.
  let countdown: ReturnType<typeof setInterval> | undefined;

  const unlock = (): void => {
    clearInterval(countdown);
    countdown = undefined;
    button.textContent = label;
    button.classList.remove('locked');
  };
  const lock = (): ReturnType<typeof setInterval> => {
    let count = SMS_LOCK_COUNT;
    const show = (): void => {
      button.textContent = `${count} 请稍候...`;
    };
    show();
    button.classList.add('locked');
    return setInterval(() => {
      count -= 1;
      if (count < 0) unlock();
      else show();
    }, 1000);
  };

  button.addEventListener('click', async () => {
    if (!isMobileLength(mobile.value)) {
      toast(WRONG_MOBILE);
      return;
    }
    if (countdown !== undefined) return;
    const mine = (countdown = lock());
    const answer = await post(verifcode, { mobile: mobile.value });
    if (answer === undefined) return;
    if (isSuccess(answer)) {
      toast('验证码发送成功！');
      return;
    }
    toast('验证码发送失败，请重试！');
    if (unlockOnRefusal && countdown === mine) unlock();
  });
}

/** The check before a form with a mobile and its SMS code goes on: says what is missing, first the mobile. */
export function mobileAndCodeGiven(mobile: string, code: string): boolean {
  if (!isMobileLength(mobile)) toast(WRONG_MOBILE);
  else if (code === '') toast('验证码不能为空！');
  else return true;
  return false;
}
