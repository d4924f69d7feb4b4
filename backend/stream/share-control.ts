import {
  PACKAGE_SCHEME,
  SHARE_CONTROL_CLASS,
  SHARE_CONTROL_PICTURES,
  type ShareControlPicture,
} from '../../shared/stream';
import { isOn } from '../../shared/flags';

/** Which picture a favourite's share control shows: by what the share hands on; none for notices and FAQ. */
function pictureOf(item: { types: string; content: string }): ShareControlPicture | undefined {
  switch (item.types) {
    case 'image':
      return item.content.split(',').filter((path) => path.trim() !== '').length === 1 ? 'share' : 'download';
    case 'video':
      return 'download';
    case 'article':
      return 'share';
    default:
      return undefined;
  }
}

/**
 * The `share_btn` of a favourite: one share control with a package picture, in its used look once the member
 * has shared the item. It is made of fixed parts only, so no text of the item goes into markup.
 */
export function shareControl(item: { types: string; content: string; status: unknown }): string {
  const picture = pictureOf(item);
  if (!picture) return '';
  const look = SHARE_CONTROL_PICTURES[picture];
  const src = `${PACKAGE_SCHEME}${isOn(item.status) ? look.used : look.fresh}`;
  return `<img class="${SHARE_CONTROL_CLASS}" src="${src}" alt="分享">`;
}
