import { setUpAlbum } from './album/browser-album';
import { setUpAlipay } from './alipay/browser-alipay';
import { setUpAppEvents } from './app-events/browser-app-events';
import { setUpAudio } from './audio/browser-audio';
import { setUpChatBar } from './chat-bar/browser-chat-bar';
import { setUpCityPicker } from './city-picker/browser-city-picker';
import { setUpClipboard } from './clipboard/browser-clipboard';
import { setUpDevice } from './device/browser-device';
import { setUpDialogs } from './dialogs/browser-dialogs';
import { setUpDownload } from './download/browser-download';
import { setUpFileChooser } from './file-chooser/browser-file-chooser';
import { setUpFiles } from './files/browser-files';
import { setUpInstaller } from './installer/browser-installer';
import { setUpLauncher } from './launcher/browser-launcher';
import { setUpMediaScanner } from './media-scanner/browser-media-scanner';
import type { ModuleSetups } from './module-setup';
import { setUpNotification } from './notification/browser-notification';
import { setUpPermissions } from './permissions/browser-permissions';
import { setUpPhotoPicker } from './photo-picker/browser-photo-picker';
import { setUpPhotoBrowser } from './photo-browser/browser-photo-browser';
import { setUpPicker } from './picker/browser-picker';
import { setUpPictureHold } from './picture-hold/picture-hold';
import { setUpPush } from './push/browser-push';
import { setUpQrScanner } from './qr-scanner/browser-qr-scanner';
import { setUpScreenLauncher } from './screen-launcher/screen-launcher';
import { setUpShareSheet } from './share-sheet/browser-share-sheet';
import type { ShellServiceSetup } from './services';
import { setUpSmsInbox } from './sms-inbox/sms-inbox';
import { setUpSpeech } from './speech/browser-speech';
import { setUpStorage } from './storage/browser-storage';
import { setUpUploader } from './uploader/browser-uploader';
import { setUpVideoPlayer } from './video-player/browser-video-player';
import { setUpWeChat } from './wechat/browser-wechat';
import { setUpWindows } from './windows/browser-windows';

/**
 * The modules the browser host implements, one folder each. A module left out here is not supported:
 * every call to it rejects `UNIMPLEMENTED`.
 */
export const moduleSetups: ModuleSetups = {
  windows: setUpWindows,
  dialogs: setUpDialogs,
  storage: setUpStorage,
  device: setUpDevice,
  permissions: setUpPermissions,
  files: setUpFiles,
  download: setUpDownload,
  album: setUpAlbum,
  picker: setUpPicker,
  shareSheet: setUpShareSheet,
  wechat: setUpWeChat,
  launcher: setUpLauncher,
  clipboard: setUpClipboard,
  push: setUpPush,
  notification: setUpNotification,
  installer: setUpInstaller,
  videoPlayer: setUpVideoPlayer,
  audio: setUpAudio,
  photoBrowser: setUpPhotoBrowser,
  qrScanner: setUpQrScanner,
  photoPicker: setUpPhotoPicker,
  uploader: setUpUploader,
  speech: setUpSpeech,
  fileChooser: setUpFileChooser,
  appEvents: setUpAppEvents,
  cityPicker: setUpCityPicker,
  mediaScanner: setUpMediaScanner,
  chatBar: setUpChatBar,
  alipay: setUpAlipay,
};

/** The shell's own services beside the modules, one folder each. */
export const serviceSetups: readonly ShellServiceSetup[] = [
  setUpSmsInbox,
  setUpPictureHold,
  setUpScreenLauncher,
];
