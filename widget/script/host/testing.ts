/**
 * The in-memory host for page and library tests (happy-dom). It records every call, answers what a test
 * tells it to, and fires events at the listeners a page registered. Production code never imports it.
 *
 * Unanswered calls, by what the method gives back:
 * - `windows`, `storage` and `device` behave as a quiet phone: `info()` reports the options, `whenReady()`
 *   resolves (at once, or at `markReady()`), `expose` keeps the functions, storage is a map; `windows.run`
 *   is only recorded, never carried out.
 * - a method that answers nothing (`toast`, `hideProgress`, `album.save`, ...) returns or resolves `undefined`;
 * - a method whose answer carries data (`confirm`, `pick`, `download`, ...) rejects `UNIMPLEMENTED`,
 *   so a test says what the user or the phone answered;
 * - `addListener` registers the listener for `fire`.
 */
import type { AppConfig, DeviceInfo, DeviceModule, SystemType } from './device/definitions';
import { HostError } from './errors';
import type { Host, HostModules, ModuleName, Shell } from './index';
import type { ListenerHandle } from './listener';
import type { StorageModule } from './storage/definitions';
import type { ExposedFunction, PageParam, PageTarget, WindowsModule } from './windows/definitions';

type Callable = (...args: never[]) => unknown;

/** The methods of a module, by name. */
export type MethodName<M extends ModuleName> = {
  [K in keyof HostModules[M]]: HostModules[M][K] extends Callable ? K : never;
}[keyof HostModules[M]] &
  string;

type Method<M extends ModuleName, K extends MethodName<M>> = HostModules[M][K] extends Callable
  ? HostModules[M][K]
  : never;

/** A test's answer to a method: its result (for an async method, what it resolves to). Throw to fail it. */
export type Responder<M extends ModuleName, K extends MethodName<M>> = (
  ...args: Parameters<Method<M, K>>
) => Awaited<ReturnType<Method<M, K>>> | ReturnType<Method<M, K>>;

// The argument lists of every `addListener` overload of a module, as a union.
type Overloads<F> = F extends {
  (...args: infer A1): unknown;
  (...args: infer A2): unknown;
  (...args: infer A3): unknown;
  (...args: infer A4): unknown;
}
  ? A1 | A2 | A3 | A4
  : F extends {
        (...args: infer A1): unknown;
        (...args: infer A2): unknown;
        (...args: infer A3): unknown;
      }
    ? A1 | A2 | A3
    : F extends { (...args: infer A1): unknown; (...args: infer A2): unknown }
      ? A1 | A2
      : F extends (...args: infer A1) => unknown
        ? A1
        : never;
type ListenerArgs<M extends ModuleName> = HostModules[M] extends { addListener: infer F }
  ? Overloads<F>
  : never;

/** The events a page can listen for on a module. */
export type EventName<M extends ModuleName> =
  ListenerArgs<M> extends infer T ? (T extends [infer E extends string, ...unknown[]] ? E : never) : never;

/** What a listener of the event is called with. */
export type EventPayload<M extends ModuleName, E extends EventName<M>> =
  ListenerArgs<M> extends infer T
    ? T extends [infer Names, (...args: infer P) => void, ...unknown[]]
      ? E extends Names
        ? P
        : never
      : never
    : never;

type Kind = 'sync' | 'void' | 'data' | 'listener';
type KindOf<K, F> = K extends 'addListener'
  ? 'listener'
  : F extends (...args: never[]) => infer R
    ? [R] extends [PromiseLike<infer V>]
      ? undefined extends V
        ? 'void'
        : 'data'
      : 'sync'
    : never;

/**
 * What each method gives back, which decides how an answer is handed over and what an unanswered call
 * does. The compiler holds this table to the definitions: a method added there must be added here.
 */
