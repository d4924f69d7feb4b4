import type { ListenerHandle } from '../listener';

/** A push message as the push module reports it. `type` 1 is a notification for the user. */
export interface PushMessage {
  status: number;
  type: number;
  notification: { title: string; summary: string };
}

/**
 * The push-service client. In the browser, the device id is kept per browser and messages arrive from
 * the stand-in push service of the server.
 */
export interface PushModule {
  /** Android: turns the push channel on or off. */
  setPushChannel(options: { on: boolean }): Promise<void>;
  /** `status` 1 with the device id once the device is registered. */
  getDeviceId(): Promise<{ status: number; deviceId: string }>;
  /** Binds the device to these tags; they replace the tags bound before. `target` 1 = this device. */
  bindTags(options: { target: number; tags: readonly string[] }): Promise<void>;
  /** A message arrived on the named listener. */
  addListener(
    event: 'message',
    listener: (message: PushMessage) => void,
    options: { name: string },
  ): ListenerHandle;
}
