import { isOn } from '../../shared/flags';
import { isSuccess } from '../../shared/answers';
import { host } from '../script/host';
import { clearSignIn } from '../script/session';
import { appVersion } from '../script/settings';
import { timing as resumeCheck } from '../../shared/contracts/app-udata';
import { post } from '../script/transport';
import { updateSys } from '../script/upgrade';
import { openWin, runIn } from '../script/windows';
import { forgetUser } from './sign-out';

/**
 * The resume check: a deleted account goes back to the sign-in form, and a newer version is offered or
 * forced. When both come at once, the offer is settled first, since going back to the sign-in form closes
 * this window, and with it the upgrade.
 */
export async function timing(): Promise<void> {
  const check = await post(resumeCheck, { version: appVersion });
  if (!isSuccess(check)) return;
  const deleted = isOn(check.is_delete);
  if (deleted) clearSignIn();
  const versions = check.versions;
  const offer =
    typeof versions === 'object' && versions !== null
      ? updateSys(
          Reflect.get(versions, 'version'),
          Reflect.get(versions, 'ios_url'),
          Reflect.get(versions, 'az_url'),
          Reflect.get(versions, 'is_force'),
        )
      : Promise.resolve();
  await offer;
  if (deleted) relogin();
}

/**
 * Back to the sign-in form: the form in `login` is shown again and every window above `login` closes.
 * When `login` is not open (it closed itself after a sign-in), the windows above this one close and
 * `login` is opened anew over it, as a sign-out does. Nothing of the user stays: keys, push tags and files.
 */
export function relogin(): void {
  const { windows } = host();
  forgetUser();
  runIn({ win: 'login' }, 'removeHidden');
  windows.closeToWin({ name: 'index' });
  windows.closeToWin({ name: 'login' });
  // With `login` open this finds it in front already; without, it opens the sign-in form.
  void openWin('login', './login');
}
