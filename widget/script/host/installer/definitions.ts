/**
 * Installs an app package: an Android package file (`fs://...apk`) or an iOS manifest address.
 * The browser host installs nothing: it shows the address it was asked to install from.
 */
export interface InstallerModule {
  install(options: { appUri: string }): Promise<void>;
}