const methodKinds: {
  readonly [M in ModuleName]: { readonly [K in MethodName<M>]: KindOf<K, HostModules[M][K]> };
} = {
  windows: {
    info: 'sync',
    whenReady: 'void',
    expose: 'sync',
    run: 'sync',
    openWin: 'void',
    closeWin: 'sync',
    closeToWin: 'sync',
    openFrame: 'void',
    setFrameAttr: 'sync',
    closeFrame: 'sync',
    setWinAttr: 'sync',
    setStatusBarStyle: 'sync',
    setRefreshHeader: 'sync',
    refreshHeaderDone: 'sync',
    addListener: 'listener',
  },
  dialogs: {
    toast: 'sync',
    alert: 'data',
    confirm: 'data',
    actionSheet: 'data',
    showProgress: 'sync',
    hideProgress: 'sync',
  },
  storage: { get: 'sync', set: 'sync', remove: 'sync' },
  device: { info: 'sync', addListener: 'listener', closeApp: 'sync', keepScreenOn: 'sync' },
  files: {
    readText: 'data',
    stat: 'data',
    exists: 'data',
    remove: 'void',
    clear: 'void',
    cut: 'data',
    md5: 'data',
    url: 'data',
  },
  download: { download: 'data' },
  album: { save: 'void' },
  picker: { pick: 'data' },
  photoPicker: { requestPermission: 'data', open: 'data' },
  photoBrowser: { open: 'void' },
  audio: {
    startRecord: 'void',
    stopRecord: 'data',
    play: 'void',
    pause: 'sync',
    stop: 'sync',
    position: 'data',
    addListener: 'listener',
  },
  videoPlayer: { open: 'void', close: 'sync', addListener: 'listener' },
  permissions: { has: 'data', request: 'data', openSettings: 'sync' },
  push: { setPushChannel: 'void', getDeviceId: 'data', bindTags: 'void', addListener: 'listener' },
  notification: { notify: 'data', addListener: 'listener' },
  wechat: { isInstalled: 'data', shareImage: 'void', shareWebpage: 'void', pay: 'data' },
  alipay: { pay: 'data' },
  shareSheet: { shareImages: 'void' },
  launcher: { openApp: 'void', call: 'sync' },
  clipboard: { set: 'data' },
  qrScanner: { scan: 'data' },
  cityPicker: { open: 'void', close: 'sync' },
  chatBar: { open: 'void', close: 'sync', addListener: 'listener' },
  speech: { record: 'data', stop: 'sync' },
  mediaScanner: { open: 'data', transPath: 'data' },
  appEvents: { addListener: 'listener', send: 'sync' },
  fileChooser: { choose: 'data' },
  installer: { install: 'void' },
  uploader: { upload: 'data' },
};

export interface PageSizes {
  winWidth: number;
  winHeight: number;
  frameWidth: number;
  frameHeight: number;
}

export interface MemoryHostOptions {
  /** @default 'android' */
  systemType?: SystemType;
  /** @default "13" on Android, "17.2" on iOS */
  systemVersion?: string;
  /** The page's own names. @default window "test", no frame */
  winName?: string;
  frameName?: string;
  pageParam?: PageParam;
  /** @default a 390 × 844 window, the page filling it */
  sizes?: Partial<PageSizes>;
  /** Storage to start with. */
  storage?: Readonly<Record<string, string>>;
  /** @default the app's id and name, servers on http://localhost */
  config?: Partial<AppConfig>;
  /** @default 'http://localhost/widget/' */
  packageRoot?: string;
  /** When false, `whenReady()` waits for `markReady()`. @default true */
  readyAtOnce?: boolean;
  /** The modules `supports` names. @default every module */
  supports?: readonly ModuleName[];
}

export interface RecordedCall {
  module: ModuleName;
  method: string;
  args: readonly unknown[];
}

export interface RecordedRun {
  target: PageTarget;
  fn: string;
  args: readonly string[];
}

