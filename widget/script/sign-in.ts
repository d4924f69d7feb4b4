import type { PageAddress } from './screens';
import { openWin } from './windows';

/** The toast of every sign-in that succeeded. */
export const SIGNED_IN = '登录成功！';

/**
 * Opens the main window for the user who has just signed in (or changed team), from a page in the package
 * root unless the address says otherwise. An open main window is loaded anew, so that its frames, push tags
 * and device binding are the new user's.
 */
export function openMainWindow(address: PageAddress<'index'> = './index'): Promise<void> {
  return openWin('index', address, { reload: true });
}
