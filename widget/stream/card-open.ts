import { text } from '../../shared/answers';
import { openid } from '../script/session';
import { TypeTag, type StreamItem } from '../../shared/stream';
import { originalImageSwap, storeUrl } from '../script/urls';
import { browsePictures as openPictureBrowser, playVideo as playVideoAt } from '../script/viewers';
import { openWin } from '../script/windows';
import { pictureAddresses } from './card-kind';

/*
 * A card opens its pages by their paths in the package, so that every list that draws these cards opens the
 * same page whatever its own folder.
 */

/** An article item opens the viewer its `redirect` names; a value the app does not know opens nothing. */
export function openArticle(item: StreamItem): void {
  const serial_number = text(item.serial_number);
  const redirect = item.redirect;
  if (redirect === 'audio') {
    void openWin('prev_audio', 'html/material/prev_audio', {
      pageParam: { serial_number, source: 'notic', uniacid: text(item.uniacid) },
    });
  } else if (redirect === 'article' || opensReader(redirect)) {
    openReader(item, 'notic');
  } else if (redirect === 'newperson') {
    void openWin('prev_newuser', 'html/material/prev_newuser', {
      pageParam: { serial_number, source: 'notic', uniacid: openid() },
    });
  }
}

/** A favourite opens only the article reader, and only for an item without a viewer of its own. */
export function openFavouriteArticle(item: StreamItem): void {
  if (opensReader(item.redirect)) openReader(item, 'app');
}

/** An empty `redirect`, a null and the text "null" name no other viewer than the article reader. */
function opensReader(redirect: unknown): boolean {
  return redirect === '' || redirect === null || redirect === 'null';
}

function openReader(item: StreamItem, source: 'notic' | 'app'): void {
  void openWin('show_article', 'html/show_article', {
    pageParam: { serial_number: text(item.serial_number), source, uniacid: openid() },
  });
}

/** The video's play button opens the video player with a cube turning in from the left. */
export function playVideo(item: StreamItem): void {
  playVideoAt(storeUrl(text(item.content)));
}

/**
 * A picture tile opens the host's picture browser over the whole window with the card's pictures at full
 * size, at the tapped one (the last one of that address, when the card holds it twice).
 */
export function browsePictures(item: StreamItem, tapped: string): void {
  const img_arr = pictureAddresses(item).map(originalImageSwap);
  openPictureBrowser(img_arr, img_arr.lastIndexOf(originalImageSwap(tapped)));
}

/** An article is re-published through the article form, anything else through the quoting form. */
export function republish(item: StreamItem): void {
  const serialnumber = text(item.serial_number);
  if (item.type_tag === TypeTag.article) {
    void openWin('pub_article', 'html/pub_article', { pageParam: { serialnumber, winname: 'article_mrg' } });
  } else {
    void openWin('pub_repeat', 'html/pub_repeat', { pageParam: { serialnumber } });
  }
}
