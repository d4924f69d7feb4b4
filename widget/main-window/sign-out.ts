import { host } from '../script/host';
import { clearSignIn } from '../script/session';
import { openWin, runIn } from '../script/windows';
import { unbindPushUser } from './push-binding';

/** The main window shows its first tab this long after the sign-in window opened over it. */
export const SWITCH_TABS_AFTER_MS = 1000;

/**
 * Leaves nothing of the signed-in user on the phone: the keys that name him, the push tags that bring his
 * messages, and his files (downloads, picked copies, video pieces).
 */
export function forgetUser(): void {
  clearSignIn();
  unbindPushUser();
  void host()
    .files.clear()
    .catch(() => undefined);
}

/**
 * Signs out: the user is forgotten, the sign-in window opens with its page loaded anew (its form shows, since
 * nobody is signed in), and a second later the main window beneath it shows its first tab again.
 */
export function signOut(): void {
  forgetUser();
  void openWin('login', 'login', { reload: true });
  setTimeout(() => runIn({ win: 'index' }, 'switchTabs'), SWITCH_TABS_AFTER_MS);
}
