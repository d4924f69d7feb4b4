import type { Host } from '../widget/script/host/index';
import type { AppLife } from './app-life';
import type { ShellConfig } from './config';
import type { DialogLayer } from './dialogs/dialog-layer';
import type { ListenerSet } from './listener-set';
import type { ShellLog } from './log';
import type { CallingPage } from './module-setup';
import type { DevicePanel } from './panel/device-panel';
import type { Banner } from './screen/banner';
import type { NotificationShade } from './screen/notification-shade';
import type { ScreenOverlays } from './screen/overlays';
import type { StatusBar } from './screen/status-bar';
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
  /** The clock and the marks beside it (the microphone in use). */
  readonly statusBar: StatusBar;
  /** The developer panel beside the phone, where a module shows what it was asked to do. */
  readonly panel: DevicePanel;
  /** The phone's own screens (picker, share sheet, settings) and other apps (WeChat) over the app. */
  readonly overlays: ScreenOverlays;
  /** Each page document as it connects, with its host: for what the phone's web view does on every page. */
  readonly pages: ListenerSet<[CallingPage, Host]>;
  /** The pull-down shade over the status bar, where notifications wait until tapped or cleared. */
  readonly shade: NotificationShade;
}

/** A part of the shell that no page calls (the stand-in phone network), set up once when the shell starts. */
export type ShellServiceSetup = (shell: ShellServices) => void;
