import { host } from './host';
import type { PermissionName, PermissionState } from './host/permissions/definitions';

/** Shown when picking or saving a picture fails for lack of album permission. */
export const permissionTips =
  '没有访问相册权限，请在手机设置权限中打开Tovaro的相册访问权限，或者卸载Tovaro后重新安装，提示相册授权时选择允许！';

/**
 * Whether the app holds the permissions it goes on with (`needed`, the whole `list` unless named): granted
 * at once when held, else the user is asked for the whole `list`. A refusal answers false and shows
 * nothing; a host that fails to answer rejects, since that is no answer of the user's.
 */
export async function ensurePermissions(
  list: readonly PermissionName[],
  needed: readonly PermissionName[] = list,
): Promise<boolean> {
  const { permissions } = host();
  const granted = (states: readonly PermissionState[]) =>
    needed.every((name) => states.some((state) => state.name === name && state.granted));
  if (granted((await permissions.has({ list })).list)) return true;
  return granted((await permissions.request({ list })).list);
}

/** Whether the app may use the phone's storage, judged by the read permission. */
export function setPermStorage(): Promise<boolean> {
  return ensurePermissions(['storage-r', 'storage-w'], ['storage-r']);
}
