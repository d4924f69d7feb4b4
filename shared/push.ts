/**
 * How the stand-in push service and the browser host's push module talk: the service keeps devices and
 * their tags and streams each device's messages to it as server-sent events. Shared by the server and the
 * shell.
 */

/** Where the push service answers, on the server's own origin. */
export const PUSH_SERVICE_PATH = '/push';

/** The longest tag, and the most tags one device may be bound to. */
export const PUSH_TAG_MAX_LENGTH = 100;
export const PUSH_TAGS_MAX = 20;

export interface PushNotification {
  title: string;
  summary: string;
}

/** One message as the service sends it; `type` 1 is a notification for the user. */
export interface PushDelivery {
  status: number;
  type: number;
  notification: PushNotification;
}

/** `POST /push/devices` {device_id?}: the id to use, the same one when the service knows it, else a new one. */
export interface DeviceAnswer {
  device_id: string;
}

/** `POST /push/devices/<id>/tags` {tags}: the tags the device is bound to now. */
export interface TagsAnswer {
  tags: string[];
}

/** The event name of a message in the device's stream (`GET /push/devices/<id>/events`). */
export const PUSH_EVENT = 'message';
