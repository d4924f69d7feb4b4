/*
 * Gives a page the phone's facts and events, and carries out its requests to close the app or keep
 * the screen on. There is one instance per calling page, while the configuration, app life,
 * dialogs and `ScreenWake` behind it are shared. What a page leaves running, a listener or a held
 * screen, is handed to its connection through `keep`.
 */
import type { DeviceInfo, DeviceModule } from '../../widget/script/host/device/definitions';
import type { ListenerHandle } from '../../widget/script/host/listener';
import type { ModuleSetup } from '../module-setup';
import type { PageConnection } from '../page-connection';
import type { ShellServices } from '../services';
import { ScreenWake } from './screen-wake';

/** The version each system reports: a current one, so pages take their modern paths. */
const systemVersions = { android: '13', ios: '17.2' } as const;

/** The phone and the app's life, for one calling page. */
export class BrowserDevice implements DeviceModule {
  constructor(
    private readonly page: PageConnection,
    private readonly shell: ShellServices,
    private readonly wake: ScreenWake,
  ) {}

  info(): DeviceInfo {
    const { config } = this.shell;
    return {
      systemType: config.systemType,
      systemVersion: systemVersions[config.systemType],
      packageRoot: config.packageRoot,
      config: structuredClone(config.app),
    };
  }

  addListener(event: 'resume' | 'pause', listener: () => void): ListenerHandle {
    const handle = (event === 'resume' ? this.shell.life.resumed : this.shell.life.paused).add(listener);
    return this.page.keep(() => handle.remove());
  }

  closeApp(options: { id: string; silent?: boolean }): void {
    const { app } = this.shell.config;
    // An empty id passes as this app; a different non-empty one is logged and refused before any
    // box is shown.
    if (options.id && options.id !== app.id) {
      this.shell.log.add('appDidRefuseClose', { id: options.id, reason: 'not this app' });
      return;
    }
    if (options.silent) {
      this.shell.life.close();
      return;
    }
    void this.shell.dialogs.choices
      .ask({ kind: 'confirm', title: `Close ${app.name}?`, buttons: ['Cancel', 'Close'] })
      .then((choice) => {
        // Buttons count from 1, so `Close` is 2; 1, or `cancel` when the boxes are cleared, leaves
        // the app running.
        if (choice === 2) this.shell.life.close();
      });
  }

  /** What lets the screen dim again when the page that kept it on goes without turning it off. */
  private wakeHeld: ListenerHandle | undefined;

  keepScreenOn(options: { on: boolean }): void {
    const on = Boolean(options.on);
    void this.wake.keepOn(on);
    if (on) {
      // A repeated `on: true` keeps the first registration instead of adding another.
      this.wakeHeld ??= this.page.keep(() => void this.wake.keepOn(false, 'the page went'));
    } else {
      this.wakeHeld?.remove();
      // Emptied so that the next `on: true` registers again.
      this.wakeHeld = undefined;
    }
  }
}

export const setUpDevice: ModuleSetup<'device'> = (shell) => {
  const wake = new ScreenWake(shell.log);
  return (page) => new BrowserDevice(page.connection, shell, wake);
};
