import { setUpDevice } from './device/browser-device';
import { setUpDialogs } from './dialogs/browser-dialogs';
import { setUpInstaller } from './installer/browser-installer';
import type { ModuleSetups } from './module-setup';
import { setUpNotification } from './notification/browser-notification';
import { setUpPush } from './push/browser-push';
import type { ShellServiceSetup } from './services';
import { setUpSmsInbox } from './sms-inbox/sms-inbox';
import { setUpStorage } from './storage/browser-storage';
import { setUpWindows } from './windows/browser-windows';

/**
 * The modules the browser host implements, one folder each. A module left out here is not supported:
 * every call to it rejects `UNIMPLEMENTED`.
 */
export const moduleSetups: ModuleSetups = {
  windows: setUpWindows,
  dialogs: setUpDialogs,
  storage: setUpStorage,
  device: setUpDevice,
  push: setUpPush,
  notification: setUpNotification,
  installer: setUpInstaller,
};

/** The shell's own services beside the modules, one folder each. */
export const serviceSetups: readonly ShellServiceSetup[] = [setUpSmsInbox];
