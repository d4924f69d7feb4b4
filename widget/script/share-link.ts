import { rooturl } from './settings';

/**
 * The public pages of the app backend that the app hands out (to WeChat as a web-page card, or to the
 * system), never requests itself, with the query fields each takes, in the order they go out.
 */
export interface ShareLinkQueries {
  /** An article: from the stream and the article reader by serial number, from favourites by item key. */
  'app/udata/showarticle/':
    { openid: string; serialnumber: string; source: string } | { openid: string; keyid: string };
  'app/udata/showaudio/': { openid: string; serialnumber: string; source: string };
  /** A morning or evening check-in card. */
  'app/sign/showsign': { openid: string; ndate: string; tvalue: string };
  /** An article of the older material screens. */
  'material/index/showarticle': { keyid: string; openid: string };
  /** The app's own download page, by the sharer's system. */
  'app/udata/download': { os: 'ios' | 'android' };
}

export type ShareLinkPage = keyof ShareLinkQueries;

/** The app's share card picture, the card of its download page. */
export const APP_CARD_PICTURE = 'statics/image/app/tvr3.png';

/**
 * The address of a share page. Every value is encoded, so an id or serial number holding "&", "#" or "="
 * stays the value it is and cannot add fields to the address.
 */
export function shareLink<P extends ShareLinkPage>(page: P, query: ShareLinkQueries[P]): string {
  const fields = Object.entries(query).map(
    ([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`,
  );
  return `${rooturl()}/${page}?${fields.join('&')}`;
}
