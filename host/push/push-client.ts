import type { PushMessage } from '../../widget/script/host/push/definitions';
import {
  PUSH_EVENT,
  PUSH_SERVICE_PATH,
  type DeviceAnswer,
  type PushDelivery,
  type TagsAnswer,
} from '../../shared/push';
import { ListenerSet } from '../listener-set';
import type { NotificationCenter } from '../notification/notification-center';
import type { PanelSection } from '../panel/device-panel';
import type { ShellServices } from '../services';

/** The phone's device id lives in the shell's own storage, apart from the app's keys. */
export const deviceIdKey = 'tovaro-shell:push-device-id';

/** How long the client waits before it registers again after the service dropped its stream. */
const reconnectMs = 2000;

/**
 * The phone's push client, one per shell: it registers the device with the stand-in push service of the
 * server (once per browser), keeps the device's message stream open and hands each message to the app's
 * listeners. On iOS the system also shows a notification message as a notification, as it does on a phone.
 */
export class PushClient {
  readonly messages = new ListenerSet<[PushMessage]>();
  channelOn = true;
  private registration: Promise<string> | undefined;
  private stream: EventSource | undefined;
  private tags: readonly string[] = [];
  private received = 0;
  section: PanelSection | undefined;

  constructor(
    private readonly shell: ShellServices,
    private readonly center: NotificationCenter,
    private readonly store: Storage = localStorage,
  ) {}

  /** The device id, registering the device and opening its stream the first time it is needed. */
  device(): Promise<string> {
    this.registration ??= this.register().catch((error: unknown) => {
      this.registration = undefined;
      throw error;
    });
    return this.registration;
  }

  async bindTags(tags: readonly string[]): Promise<void> {
    const id = await this.device();
    const answer = await this.request<TagsAnswer>(`/devices/${id}/tags`, { tags });
    this.tags = answer.tags;
    this.shell.log.add('pushDidBindTags', { deviceId: id, tags: answer.tags });
    this.section?.update();
  }

  /** What the drawer shows of the push client. */
  describe(): { deviceId: string; tags: readonly string[]; channelOn: boolean; received: number } {
    return {
      deviceId: this.store.getItem(deviceIdKey) ?? '',
      tags: this.tags,
      channelOn: this.channelOn,
      received: this.received,
    };
  }

  private async register(): Promise<string> {
    const known = this.store.getItem(deviceIdKey) ?? '';
    const { device_id: id } = await this.request<DeviceAnswer>('/devices', known ? { device_id: known } : {});
    this.store.setItem(deviceIdKey, id);
    this.shell.log.add('pushDidRegister', { deviceId: id, known: id === known });
    this.listen(id);
    this.section?.update();
    return id;
  }

  private listen(id: string): void {
    this.stream?.close();
    const stream = new EventSource(`${PUSH_SERVICE_PATH}/devices/${id}/events`);
    this.stream = stream;
    stream.addEventListener('open', () => this.shell.log.add('pushDidConnect', { deviceId: id }));
    stream.addEventListener(PUSH_EVENT, (event) => this.deliver(event.data));
    stream.addEventListener('error', () => {
      // A stream the service refused (it no longer knows the device) stays closed: register again.
      if (stream.readyState !== EventSource.CLOSED || this.stream !== stream) return;
      this.shell.log.add('pushDidDisconnect', { deviceId: id });
      this.registration = undefined;
      setTimeout(() => void this.device().catch(() => undefined), reconnectMs);
    });
  }

  private deliver(data: unknown): void {
    const message = parseDelivery(data);
    if (!message) return;
    this.received += 1;
    this.section?.update();
    const { title, summary } = message.notification;
    if (!this.channelOn) {
      this.shell.log.add('pushDidDrop', { title, reason: 'the push channel is off' });
      return;
    }
    if (this.shell.config.systemType === 'ios' && message.type === 1) {
      this.center.post({ title, text: summary, type: 1 });
    }
    const heard = this.messages.emit(message);
    this.shell.log.add(heard ? 'pushDidDeliver' : 'pushDidDrop', {
      title,
      summary,
      type: message.type,
      listeners: heard,
    });
  }

  private async request<T>(path: string, body: unknown): Promise<T> {
    const response = await fetch(PUSH_SERVICE_PATH + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`the push service answered ${response.status}`);
    return (await response.json()) as T;
  }
}

function parseDelivery(data: unknown): PushMessage | undefined {
  try {
    const value = JSON.parse(String(data)) as Partial<PushDelivery>;
    const notification = value.notification;
    if (typeof notification !== 'object' || notification === null) return undefined;
    return {
      status: Number(value.status),
      type: Number(value.type),
      notification: { title: String(notification.title ?? ''), summary: String(notification.summary ?? '') },
    };
  } catch {
    return undefined;
  }
}
