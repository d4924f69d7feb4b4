import { text } from '../../shared/answers';
import { setStatus } from '../script/counters';
import { moreDownload, videoDownload } from '../script/download';
import { host } from '../script/host';
import { toast } from '../script/indicators';
import { openid } from '../script/session';
import { wxSingleShareImg } from '../script/share';
import { shareLink } from '../script/share-link';
import type { StreamItem } from '../../shared/stream';
import { originalImageSwap, storeUrl } from '../script/urls';
import { cardKind, pictureAddresses } from './card-kind';
import { articleSheet, offerSheet, type SheetEntry } from './share-sheet';

/**
 * Shares a stream item, in this order: the card takes its shared look, the item's full text goes to the
 * clipboard, the item is marked as shared (whatever the member then picks, also when the sheet is cancelled),
 * and the sheet of its kind opens.
 */
export async function shareItem(item: StreamItem, markShared: () => void): Promise<void> {
  markShared();
  const copied = await host()
    .clipboard.set({ value: text(item.title) })
    .then((answer) => answer.value === true)
    .catch(() => false);
  if (copied) toast('已复制说说到剪切板');
  setStatus(text(item.aid));
  await offerSheet(sheetOf(item));
}

/** The kind's sheet; a message or an FAQ entry has none. */
export function sheetOf(item: StreamItem): SheetEntry[] {
  const pictures = pictureAddresses(item).map(originalImageSwap);
  // An item without a picture or a video still offers its sheet; its entries have nothing to hand on.
  const withPictures = (run: () => Promise<unknown>) => () =>
    pictures.length > 0 ? run() : Promise.resolve();
  switch (cardKind(item)) {
    case 'signImage': {
      const picture = pictures[0] ?? '';
      return [
        ['系统分享', () => moreDownload([picture], true)],
        ['朋友圈分享', () => wxSingleShareImg(picture, 'timeline')],
        ['分享给微信好友', () => wxSingleShareImg(picture, 'session')],
      ];
    }
    case 'image':
      return [
        ['系统分享', withPictures(() => moreDownload(pictures, true))],
        ['下载到相册-打开微信', withPictures(() => moreDownload(pictures, false))],
      ];
    case 'video': {
      const video = text(item.content);
      const save = (isSys: boolean) => () =>
        video ? videoDownload(storeUrl(video), isSys) : Promise.resolve(false);
      return [
        ['下载到相册', save(true)],
        ['下载到相册-打开微信', save(false)],
      ];
    }
    case 'article': {
      const link = shareLink('app/udata/showarticle/', {
        openid: openid(),
        serialnumber: text(item.serial_number),
        source: 'notic',
      });
      return articleSheet(storeUrl(text(item.thumb)), text(item.title), text(item.desc), link);
    }
    default:
      return [];
  }
}
