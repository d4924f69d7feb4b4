import type { SystemType } from '../../widget/script/host/device/definitions';
import type { PermissionName } from '../../widget/script/host/permissions/definitions';
import { ListenerSet } from '../listener-set';

/** The permissions as the phone's settings group them; storage stands for reading and writing. */
export const PERMISSION_GROUPS: readonly { label: string; names: readonly PermissionName[] }[] = [
  { label: '存储', names: ['storage-r', 'storage-w'] },
  { label: '相机', names: ['camera'] },
  { label: '麦克风', names: ['microphone'] },
  { label: '照片', names: ['photos'] },
];

/**
 * What the user has allowed the app, shared by every module that needs a permission (the album, the picker).
 * Everything is granted until the drawer's switch or the app's settings page refuses it.
 */
export class PermissionStates {
  readonly changes = new ListenerSet();
  private readonly refused = new Set<PermissionName>();

  granted(name: PermissionName): boolean {
    return !this.refused.has(name);
  }

  set(names: readonly PermissionName[], granted: boolean): void {
    for (const name of names) {
      if (granted) this.refused.delete(name);
      else this.refused.add(name);
    }
    this.changes.emit();
  }

  get allRefused(): boolean {
    return PERMISSION_GROUPS.every((group) => group.names.every((name) => this.refused.has(name)));
  }
}

/** What the album needs: Android reads and writes it as shared storage, iOS asks for the photo library. */
export function albumPermission(systemType: SystemType, access: 'read' | 'write'): PermissionName {
  if (systemType === 'ios') return 'photos';
  return access === 'read' ? 'storage-r' : 'storage-w';
}

let shared: PermissionStates | undefined;

/** The one set of permission states in this shell. */
export function permissionStates(): PermissionStates {
  shared ??= new PermissionStates();
  return shared;
}
