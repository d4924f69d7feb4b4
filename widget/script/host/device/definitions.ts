import type { ListenerHandle } from '../listener';

export type SystemType = 'ios' | 'android';

/** Base addresses of the servers the app talks to, from the app configuration. */
export interface ServerAddresses {
  rooturl: string;
  imgurl: string;
  mallSite: string;
  linkSite: string;
  /** The Alipay order-string service. */
  alipaySite: string;
}

/** What the app configuration says that pages need; keys and secrets stay with the host's modules. */
export interface AppConfig {
  id: string;
  name: string;
  servers: ServerAddresses;
}

export interface DeviceInfo {
  systemType: SystemType;
  /** The absolute address of the app package's root folder, which `widget://` paths name. */
  packageRoot: string;
  /** The system's version as text, for example "13" or "17.2". */
  systemVersion: string;
  config: AppConfig;
}

/** The phone itself and the app's life: system facts, foreground and background, closing the app. */
export interface DeviceModule {
  info(): DeviceInfo;
  /** The app came back to the foreground. */
  addListener(event: 'resume', listener: () => void): ListenerHandle;
  /** The app went to the background. */
  addListener(event: 'pause', listener: () => void): ListenerHandle;
  /** Closes the whole app; `silent` closes without asking. In the browser the shell shows a closed screen. */
  closeApp(options: { id: string; silent?: boolean }): void;
  /** Keeps the screen from dimming while on; the page that turned it on going lets it dim again. */
  keepScreenOn(options: { on: boolean }): void;
}
