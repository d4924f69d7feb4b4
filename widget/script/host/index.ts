/*
 * Gives a page its connection to the phone's host. `host()` looks for a shell on the top window,
 * then on the page's own, has it connect this page's window, and keeps the result in module state,
 * so callers share one host until a different shell appears. The types tie each module name to its
 * definition, and `Host` adds a way to ask whether a module is implemented.
 */
import type { AlbumModule } from './album/definitions';
import type { AlipayModule } from './alipay/definitions';
import type { AppEventsModule } from './app-events/definitions';
import type { AudioModule } from './audio/definitions';
import type { ChatBarModule } from './chat-bar/definitions';
import type { CityPickerModule } from './city-picker/definitions';
import type { ClipboardModule } from './clipboard/definitions';
import type { DeviceModule } from './device/definitions';
import type { DialogsModule } from './dialogs/definitions';
import type { DownloadModule } from './download/definitions';
import { HostError } from './errors';
import type { FileChooserModule } from './file-chooser/definitions';
import type { FilesModule } from './files/definitions';
import type { InstallerModule } from './installer/definitions';
import type { LauncherModule } from './launcher/definitions';
import type { MediaScannerModule } from './media-scanner/definitions';
import type { NotificationModule } from './notification/definitions';
import type { PermissionsModule } from './permissions/definitions';
import type { PhotoBrowserModule } from './photo-browser/definitions';
import type { PhotoPickerModule } from './photo-picker/definitions';
import type { PickerModule } from './picker/definitions';
import type { PushModule } from './push/definitions';
import type { QrScannerModule } from './qr-scanner/definitions';
import type { ShareSheetModule } from './share-sheet/definitions';
import type { SpeechModule } from './speech/definitions';
import type { StorageModule } from './storage/definitions';
import type { UploaderModule } from './uploader/definitions';
import type { VideoPlayerModule } from './video-player/definitions';
import type { WeChatModule } from './wechat/definitions';
import type { WindowsModule } from './windows/definitions';

/** Every capability of the phone's host, one module each. */
export interface HostModules {
  windows: WindowsModule;
  dialogs: DialogsModule;
  storage: StorageModule;
  device: DeviceModule;
  files: FilesModule;
  download: DownloadModule;
  album: AlbumModule;
  picker: PickerModule;
  photoPicker: PhotoPickerModule;
  photoBrowser: PhotoBrowserModule;
  audio: AudioModule;
  videoPlayer: VideoPlayerModule;
  permissions: PermissionsModule;
  push: PushModule;
  notification: NotificationModule;
  wechat: WeChatModule;
  alipay: AlipayModule;
  shareSheet: ShareSheetModule;
  launcher: LauncherModule;
  clipboard: ClipboardModule;
  qrScanner: QrScannerModule;
  cityPicker: CityPickerModule;
  chatBar: ChatBarModule;
  speech: SpeechModule;
  mediaScanner: MediaScannerModule;
  appEvents: AppEventsModule;
  fileChooser: FileChooserModule;
  installer: InstallerModule;
  uploader: UploaderModule;
}

/**
 * Follows the interface above, so a module added there also has to be added to tables keyed by
 * this type, such as `methodKinds` in `testing.ts`, before they compile.
 */
export type ModuleName = keyof HostModules;

export interface Host extends HostModules {
  /** Whether this host implements the module; a call to one it lacks rejects `UNIMPLEMENTED`. */
  supports(module: ModuleName): boolean;
}

/** What the host's shell offers on the top window under `tovaroShell`: a connection per page. */
export interface Shell {
  connect(page: Window): Host;
}

declare global {
  interface Window {
    tovaroShell?: Shell;
  }
}

/**
 * The shell is kept beside its host because its identity tells whether that host is still current.
 */
let connected: { shell: Shell; host: Host } | undefined;

/**
 * The host of this page, found through the shell in the top window. A shell put in place of the one
 * connected to (a test's next in-memory host) is connected to anew.
 */
export function host(): Host {
  // Looked up on every call, not just the first, or a replaced shell would go unnoticed.
  const shell = findShell();
  // A page that has connected once keeps its host even when the shell is gone. With shell A
  // connected, finding A or none returns A's host, while finding B falls through and connects
  // again.
  if (connected && (!shell || shell === connected.shell)) return connected.host;
  // Thrown at the caller, not returned as a rejected promise. Nothing is stored, so a later call
  // can still succeed once a shell is there.
  if (!shell) throw new HostError('UNAVAILABLE', 'this page runs outside the app host');
  connected = { shell, host: shell.connect(window) };
  return connected.host;
}

function findShell(): Shell | undefined {
  // Reading a property of a top window from another origin throws, which happens when the page is
  // framed by a foreign site.
  try {
    // `top` is null in a frame that has been detached, hence the optional access.
    return window.top?.tovaroShell ?? window.tovaroShell;
  } catch {
    return window.tovaroShell;
  }
}

export type { ListenerHandle } from './listener';
export { HostError, isCancel, hostErrorCode, errorMessage, type HostErrorCode } from './errors';
