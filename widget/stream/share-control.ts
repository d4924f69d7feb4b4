import type { Config } from 'dompurify';
import {
  PACKAGE_SCHEME,
  SHARE_CONTROL_CLASS,
  SHARE_CONTROL_PICTURES,
  type ShareControlPicture,
} from '../../shared/stream';
import { sanitisedBy } from '../script/rich-text';
import { packageUrl } from '../script/settings';

/** A picture of the package, the only thing the share control's markup may hold beside its class. */
const SHARE_CONTROL_RULES = {
  // Markup that starts with the picture is read as a body's content, as it is everywhere else.
  FORCE_BODY: true,
  ALLOWED_TAGS: ['img'],
  ALLOWED_ATTR: ['class', 'src'],
  ALLOWED_URI_REGEXP: /^widget:\/\/image\/[a-z_]+\.png$/,
} satisfies Config;

/** A favourite's share control: its picture, and whether it shows that picture's used look. */
export interface ShareControl {
  picture: ShareControlPicture;
  used: boolean;
}

/**
 * The share control in a favourite's `share_btn`: its markup is cleaned first, and only a `share-btn`
 * picture of the app package is kept, which the card draws itself. Anything else, and markup given before
 * the sanitiser has loaded, is no control.
 */
export function shareControlOf(markup: unknown): ShareControl | undefined {
  if (typeof markup !== 'string' || markup.trim() === '') return undefined;
  const src = sanitisedBy(markup, SHARE_CONTROL_RULES)
    ?.querySelector(`img.${SHARE_CONTROL_CLASS}`)
    ?.getAttribute('src');
  for (const [picture, look] of Object.entries(SHARE_CONTROL_PICTURES)) {
    if (src === PACKAGE_SCHEME + look.fresh) return { picture: picture as ShareControlPicture, used: false };
    if (src === PACKAGE_SCHEME + look.used) return { picture: picture as ShareControlPicture, used: true };
  }
  return undefined;
}

/** The address of the picture the control shows. */
export function shareControlPictureUrl(control: ShareControl): string {
  const look = SHARE_CONTROL_PICTURES[control.picture];
  return packageUrl(control.used ? look.used : look.fresh);
}
