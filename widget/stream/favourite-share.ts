import { text } from '../../shared/answers';
import type { StreamItem } from '../../shared/stream';
import { setPoint } from '../script/counters';
import { moreDownload, videoDownload } from '../script/download';
import { hideTips, showTips } from '../script/indicators';
import { openid } from '../script/session';
import { shareUrl, singleShareImg } from '../script/share';
import { shareLink } from '../script/share-link';
import { copyForSharing } from '../script/share-sheet';
import { storeUrl } from '../script/urls';
import { cardKind, pictureAddresses } from './card-kind';

/**
 * Shares a favourite, in this order: the control takes its used look, the item's full text goes to the
 * clipboard, then the share of its kind starts and the use is counted. A favourite is not marked as shared.
 */
export async function shareFavourite(item: StreamItem, markUsed: () => void): Promise<void> {
  markUsed();
  await copyForSharing(text(item.title));
  const kind = cardKind(item);
  const started = startShare(item);
  if (!started) return;
  setPoint(kind, text(item.aid));
  await started;
}

/** The share of the item's kind, started; undefined for a kind that hands nothing on. */
function startShare(item: StreamItem): Promise<unknown> | undefined {
  const pictures = pictureAddresses(item);
  switch (item.types) {
    case 'image': {
      const [only] = pictures;
      // One picture goes to WeChat as it is shown, at the small size.
      if (pictures.length === 1 && only !== undefined) return singleShareImg(only);
      // Without a picture there is nothing to put into the album before WeChat.
      if (pictures.length === 0) return undefined;
      return intoAlbum(() => moreDownload([...pictures].reverse(), false, []));
    }
    case 'video': {
      const video = text(item.content);
      return video ? intoAlbum(() => videoDownload(storeUrl(video), false)) : undefined;
    }
    case 'article':
      return shareUrl(
        storeUrl(text(item.thumb)),
        text(item.title),
        text(item.desc),
        shareLink('app/udata/showarticle/', { openid: openid(), keyid: text(item.aid) }),
      );
    default:
      return undefined;
  }
}

/**
 * The download into the album, under the box "素材下载" until the download's own progress replaces it; the
 * box goes when the download ends, also when it stopped before showing its own.
 */
async function intoAlbum(download: () => Promise<boolean>): Promise<void> {
  showTips('素材下载', '下载到相册中...');
  try {
    await download();
  } finally {
    hideTips();
  }
}