export interface MemoryHost {
  /** Put it on the page's window as `tovaroShell` with `install()`; the page's `host()` then finds it. */
  readonly shell: Shell;
  /** The host a page connected through `shell` gets. */
  readonly host: Host;
  /** Sets `window.tovaroShell`; the answer takes it away again. */
  install(target?: Window): () => void;
  /** Every call, in order. */
  readonly calls: readonly RecordedCall[];
  /** The arguments of each call of one method, in order. */
  callsTo<M extends ModuleName, K extends MethodName<M>>(module: M, method: K): Parameters<Method<M, K>>[];
  /** The page's `windows.run` calls, which are recorded and not carried out. */
  runs(): RecordedRun[];
  /** Answers every later call of the method; replaces an earlier answer. */
  respond<M extends ModuleName, K extends MethodName<M>>(module: M, method: K, answer: Responder<M, K>): void;
  /** Calls the listeners the page registered for the event; answers how many there were. */
  fire<M extends ModuleName, E extends EventName<M>>(
    module: M,
    event: E,
    ...payload: EventPayload<M, E>
  ): number;
  /** Lets go of the pull-to-refresh header the page set, as the user would; answers whether there was one. */
  pullToRefresh(): boolean;
  /** Runs a function the page exposed, as another window's `run` would. */
  runExposed(fn: string, ...args: string[]): void;
  readonly exposed: ReadonlyMap<string, ExposedFunction>;
  /** The host's storage: what the page stored, and what a test puts there. */
  readonly storage: StorageModule & { entries(): Record<string, string> };
  /** Resolves `whenReady()` when the option `readyAtOnce` is false. */
  markReady(): void;
  setSystemType(systemType: SystemType): void;
  setPageParam(pageParam: PageParam): void;
  setSizes(sizes: Partial<PageSizes>): void;
}

type LooseFunction = (...args: unknown[]) => unknown;

