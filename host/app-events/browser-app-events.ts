import type { AppEventValue, AppEventsModule } from '../../widget/script/host/app-events/definitions';
import { HostError } from '../../widget/script/host/errors';
import type { ListenerHandle } from '../../widget/script/host/listener';
import { ListenerSet } from '../listener-set';
import type { ShellLog } from '../log';
import type { CallingPage, ModuleSetup } from '../module-setup';
import { addAppEventsSection } from './app-events-section';

/** Every page's listeners of the app's named events, by name: one bus for the whole phone. */
export class AppEventBus {
  private readonly listeners = new Map<string, ListenerSet<[AppEventValue]>>();

  constructor(private readonly log: ShellLog) {}

  listen(name: string, listener: (value: AppEventValue) => void): ListenerHandle {
    let set = this.listeners.get(name);
    if (!set) this.listeners.set(name, (set = new ListenerSet()));
    return set.add(listener);
  }

  /** Delivers to every listener of the name; `from` says who sent it (a window, or the drawer). Answers how many heard it. */
  send(name: string, value: AppEventValue, from: string): number {
    const copy = textValue(value);
    const heard = this.listeners.get(name)?.emit(copy) ?? 0;
    this.log.add('appEventDidSend', { name, from, keys: Object.keys(copy), heard });
    return heard;
  }
}

/** App events for one page: what it listens for goes when the page goes. */
export class BrowserAppEvents implements AppEventsModule {
  constructor(
    private readonly page: CallingPage,
    private readonly bus: AppEventBus,
  ) {}

  addListener(name: string, listener: (value: AppEventValue) => void): ListenerHandle {
    if (typeof name !== 'string' || name === '') throw new HostError('FAILED', 'an app event needs a name');
    return this.page.connection.keep(this.bus.listen(name, listener).remove);
  }

  send(options: { name: string; value: AppEventValue }): void {
    if (typeof options.name !== 'string' || options.name === '') {
      throw new HostError('FAILED', 'an app event needs a name');
    }
    const { win, frame } = this.page.slot;
    this.bus.send(options.name, options.value ?? {}, frame ? `${win}/${frame}` : win);
  }
}

/** A value as texts by name, whatever the sender put in, frozen: every listener is handed the same one. */
function textValue(value: unknown): AppEventValue {
  if (typeof value !== 'object' || value === null) return Object.freeze({});
  return Object.freeze(Object.fromEntries(Object.entries(value).map(([key, item]) => [key, String(item)])));
}

export const setUpAppEvents: ModuleSetup<'appEvents'> = (shell) => {
  const bus = new AppEventBus(shell.log);
  addAppEventsSection(shell, bus);
  return (page) => new BrowserAppEvents(page, bus);
};
