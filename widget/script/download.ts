import { downloadToCache } from './cache-download';
import { errorMessage, host } from './host';
import { hideTips, showTips, toast } from './indicators';
import { sleep } from './input-blocker';
import { permissionTips, setPermStorage } from './permissions';
import { openWeiXin } from './share';
import { showPop } from './share-tip';
import { smallFolderDropped } from './urls';

/** The pause after each file of a batch, during which the page takes no input. */
export const BATCH_PAUSE_MS = 800;

/** Shown when a batch stops at a file that could not be downloaded. */
export const BATCH_FAILED = '下载失败，请稍后重试！';

/**
 * Downloads pictures into the cache one after another, then hands them to the system share sheet (`isSys`)
 * or saves each to the album and goes on to WeChat after the sharing tip. `names` collects the cache names.
 * Answers whether the batch went through; a batch that stops at a failed file hides its progress box, tells
 * the member and hands nothing on.
 */
export async function moreDownload(
  addresses: readonly string[],
  isSys = false,
  names: string[] = [],
): Promise<boolean> {
  if (!(await setPermStorage())) return false;
  // The system share sheet has nothing to show without a picture.
  if (isSys && addresses.length === 0 && names.length === 0) return false;
  const { album } = host();
  for (const address of addresses) {
    showTips('正在下载中', '请稍候...');
    const path = await downloadToCache(address, (name) => names.push(name));
    if (!path) {
      hideTips();
      toast(BATCH_FAILED);
      return false;
    }
    await sleep(BATCH_PAUSE_MS);
    // The save overlaps with the next download; its answer is not waited for.
    if (!isSys) album.save({ path }).catch(() => undefined);
  }
  hideTips();
  if (isSys) {
    await host()
      .shareSheet.shareImages({
        text: '图片分享',
        type: 'image',
        path: names.length === 1 ? (names[0] ?? '') : names,
      })
      .catch(() => undefined);
  } else {
    showPop(() => void openWeiXin());
  }
  return true;
}

/**
 * Downloads a video into the cache and saves it to the album; unless `isSys`, WeChat opens after the sharing
 * tip. Answers whether the video is in the album. A failed download only takes the progress box away.
 */
export async function videoDownload(address: string, isSys = false): Promise<boolean> {
  if (!(await setPermStorage())) return false;
  showTips('视频下载中', '请稍候...');
  const path = await downloadToCache(address);
  hideTips();
  if (!path) return false;
  try {
    await host().album.save({ path });
  } catch {
    return false;
  }
  if (!isSys) showPop(() => void openWeiXin());
  return true;
}

/**
 * Saves the full-size picture (the first "small/" of its stored path dropped) to the album: "下载成功!" once
 * the album has it, the album-permission text when the album refuses for lack of permission.
 */
export async function downImage(address: string): Promise<void> {
  const path = await downloadToCache(smallFolderDropped(address));
  if (!path) return;
  try {
    await host().album.save({ path });
    toast('下载成功!');
  } catch (error) {
    if (/permission/i.test(errorMessage(error))) toast(permissionTips);
  }
}
