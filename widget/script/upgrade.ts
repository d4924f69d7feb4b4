import { pressed } from './choices';
import { host } from './host';
import { hideTips, showTips, toast } from './indicators';
import { appVersion } from './settings';
import { isNewerVersion } from '../../shared/versions';
import { cancelup } from '../../shared/contracts/app-udata';
import { post } from './transport';
import { isIos } from './windows';

/** Shown when the package of a new version could not be downloaded; the next resume offers it again. */
export const downloadFailedText = '新版本下载失败，请稍后再试';

/**
 * Offers (`is_force` 0) or forces (`is_force` 1) the upgrade to a version the backend published, when it
 * is newer than this app; any other `is_force` does nothing. Resolves once the upgrade has been declined,
 * handed to the installer or given up.
 */
export async function updateSys(
  version: unknown,
  iosUrl: unknown,
  azUrl: unknown,
  isForce: unknown,
): Promise<void> {
  if (!isNewerVersion(version, appVersion)) return;
  const mode = String(isForce);
  if (mode === '1') return upApp(iosUrl, azUrl);
  if (mode !== '0') return;
  // A box that went without an answer (the app closed) chooses nothing.
  const answer = await pressed({ title: '已发布新版本', msg: '是否立即更新？', buttons: ['更新', '取消'] });
  if (answer === '更新') await upApp(iosUrl, azUrl);
  else if (answer === '取消') cancelUp();
}

/**
 * Installs the new version: on iOS from its install manifest; on Android by downloading the package into
 * the app's files (with the progress box up) and handing it to the installer. The phone's installer checks
 * the package; only http(s) addresses (and the iOS install scheme) are followed.
 */
export async function upApp(iosUrl: unknown, azUrl: unknown): Promise<void> {
  const { installer, download } = host();
  if (isIos()) {
    if (!isInstallAddress(iosUrl, true)) return;
    await installer.install({ appUri: iosUrl }).catch(() => undefined);
    return;
  }
  if (!isInstallAddress(azUrl, false)) return;
  showTips('正在下载...', '请稍候.');
  let savePath: string;
  try {
    ({ savePath } = await download.download({
      url: azUrl,
      savePath: `fs://tvr_${Date.now()}.apk`,
      cache: true,
      allowResume: true,
    }));
  } catch {
    hideTips();
    toast(downloadFailedText);
    return;
  }
  hideTips();
  await installer.install({ appUri: savePath }).catch(() => undefined);
}

/** Tells the backend that the user declined the upgrade offered to this version of the app. */
export function cancelUp(): void {
  void post(cancelup, { version: appVersion });
}

function isInstallAddress(address: unknown, ios: boolean): address is string {
  if (typeof address !== 'string') return false;
  return /^https?:\/\//i.test(address) || (ios && /^itms-services:\/\//i.test(address));
}
