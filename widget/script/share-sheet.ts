import { chooseFrom } from './choices';
import { moreDownload, videoDownload } from './download';
import { host } from './host';
import { toast } from './indicators';
import { sysShareUrl, wxShareUrl, wxSingleShareImg } from './share';

/** An entry of a "分享" sheet: its label and what it does. */
export type SheetEntry = readonly [label: string, run: () => Promise<unknown>];

/** Opens the "分享" sheet with these entries and runs the one chosen; cancelling runs nothing. */
export async function offerSheet(entries: readonly SheetEntry[]): Promise<void> {
  if (entries.length === 0) return;
  const chosen = await chooseFrom({ title: '分享', buttons: entries.map(([label]) => label) });
  await entries.find(([label]) => label === chosen)?.[1]();
}

/**
 * The first step of sharing a post: its text goes to the clipboard, and "已复制说说到剪切板" shows once the
 * clipboard has taken it. A clipboard that fails shows nothing, and the share goes on.
 */
export async function copyForSharing(text: string): Promise<void> {
  const copied = await host()
    .clipboard.set({ value: text })
    .then((answer) => answer.value === true)
    .catch(() => false);
  if (copied) toast('已复制说说到剪切板');
}

/**
 * The sheet of a post's pictures, given at full size in their order: one picture goes to the system share
 * sheet, the WeChat timeline or a WeChat chat; any other number to the system share sheet or to the album
 * before WeChat. A post showing no picture still offers its sheet, whose entries have nothing to hand on.
 */
export function picturesSheet(pictures: readonly string[]): SheetEntry[] {
  const [only] = pictures;
  if (pictures.length === 1 && only !== undefined) {
    return [
      ['系统分享', () => moreDownload([only], true)],
      ['朋友圈分享', () => wxSingleShareImg(only, 'timeline')],
      ['分享给微信好友', () => wxSingleShareImg(only, 'session')],
    ];
  }
  const withPictures = (run: () => Promise<unknown>) => () =>
    pictures.length > 0 ? run() : Promise.resolve();
  return [
    ['系统分享', withPictures(() => moreDownload(pictures, true))],
    ['下载到相册-打开微信', withPictures(() => moreDownload(pictures, false))],
  ];
}

/** The sheet of a post's video (its whole address, "" for none): into the album, or the album and WeChat. */
export function videoSheet(video: string): SheetEntry[] {
  const save = (isSys: boolean) => () => (video ? videoDownload(video, isSys) : Promise.resolve(false));
  return [
    ['下载到相册', save(true)],
    ['下载到相册-打开微信', save(false)],
  ];
}

/**
 * The sheet of an article's public page: the link to the system, or a web-page card of the picture, title
 * and description to a WeChat chat or the timeline.
 */
export function articleSheet(
  picture: string,
  title: string,
  description: string,
  link: string,
): SheetEntry[] {
  const card = (scene: 'session' | 'timeline') => () => wxShareUrl(picture, title, description, link, scene);
  return [
    ['系统分享', () => sysShareUrl(link)],
    ['分享微信好友', card('session')],
    ['分享朋友圈', card('timeline')],
  ];
}
