import { host } from '../script/host';
import { openid } from '../script/session';

/** Binds the phone to the signed-in user's tags (the openid, and "ios" on both systems), replacing earlier ones. */
export function bindPushUser(): void {
  if (host().supports('push'))
    void host()
      .push.bindTags({ target: 1, tags: [openid(), 'ios'] })
      .catch(() => undefined);
}

/** Unbinds the phone from every tag, so that the pushes of a user who is gone no longer reach it. */
export function unbindPushUser(): void {
  if (host().supports('push'))
    void host()
      .push.bindTags({ target: 1, tags: [] })
      .catch(() => undefined);
}
