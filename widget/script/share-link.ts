import { openid, publicId } from './session';
import { rooturl } from './settings';

/**
 * The public pages of the app backend that the app hands out (to WeChat as a web-page card, or to the
 * system), never requests itself, with the query fields each takes, in the order they go out. `openid`
 * names who shares.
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
 * stays the value it is and cannot add fields to the address. A link is read by whoever it reaches, so
 * where it would name the signed-in user by the `openid`, their credential, it names them by their public
 * id (or by no one, on a sign-in that answered none).
 */
export function shareLink<P extends ShareLinkPage>(page: P, query: ShareLinkQueries[P]): string {
  const fields = Object.entries(query).map(([name, value]) => {
    const sent = name === 'openid' && value !== '' && value === openid() ? publicId() : String(value);
    return `${encodeURIComponent(name)}=${encodeURIComponent(sent)}`;
  });
  return `${rooturl()}/${page}?${fields.join('&')}`;
}
