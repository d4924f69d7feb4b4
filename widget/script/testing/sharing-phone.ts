import { HostError } from '../host/errors';
import type { PermissionName } from '../host/permissions/definitions';
import { createMemoryHost, type MemoryHost, type MemoryHostOptions } from '../host/testing';

export interface SharingAnswers {
  /** Whether the storage permissions are granted (held, or granted when asked). @default true */
  storagePermission?: boolean;
  /** @default true */
  wechat?: boolean;
  /** Addresses whose download fails. */
  failingDownloads?: readonly string[];
}

/**
 * Makes an in-memory host answer what the share, download and upload functions ask of the phone: the
 * storage permissions, downloads (each to the path asked), WeChat's installed check. The album and the
 * share sheet take what they are given. Any call can still be answered otherwise with `respond`.
 */
export function answerAsSharingPhone(memory: MemoryHost, answers: SharingAnswers = {}): MemoryHost {
  const { storagePermission = true, wechat = true, failingDownloads = [] } = answers;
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

export type SharingPhoneOptions = MemoryHostOptions & SharingAnswers;

/** An in-memory phone installed on this window that answers as `answerAsSharingPhone` says. */
export function sharingPhone(options: SharingPhoneOptions = {}): MemoryHost {
  const { storagePermission, wechat, failingDownloads, ...hostOptions } = options;
  const memory = createMemoryHost(hostOptions);
  memory.install(window);
  return answerAsSharingPhone(memory, { storagePermission, wechat, failingDownloads });
}
