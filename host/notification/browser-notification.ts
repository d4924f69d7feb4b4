/*
 * Gives each page its own notification module over one shared center. `notify` posts there and
 * answers with the number it gets, while `addListener` registers with the center and ties the
 * removal to the calling page. Taps are not filtered here by the page that posted.
 */
import { HostError } from '../../widget/script/host/errors';
import type { ListenerHandle } from '../../widget/script/host/listener';
import type { NotificationModule } from '../../widget/script/host/notification/definitions';
import type { ModuleSetup } from '../module-setup';
import type { PageConnection } from '../page-connection';
import { notificationCenter, type NotificationCenter } from './notification-center';

/** Local notifications for one calling page; they show as banners over the phone screen. */
export class BrowserNotification implements NotificationModule {
  constructor(
    private readonly page: PageConnection,
    private readonly center: NotificationCenter,
  ) {}

  async notify(options: { title: string; content: string }): Promise<{ id: number }> {
    return { id: this.center.post({ title: String(options.title), text: String(options.content), type: 0 }) };
  }

  addListener(
    event: 'noticeclicked',
    listener: (event: { type: number; value: string }) => void,
  ): ListenerHandle {
    // The declared type is gone at run time, so a page can still pass another name.
    if (event !== 'noticeclicked') {
      throw new HostError('UNIMPLEMENTED', `notification.addListener('${String(event)}') is not an event`);
    }
    const handle = this.center.tapped.add(listener);
    // The center is shared between pages, so the page's connection is given the means to remove
    // this listener.
    return this.page.keep(() => handle.remove());
  }
}

export const setUpNotification: ModuleSetup<'notification'> = (shell) => {
  const center = notificationCenter(shell);
  return (page) => new BrowserNotification(page.connection, center);
};
