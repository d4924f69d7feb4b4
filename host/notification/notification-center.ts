import { ListenerSet } from '../listener-set';
import type { ShellServices } from '../services';

/** What a tapped notification reports: `type` 1 for a push the system showed, 0 for one the app posted. */
export interface TappedNotification {
  type: number;
  value: string;
}

/**
 * The phone's notification area, shared by the push and notification modules: a notification drops in as
 * a banner over the screen, and a tap on it brings the app to the front and tells the app's listeners.
 */
export class NotificationCenter {
  readonly tapped = new ListenerSet<[TappedNotification]>();
  private nextId = 1;

  constructor(private readonly shell: ShellServices) {}

  post(options: { title: string; text: string; type: number }): number {
    const id = this.nextId++;
    const { title, text, type } = options;
    this.shell.log.add('notificationDidPost', { id, title, text, type });
    this.shell.banner.show({ title, text, onTap: () => this.tap(id, type) });
    return id;
  }

  private tap(id: number, type: number): void {
    const { life, log } = this.shell;
    if (life.state === 'background') life.resume('user');
    else if (life.state === 'closed') life.start();
    const heard = this.tapped.emit({ type, value: '' });
    log.add('notificationDidTap', { id, type, listeners: heard });
  }
}

const centers = new WeakMap<ShellServices, NotificationCenter>();

/** The one notification area of this shell. */
export function notificationCenter(shell: ShellServices): NotificationCenter {
  let center = centers.get(shell);
  if (!center) centers.set(shell, (center = new NotificationCenter(shell)));
  return center;
}
