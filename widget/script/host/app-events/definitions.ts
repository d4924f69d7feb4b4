import type { ListenerHandle } from '../listener';

/** Named app events carrying a value, sent between pages and the host. */
export interface AppEventsModule {
  addListener(name: string, listener: (value: Readonly<Record<string, string>>) => void): ListenerHandle;
  send(name: string, value: Readonly<Record<string, string>>): void;
}
