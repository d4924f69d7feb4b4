import { host } from './host';
import type { PermissionName } from './host/permissions/definitions';

const STORAGE: readonly PermissionName[] = ['storage-r', 'storage-w'];

/**
 * Whether the app may use the phone's storage, judged by the read permission: granted at once when held,
 * else the user is asked. A refusal answers false and shows nothing.
 */
export async function setPermStorage(): Promise<boolean> {
  const { permissions } = host();
  const held = await permissions.has({ list: STORAGE });
  if (held.list[0]?.granted) return true;
  const asked = await permissions.request({ list: STORAGE });
  return asked.list[0]?.granted === true;
}

/** `setPermStorage` for a flow that goes on only with the permission: a host that cannot answer refuses it. */
export function storageGranted(): Promise<boolean> {
  return setPermStorage().catch(() => false);
}
