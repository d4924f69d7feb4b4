/** Opens other apps and addresses, and the phone's dialler. */
export interface LauncherModule {
  /**
   * Android opens `androidPkg` with `uri` and `mimeType` when given, else the address `uri`; iOS opens `iosUrl`
   * (or `uri`). In the browser `weixin://` opens the WeChat stand-in and http(s) a new browser tab.
   */
  openApp(options: { uri?: string; androidPkg?: string; mimeType?: string; iosUrl?: string }): Promise<void>;
  /** Asks the user before calling the number. */
  call(options: { number: string }): void;
}
