import { HostError } from '../widget/script/host/errors';
import type { Host, Shell } from '../widget/script/host/index';
import { createHost } from './dispatcher';
import type { ShellLog } from './log';
import type { ListenerSet } from './listener-set';
import type { CallingPage, PageModules } from './module-setup';
import type { PageConnection } from './page-connection';
import type { WindowStack } from './windows/window-stack';

/** What the shell puts on its window as `tovaroShell`: every page of a window or frame connects here. */
export class TovaroShell implements Shell {
  private readonly hosts = new WeakMap<PageConnection, Host>();

  constructor(
    private readonly stack: WindowStack,
    private readonly modules: PageModules,
    private readonly log: ShellLog,
    /** Told of each page document that connects, once. */
    private readonly connected: ListenerSet<[CallingPage, Host]>,
  ) {}

  connect(pageWindow: Window): Host {
    const slot = this.stack.slotOf(pageWindow);
    if (!slot) throw new HostError('UNAVAILABLE', 'this page is not shown in a window of the shell');
    const connection = slot.attach(pageWindow);
    let host = this.hosts.get(connection);
    if (!host) {
      const page: CallingPage = { slot, connection };
      host = createHost(page, this.modules, this.log);
      this.hosts.set(connection, host);
      this.connected.emit(page, host);
    }
    return host;
  }
}
