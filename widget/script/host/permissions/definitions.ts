export type PermissionName = 'storage-r' | 'storage-w' | 'camera' | 'microphone' | 'photos';

export interface PermissionState {
  name: PermissionName;
  granted: boolean;
}

/** Runtime permissions. In the browser a shell switch can refuse them all. */
export interface PermissionsModule {
  /** Whether each permission is granted, in the order asked. */
  has(options: { list: readonly PermissionName[] }): Promise<{ list: PermissionState[] }>;
  /** Asks the user for the permissions; answers what was granted, in the order asked. */
  request(options: { list: readonly PermissionName[] }): Promise<{ list: PermissionState[] }>;
  /** Opens the app's page in the system settings. */
  openSettings(): void;
}
