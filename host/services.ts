import type { AppLife } from './app-life';
import type { ShellConfig } from './config';
import type { DialogLayer } from './dialogs/dialog-layer';
import type { ShellLog } from './log';
import type { DevicePanel } from './panel/device-panel';
import type { Banner } from './screen/banner';
import type { NotificationShade } from './screen/notification-shade';
import type { ScreenOverlays } from './screen/overlays';
import type { WindowStack } from './windows/window-stack';

/** What the shell offers the modules that implement the host: the phone's parts and the shell's own. */
export interface ShellServices {
  readonly config: ShellConfig;
  readonly log: ShellLog;
  readonly life: AppLife;
  readonly stack: WindowStack;
  readonly dialogs: DialogLayer;
  /** Incoming notifications and text messages over the top of the phone screen. */
  readonly banner: Banner;
  /** The developer panel beside the phone, where a module shows what it was asked to do. */
  readonly panel: DevicePanel;
  /** The phone's own screens (picker, share sheet, settings) and other apps (WeChat) over the app. */
  readonly overlays: ScreenOverlays;
  /** The pull-down shade over the status bar, where notifications wait until tapped or cleared. */
  readonly shade: NotificationShade;
}

/** A part of the shell that no page calls (the stand-in phone network), set up once when the shell starts. */
export type ShellServiceSetup = (shell: ShellServices) => void;
