import { host } from '../script/host';
import type { ListenerHandle } from '../script/host/listener';
import type { PushMessage } from '../script/host/push/definitions';
import { savedeviceid } from '../../shared/contracts/app-udata';
import { post } from '../script/transport';
import { isAndroid, isIos, runIn } from '../script/windows';
import { bindPushUser } from './push-binding';
import { timing } from './resume-check';

/** Tells the app backend which push device this user's phone is. */
export function saveDeviceId(deviceId: string): void {
  void post(savedeviceid, { device_id: deviceId });
}

// One listener for tapped notifications per start of the window, so that one tap reloads the stream once
// however many messages came.
let tapListener: ListenerHandle | undefined;

/**
 * Registers the phone with the push service for the signed-in user (device id to the backend, the user's
 * tags), turns a push message for the user into a notification whose tap reloads the stream, and runs the
 * resume check each time the app comes back to the foreground.
 */
export function initPush(): void {
  const { push, device } = host();
  device.addListener('resume', () => void timing());
  if (!host().supports('push')) return;
  if (isAndroid()) void push.setPushChannel({ on: true }).catch(() => undefined);
  void push
    .getDeviceId()
    .then((answer) => {
      if (answer.status) saveDeviceId(answer.deviceId);
    })
    .catch(() => undefined);
  bindPushUser();
  push.addListener('message', onMessage, { name: 'msg_notification' });
}

function onMessage(message: PushMessage): void {
  if (!message.status || message.type !== 1) return;
  if (isIos()) {
    // The system shows the notification itself; its tap comes as a push notification (type 1).
    listenForTaps((type) => type === 1);
    return;
  }
  if (!host().supports('notification')) return;
  void host()
    .notification.notify({ title: message.notification.title, content: message.notification.summary })
    .then(() => listenForTaps(() => true))
    .catch(() => undefined);
}

function listenForTaps(accept: (type: number) => boolean): void {
  tapListener ??= host().notification.addListener('noticeclicked', (event) => {
    if (accept(event.type)) runIn({ win: 'index', frame: 'frame0' }, 'setDefault');
  });
}
