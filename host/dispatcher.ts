import { HostError } from '../widget/script/host/errors';
import type { Host, HostModules, ModuleName } from '../widget/script/host/index';
import { copyArguments } from './copy-arguments';
import type { ShellLog } from './log';
import type { CallingPage, PageModules } from './module-setup';

/**
 * The one way a page's calls reach the shell. Each call is made for a known page (window and frame), its
 * arguments are copied into the shell, and a module or method the shell lacks rejects `UNIMPLEMENTED`
 * and is logged rather than doing nothing.
 */
export function createHost(page: CallingPage, modules: PageModules, log: ShellLog): Host {
  const module = <K extends ModuleName>(name: K): HostModules[K] => {
    const make = modules[name];
    return dispatch(name, make?.(page), page, log);
  };
  return {
    supports: (name) => modules[name] !== undefined,
    windows: module('windows'),
    dialogs: module('dialogs'),
    storage: module('storage'),
    device: module('device'),
    files: module('files'),
    download: module('download'),
    album: module('album'),
    picker: module('picker'),
    photoPicker: module('photoPicker'),
    photoBrowser: module('photoBrowser'),
    audio: module('audio'),
    videoPlayer: module('videoPlayer'),
    permissions: module('permissions'),
    push: module('push'),
    notification: module('notification'),
    wechat: module('wechat'),
    alipay: module('alipay'),
    shareSheet: module('shareSheet'),
    launcher: module('launcher'),
    clipboard: module('clipboard'),
    qrScanner: module('qrScanner'),
    cityPicker: module('cityPicker'),
    chatBar: module('chatBar'),
    speech: module('speech'),
    mediaScanner: module('mediaScanner'),
    appEvents: module('appEvents'),
    fileChooser: module('fileChooser'),
    installer: module('installer'),
    uploader: module('uploader'),
  };
}

type Method = (...args: unknown[]) => unknown;

function dispatch<T extends object>(
  name: ModuleName,
  implementation: T | undefined,
  page: CallingPage,
  log: ShellLog,
): T {
  const methods = new Map<string, Method>();
  const method = (property: string): Method => {
    const member: unknown = implementation ? Reflect.get(implementation, property) : undefined;
    if (typeof member !== 'function') return () => unimplemented(name, property, page, log);
    return (...args) => Reflect.apply(member, implementation, copyArguments(args)) as unknown;
  };
  // A stand-in for the interface: the module's own methods where it has them, a refusal for the rest.
  const target = (implementation ?? {}) as T;
  return new Proxy(target, {
    get(_target, property) {
      // Not a call: symbols, and `then`, asked when a page awaits the module object itself.
      if (typeof property !== 'string' || property === 'then') return undefined;
      let found = methods.get(property);
      if (!found) methods.set(property, (found = method(property)));
      return found;
    },
  });
}

function unimplemented(module: ModuleName, method: string, page: CallingPage, log: ShellLog): Promise<never> {
  log.add('callDidFail', {
    module,
    method,
    code: 'UNIMPLEMENTED',
    win: page.slot.win,
    frame: page.slot.frame,
  });
  return Promise.reject(
    new HostError('UNIMPLEMENTED', `${module}.${method} is not implemented by the browser host`),
  );
}
