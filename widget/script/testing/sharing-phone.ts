import { HostError } from '../host/errors';
import type { PermissionName } from '../host/permissions/definitions';
import { createMemoryHost, type MemoryHost, type MemoryHostOptions } from '../host/testing';

export interface SharingPhoneOptions extends MemoryHostOptions {
  /** Whether the storage permissions are granted (held, or granted when asked). @default true */
  storagePermission?: boolean;
  /** @default true */
  wechat?: boolean;
  /** Addresses whose download fails. */
  failingDownloads?: readonly string[];
}

/**
 * An in-memory phone that answers what the share, download and upload functions ask of it: the storage
 * permissions, downloads (each to the path asked), the album, WeChat's installed check. A test installs it
 * on its window and can still answer any call otherwise with `respond`.
 */
export function sharingPhone(options: SharingPhoneOptions = {}): MemoryHost {
  const { storagePermission = true, wechat = true, failingDownloads = [], ...hostOptions } = options;
  const memory = createMemoryHost(hostOptions);
  memory.install(window);
  const states = ({ list }: { list: readonly PermissionName[] }) => ({
    list: list.map((name) => ({ name, granted: storagePermission })),
  });
  memory.respond('permissions', 'has', states);
  memory.respond('permissions', 'request', states);
  memory.respond('download', 'download', ({ url, savePath }) => {
    if (failingDownloads.includes(url)) throw new HostError('FAILED', `the download of ${url} failed`);
    return { savePath };
  });
  memory.respond('wechat', 'isInstalled', () => ({ value: wechat }));
  return memory;
}
