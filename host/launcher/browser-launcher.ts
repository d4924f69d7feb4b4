/*
 * Answers a page's requests to leave the app, logging each outcome in the shell. `openApp` sorts a
 * request by the configured system type and the address, and ends either in an `appWillOpen` entry
 * or in `refuse`, which logs and throws. `call` only asks the user and logs a yes. One launcher is
 * shared by all pages that connect.
 */
import { HostError } from '../../widget/script/host/errors';
import type { LauncherModule } from '../../widget/script/host/launcher/definitions';
import type { ModuleSetup } from '../module-setup';
import type { ShellServices } from '../services';
import { weChatApp, type WeChatApp } from '../wechat/wechat-app';

/** WeChat's Android package. */
const weChatPackage = 'com.tencent.mm';

/**
 * Opening other apps and addresses: WeChat's package or `weixin://` opens the WeChat stand-in, a web
 * address a new browser tab; anything else has no app on this phone.
 */
export class BrowserLauncher implements LauncherModule {
  constructor(
    private readonly shell: ShellServices,
    private readonly weChat: WeChatApp,
  ) {}

  async openApp(options: {
    uri?: string;
    androidPkg?: string;
    mimeType?: string;
    iosUrl?: string;
  }): Promise<void> {
    const ios = this.shell.config.systemType === 'ios';
    const address = String((ios ? (options.iosUrl ?? options.uri) : options.uri) ?? '');
    // On iOS the package name plays no part and only a `weixin:` address counts; elsewhere the
    // package alone is enough, even with no address.
    const weChat = ios
      ? /^weixin:/i.test(address)
      : options.androidPkg === weChatPackage || /^weixin:/i.test(address);
    if (weChat) {
      if (!this.weChat.installed) return this.refuse(address, 'WeChat is not installed');
      this.shell.log.add('appWillOpen', { address, app: 'wechat' });
      this.weChat.open();
      return;
    }
    // Off iOS, a package other than WeChat is refused even when `uri` holds a web address.
    if (options.androidPkg && !ios) return this.refuse(options.androidPkg, 'no such app on this phone');
    if (!/^https?:\/\//i.test(address)) return this.refuse(address, 'no app opens this address');
    this.shell.log.add('appWillOpen', { address, app: 'browser' });
    window.open(address, '_blank', 'noopener,noreferrer');
  }

  call(options: { number: string }): void {
    const number = String(options.number);
    void this.shell.dialogs.choices
      .ask({ kind: 'confirm', title: number, buttons: ['取消', '呼叫'] })
      .then((choice) => {
        // 2 stands for the second button, 呼叫; any other answer leaves no entry.
        if (choice === 2) this.shell.log.add('callDidStart', { number });
      });
  }

  private refuse(address: string, reason: string): never {
    this.shell.log.add('appDidFailToOpen', { address, reason });
    throw new HostError('FAILED', `${address}: ${reason}`);
  }
}

export const setUpLauncher: ModuleSetup<'launcher'> = (shell) => {
  const module = new BrowserLauncher(shell, weChatApp(shell));
  return () => module;
};
