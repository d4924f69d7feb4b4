/*
 * Starts the shell page: reads the configuration, builds the phone's parts on the page's elements,
 * and then starts the app's life. The log is made first and handed to nearly every part, so a
 * failed start is recorded too. The window stack, dialogs and overlays come before the app's life,
 * whose start and stop callbacks work on them. Modules and services are set up on the finished
 * shell object before the life is started, so the start page opens into a shell that is ready for
 * it.
 */
import { AppLife } from './app-life';
import { loadConfig, pageName, type ShellConfig } from './config';
import { DialogLayer } from './dialogs/dialog-layer';
import { ListenerSet } from './listener-set';
import { ShellLog } from './log';
import { setUpModules } from './module-setup';
import { moduleSetups, serviceSetups } from './modules';
import { DevicePanel } from './panel/device-panel';
import { addLogSection } from './panel/log-section';
import { addPhoneSection } from './panel/phone-section';
import { addWindowsSection } from './panel/windows-section';
import { showAppState } from './screen/app-state-screen';
import { Banner } from './screen/banner';
import { NotificationShade } from './screen/notification-shade';
import { ScreenOverlays } from './screen/overlays';
import { StatusBar } from './screen/status-bar';
import type { ShellServices } from './services';
import './shell.css';
import { TovaroShell } from './tovaro-shell';
import { goBack } from './windows/back-control';
import { WindowStack } from './windows/window-stack';

/**
 * Stops the start with the id in the message, such as "the shell page has no #windows", rather
 * than letting a null element fail later inside a part.
 */
function part(id: string): HTMLElement {
  const element = document.getElementById(id);
  if (!element) throw new Error(`the shell page has no #${id}`);
  return element;
}

function start(config: ShellConfig, log: ShellLog): void {
  const stack = new WindowStack(part('windows'), log);
  const dialogs = new DialogLayer(part('dialogs'), log);
  const overlays = new ScreenOverlays({ system: part('system-overlays'), app: part('app-overlays') }, log);
  const openStartPage = (): void => {
    void stack.open({
      name: pageName(config.startPage),
      url: new URL(config.startPage, config.packageRoot),
      pageParam: {},
      reload: false,
      delay: 0,
      animation: { type: 'none' },
    });
  };
  const life = new AppLife(log, {
    start: openStartPage,
    // Clearing the overlays also runs each one's onClose, which ends waits such as that of a share
    // sheet still on screen.
    stop: () => {
      stack.closeAll();
      dialogs.clear();
      overlays.clear();
    },
  });
  const shell: ShellServices = {
    config,
    log,
    life,
    stack,
    dialogs,
    banner: new Banner(part('banners'), log),
    statusBar: new StatusBar(part('status-bar')),
    panel: new DevicePanel(part('drawer')),
    overlays,
    pages: new ListenerSet(),
    shade: new NotificationShade(part('shade'), log),
  };
  const { statusBar } = shell;
  // The configured style applies both when no window is open and when the top window has set no
  // style of its own.
  const showStatusBar = (): void => statusBar.show(stack.top?.statusBar ?? config.statusBar);
  stack.changes.add(showStatusBar);
  // The listener runs only on later changes, so the first style is drawn by hand.
  showStatusBar();
  part('screen').dataset.system = config.systemType;
  showAppState(part('app-state'), life, config.app.name);
  addPhoneSection(shell.panel, shell, () => goBack(stack, config.systemType, log));
  addWindowsSection(shell.panel, shell);
  // The modules' own drawer sections come after the phone's controls and before the log.
  window.tovaroShell = new TovaroShell(stack, setUpModules(moduleSetups, shell), log, shell.pages);
  for (const setUp of serviceSetups) setUp(shell);
  addLogSection(shell.panel, shell);

  life.followVisibility(document);
  life.start();
}

async function boot(): Promise<void> {
  const log = new ShellLog();
  // Put on the window before the configuration is loaded, so the log can be read even when the
  // start fails.
  window.tovaroShellLog = log;
  try {
    // Awaiting inside the try brings a rejected configuration load and an error thrown by start to
    // the same catch.
    start(await loadConfig(location), log);
  } catch (error) {
    log.add('shellDidFailToStart', { message: String(error) });
    part('app-state').textContent = `The shell could not start: ${String(error)}`;
  }
}

void boot();
