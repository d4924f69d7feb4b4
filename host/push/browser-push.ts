/*
 * Puts the push interface that pages call on top of one push client shared by the whole phone.
 * Setup builds that client and its drawer section once, then hands each page a thin wrapper around
 * it. Tags and the channel switch are kept in the client, so a change made by one page holds for
 * every page, while a listener is tied to the page that added it.
 */
import { html } from 'lit-html';
import { HostError } from '../../widget/script/host/errors';
import type { ListenerHandle } from '../../widget/script/host/listener';
import type { PushMessage, PushModule } from '../../widget/script/host/push/definitions';
import type { ShellLog } from '../log';
import type { ModuleSetup } from '../module-setup';
import { notificationCenter } from '../notification/notification-center';
import type { PageConnection } from '../page-connection';
import { PushClient } from './push-client';

/** The push module for one calling page; every page shares the phone's one push client. */
export class BrowserPush implements PushModule {
  constructor(
    private readonly page: PageConnection,
    private readonly client: PushClient,
    private readonly log: ShellLog,
  ) {}

  /**
   * Switching the channel off leaves the stream open: messages still arrive and are counted, but
   * the client logs them as dropped instead of passing them on.
   */
  async setPushChannel(options: { on: boolean }): Promise<void> {
    this.client.channelOn = Boolean(options.on);
    this.log.add('pushDidSwitchChannel', { on: this.client.channelOn });
    this.client.section?.update();
  }

  /**
   * A failed registration is answered as status 0 with an empty id, not as a rejection. The client
   * forgets the failed attempt, so a later call registers anew.
   */
  async getDeviceId(): Promise<{ status: number; deviceId: string }> {
    try {
      return { status: 1, deviceId: await this.client.device() };
    } catch (error) {
      this.log.add('pushDidFailToRegister', { message: String(error) });
      return { status: 0, deviceId: '' };
    }
  }

  /**
   * The client registers the device before it binds, so a failed registration also reaches the
   * page as `FAILED`. `target` is not read.
   */
  async bindTags(options: { target: number; tags: readonly string[] }): Promise<void> {
    try {
      await this.client.bindTags(options.tags.map(String));
    } catch (error) {
      throw new HostError('FAILED', `the tags could not be bound: ${String(error)}`);
    }
  }

  addListener(
    event: 'message',
    listener: (message: PushMessage) => void,
    options: { name: string },
  ): ListenerHandle {
    if (event !== 'message') {
      throw new HostError('UNIMPLEMENTED', `push.addListener('${String(event)}') is not an event`);
    }
    // The listener joins before the device connects, so the first message on a new stream already
    // finds it.
    const handle = this.client.messages.add(listener);
    this.log.add('pushDidAddListener', { name: String(options?.name ?? '') });
    // A page that listens wants its messages: the device connects if it has not yet.
    void this.client.device().catch(() => undefined);
    // The listener set belongs to the shared client and outlives a single page, so the removal is
    // handed to the page's connection.
    return this.page.keep(() => handle.remove());
  }
}

export const setUpPush: ModuleSetup<'push'> = (shell) => {
  const client = new PushClient(shell, notificationCenter(shell));
  client.section = shell.panel.addSection('Push', () => {
    const { deviceId, tags, channelOn, received } = client.describe();
    return html`<p>
      Device <code>${deviceId || 'not registered'}</code><br />
      Tags ${tags.length ? tags.join(', ') : 'none'} · channel ${channelOn ? 'on' : 'off'} · ${received}
      received
    </p>`;
  });
  return (page) => new BrowserPush(page.connection, client, shell.log);
};