export function createMemoryHost(options: MemoryHostOptions = {}): MemoryHost {
  let systemType = options.systemType ?? 'android';
  let pageParam: PageParam = { ...options.pageParam };
  let sizes: PageSizes = {
    winWidth: 390,
    winHeight: 844,
    frameWidth: 390,
    frameHeight: 844,
    ...options.sizes,
  };
  const stored = new Map(Object.entries(options.storage ?? {}));
  const calls: RecordedCall[] = [];
  const responders = new Map<string, LooseFunction>();
  const listeners = new Map<string, Set<LooseFunction>>();
  const exposed = new Map<string, ExposedFunction>();
  let refresh: (() => void) | undefined;
  let markReady = (): void => undefined;
  const ready = new Promise<void>((resolve) => {
    markReady = resolve;
    if (options.readyAtOnce ?? true) resolve();
  });

  const listen = (module: ModuleName, event: unknown, listener: unknown): ListenerHandle => {
    if (typeof listener !== 'function') throw new TypeError(`${module}.addListener needs a listener`);
    const key = `${module}:${String(event)}`;
    const set = listeners.get(key) ?? new Set<LooseFunction>();
    listeners.set(key, set);
    // A wrapper per registration, so each handle removes only its own.
    const entry: LooseFunction = (...args) => Reflect.apply(listener, undefined, args);
    set.add(entry);
    return { remove: () => void set.delete(entry) };
  };

  const storage: StorageModule & { entries(): Record<string, string> } = {
    get: (key) => stored.get(key) ?? null,
    set: (key, value) => void stored.set(key, String(value)),
    remove: (key) => void stored.delete(key),
    entries: () => Object.fromEntries(stored),
  };
  const device: Pick<DeviceModule, 'info'> = {
    info: (): DeviceInfo => ({
      systemType,
      systemVersion: options.systemVersion ?? (systemType === 'ios' ? '17.2' : '13'),
      packageRoot: options.packageRoot ?? 'http://localhost/widget/',
      config: {
        id: 'A6093581743925',
        name: 'Tovaro',
        servers: {
          rooturl: 'http://localhost/backend',
          imgurl: 'http://localhost/store',
          mallSite: 'http://localhost/mall',
          linkSite: 'http://localhost/link',
          alipaySite: 'http://localhost/mall',
        },
        ...options.config,
      },
    }),
  };
  const windows: Pick<WindowsModule, 'info' | 'whenReady' | 'expose' | 'setRefreshHeader'> = {
    info: () => ({
      winName: options.winName ?? 'test',
      frameName: options.frameName ?? '',
      pageParam,
      ...sizes,
    }),
    whenReady: () => ready,
    expose: (functions) => {
      for (const [name, fn] of Object.entries(functions)) exposed.set(name, fn);
    },
    setRefreshHeader: (_options, onRefresh) => {
      refresh = onRefresh;
      return { remove: () => void (refresh === onRefresh && (refresh = undefined)) };
    },
  };
  const builtIn: Partial<Record<ModuleName, object>> = { windows, storage, device };

  const call = (module: ModuleName, method: string, args: unknown[]): unknown => {
    calls.push({ module, method, args });
    const kinds: Readonly<Record<string, Kind>> = methodKinds[module];
    const kind = kinds[method];
    if (!kind) {
      return Promise.reject(
        new HostError('UNIMPLEMENTED', `${module}.${method} is not a method of the host`),
      );
    }
    const answer = responders.get(`${module}.${method}`);
    if (answer) {
      return kind === 'void' || kind === 'data'
        ? new Promise((resolve) => resolve(answer(...args)))
        : answer(...args);
    }
    const own: unknown = Reflect.get(builtIn[module] ?? {}, method);
    if (typeof own === 'function') return Reflect.apply(own, undefined, args);
    switch (kind) {
      case 'listener':
        return listen(module, args[0], args[1]);
      case 'sync':
        return undefined;
      case 'void':
        return Promise.resolve();
      case 'data':
        return Promise.reject(
          new HostError(
            'UNIMPLEMENTED',
            `${module}.${method} has no answer in this test: give one with respond('${module}', '${method}', ...)`,
          ),
        );
    }
  };

  const moduleProxy = (module: ModuleName): object =>
    new Proxy(
      {},
      {
        get: (_target, method) =>
          typeof method === 'string' && method !== 'then'
            ? (...args: unknown[]) => call(module, method, args)
            : undefined,
      },
    );
  const modules = new Map<ModuleName, object>();
  const supported = new Set(options.supports ?? (Object.keys(methodKinds) as ModuleName[]));
  // The host is what the definitions say it is; every member is answered by `call` above.
  const host = new Proxy(
    {},
    {
      get: (_target, property) => {
        if (property === 'supports') return (name: ModuleName) => supported.has(name);
        if (typeof property !== 'string' || !(property in methodKinds)) return undefined;
        const module = property as ModuleName;
        let proxy = modules.get(module);
        if (!proxy) modules.set(module, (proxy = moduleProxy(module)));
        return proxy;
      },
    },
  ) as Host;
  const shell: Shell = { connect: () => host };

  return {
    shell,
    host,
    install(target = window) {
      target.tovaroShell = shell;
      return () => {
        if (target.tovaroShell === shell) delete target.tovaroShell;
      };
    },
    calls,
    callsTo<M extends ModuleName, K extends MethodName<M>>(module: M, method: K) {
      return calls
        .filter((recorded) => recorded.module === module && recorded.method === method)
        .map((recorded) => recorded.args as Parameters<Method<M, K>>);
    },
    runs() {
      return this.callsTo('windows', 'run').map(([target, fn, args = []]) => ({ target, fn, args }));
    },
    respond(module, method, answer) {
      responders.set(`${module}.${method}`, answer as LooseFunction);
    },
    fire(module: ModuleName, event: string, ...payload: unknown[]) {
      const set = [...(listeners.get(`${module}:${event}`) ?? [])];
      for (const listener of set) listener(...payload);
      return set.length;
    },
    pullToRefresh() {
      refresh?.();
      return refresh !== undefined;
    },
    runExposed(fn, ...args) {
      const exposedFn = exposed.get(fn);
      if (!exposedFn) throw new Error(`the page exposed no function ${fn}`);
      exposedFn(...args);
    },
    exposed,
    storage,
    markReady: () => markReady(),
    setSystemType: (type) => void (systemType = type),
    setPageParam: (param) => void (pageParam = { ...param }),
    setSizes: (change) => void (sizes = { ...sizes, ...change }),
  };
}
