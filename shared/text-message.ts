/**
 * The stand-in SMS gateway's messages, as the stand-in server streams them (server-sent events named
 * `sms`, each message as JSON) and the browser host shows them on the phone screen.
 */
export interface TextMessage {
  mobile: string;
  text: string;
  /** Unix milliseconds. */
  at: number;
}

/** The stream's path on the stand-in server, outside the app backend: no screen of the app asks for it. */
export const SMS_STREAM_PATH = '/dev/sms';
