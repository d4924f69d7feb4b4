import { downloadToCache } from './cache-download';
import { chooseFrom } from './choices';
import { errorMessage, host, hostErrorCode } from './host';
import type { WeChatScene } from './host/wechat/definitions';
import { toast } from './indicators';
import { setPermStorage } from './permissions';
import { rooturl } from './settings';
import { isIos } from './windows';

/** Shown wherever a share or opening WeChat finds no WeChat on the phone. */
export const NO_WECHAT = '当前设备未安装微信客户端!';

/**
 * Shares a picture to WeChat: asks "分享到朋友圈" (the timeline) or "分享到微信好友" (a chat), then
 * `wxSingleShareImg`. Without WeChat only the toast "当前设备未安装微信客户端!" shows.
 */
export async function singleShareImg(address: string): Promise<void> {
  const scene = await askScene();
  if (scene) await wxSingleShareImg(address, scene);
}

/**
 * Downloads the picture into the cache and shares it to WeChat in `scene` as a picture (thumbnail and content
 * the cached file). Nothing happens without the storage permission, or when the download fails.
 */
export async function wxSingleShareImg(address: string, scene: WeChatScene): Promise<void> {
  if (!(await setPermStorage())) return;
  const path = await downloadToCache(address);
  if (!path) return;
  if (!(await weChatInstalled())) {
    toast(NO_WECHAT);
    return;
  }
  await host().wechat.shareImage({ scene, thumbUrl: path, contentUrl: path }).catch(reportShareFailure);
}

/** Shares a web page to WeChat as a card: asks for the timeline or a chat, then `wxShareUrl`. */
export async function shareUrl(
  picture: string,
  title: string,
  description: string,
  link: string,
): Promise<void> {
  const scene = await askScene();
  if (scene) await wxShareUrl(picture, title, description, link, scene);
}

/** What a screen that reports a share's end hears of it: done, or WeChat's error code. */
export interface ShareOutcome {
  shared(): void;
  failed(code: string): void;
}

/**
 * Downloads the card's picture into the cache as its thumbnail and shares the web-page card (title,
 * description, thumbnail and link) to WeChat in `scene`. Nothing happens without the storage permission,
 * or when the picture's download fails. With `outcome` the screen hears how WeChat answered; without it a
 * missing WeChat is told and any other failure ends the share quietly.
 */
export async function wxShareUrl(
  picture: string,
  title: string,
  description: string,
  link: string,
  scene: WeChatScene,
  outcome?: ShareOutcome,
): Promise<void> {
  if (!(await setPermStorage())) return;
  const thumbUrl = await downloadToCache(picture);
  if (!thumbUrl) return;
  await host()
    .wechat.shareWebpage({ scene, title, description, thumbUrl, contentUrl: link })
    .then(
      () => outcome?.shared(),
      (error: unknown) =>
        outcome ? outcome.failed(hostErrorCode(error) ?? errorMessage(error)) : reportShareFailure(error),
    );
}

/**
 * Hands an address to the system to open; nothing comes back. Only the app backend's own pages are handed
 * on, so an address an answer carried cannot make the phone open anything else.
 */
export async function sysShareUrl(link: string): Promise<void> {
  if (!link.startsWith(`${rooturl()}/`)) return;
  await host()
    .launcher.openApp({ uri: link })
    .catch(() => undefined);
}

/** Opens WeChat, or toasts "当前设备未安装微信客户端!" when the phone has none. */
export async function openWeiXin(): Promise<void> {
  if (!(await weChatInstalled())) {
    toast(NO_WECHAT);
    return;
  }
  const { launcher } = host();
  const opened = isIos()
    ? launcher.openApp({ iosUrl: 'weixin://' })
    : launcher.openApp({ androidPkg: 'com.tencent.mm', uri: 'weixin://', mimeType: 'text/html' });
  await opened.catch(() => undefined);
}

/** The "分享" sheet of the two WeChat scenes, after the installed check; undefined when it ends without one. */
async function askScene(): Promise<WeChatScene | undefined> {
  if (!(await weChatInstalled())) {
    toast(NO_WECHAT);
    return undefined;
  }
  const chosen = await chooseFrom({ title: '分享', buttons: ['分享到朋友圈', '分享到微信好友'] });
  return chosen === '分享到朋友圈' ? 'timeline' : chosen === '分享到微信好友' ? 'session' : undefined;
}

async function weChatInstalled(): Promise<boolean> {
  try {
    return (await host().wechat.isInstalled()).value === true;
  } catch {
    return false;
  }
}

/** WeChat refusing a share because it is not there says so; any other failure ends the share quietly. */
function reportShareFailure(error: unknown): void {
  if (hostErrorCode(error) === 'UNAVAILABLE') toast(NO_WECHAT);
}
