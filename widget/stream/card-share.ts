import { text } from '../../shared/answers';
import { setStatus } from '../script/counters';
import { openid } from '../script/session';
import { shareLink } from '../script/share-link';
import type { StreamItem } from '../../shared/stream';
import { originalImageSwap, storeUrl } from '../script/urls';
import { cardKind, pictureAddresses } from './card-kind';
import {
  articleSheet,
  copyForSharing,
  offerSheet,
  picturesSheet,
  videoSheet,
  type SheetEntry,
} from '../script/share-sheet';

/**
 * Shares a stream item, in this order: the card takes its shared look, the item's full text goes to the
 * clipboard, the item is marked as shared (whatever the member then picks, also when the sheet is cancelled),
 * and the sheet of its kind opens.
 */
export async function shareItem(item: StreamItem, markShared: () => void): Promise<void> {
  markShared();
  await copyForSharing(text(item.title));
  setStatus(text(item.aid));
  await offerSheet(sheetOf(item));
}

/** The kind's sheet; a message or an FAQ entry has none. */
export function sheetOf(item: StreamItem): SheetEntry[] {
  switch (cardKind(item)) {
    case 'signImage':
    case 'image':
      return picturesSheet(pictureAddresses(item).map(originalImageSwap));
    case 'video': {
      const video = text(item.content);
      return videoSheet(video ? storeUrl(video) : '');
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
