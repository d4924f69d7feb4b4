import type { ListenerHandle } from '../listener';

/** What an app event carries: texts by name. */
export type AppEventValue = Readonly<Record<string, string>>;

/** Named app events carrying a value, sent between pages and the host. */
export interface AppEventsModule {
  /** Hears the named event, sent by any page or by the host (in the browser: the drawer's "App events"). */
  addListener(name: string, listener: (value: AppEventValue) => void): ListenerHandle;
  /** Sends the named event to the listeners of every page, the sender's own included. */
  send(options: { name: string; value: AppEventValue }): void;
}
