import type { ListenerHandle } from '../listener';

/** Local notifications in the phone's notification area. */
export interface NotificationModule {
  /** Posts a notification; resolves once it is posted. */
  notify(options: { title: string; content: string }): Promise<{ id: number }>;
  /** A notification was tapped. `type` 1 is a push notification, 0 a local one. */
  addListener(
    event: 'noticeclicked',
    listener: (event: { type: number; value: string }) => void,
  ): ListenerHandle;
}
