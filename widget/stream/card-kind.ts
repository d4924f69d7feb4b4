import { text } from '../../shared/answers';
import { SHARED_TAGS, TypeTag, type CardKind, type StreamItem } from '../../shared/stream';
import { backendFileUrl, storeUrl } from '../script/urls';

/** The stored paths of a comma-separated `content`; empty parts are no picture. */
export function pathsOf(content: unknown): string[] {
  if (typeof content !== 'string') return [];
  return content
    .split(',')
    .map((path) => path.trim())
    .filter((path) => path !== '');
}

/** An image item with exactly one picture is a single picture ("signImage"); every other item is its `types`. */
export function cardKind(item: Pick<StreamItem, 'types' | 'content'>): CardKind | string {
  if (item.types === 'image' && pathsOf(item.content).length === 1) return 'signImage';
  return String(item.types ?? '');
}

/** A message's pictures are used only when its `content` is longer than 20 characters. */
export const MSG_PICTURES_MIN_LENGTH = 21;

/** The addresses of the card's picture tiles, in card order. */
export function pictureAddresses(item: Pick<StreamItem, 'types' | 'content'>): string[] {
  if (item.types === 'image') return pathsOf(item.content).map(storeUrl);
  if (item.types === 'msg' && typeof item.content === 'string') {
    return item.content.length >= MSG_PICTURES_MIN_LENGTH ? pathsOf(item.content).map(backendFileUrl) : [];
  }
  return [];
}

/** Whether the card carries the share and re-publish buttons. */
export function offersSharing(item: Pick<StreamItem, 'type_tag'>): boolean {
  return SHARED_TAGS.includes(item.type_tag);
}

/** The article block's summary line: `desc` for audio pieces, else `content`. */
export function summaryOf(item: Pick<StreamItem, 'type_tag' | 'content' | 'desc'>): string {
  return text(item.type_tag === TypeTag.audio ? item.desc : item.content);
}

/** Today as the stream writes a day: month and day, two digits each, joined by "-". */
export function monthDay(date: Date): string {
  return `${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
}

/** An item pushed on this month and day, of any year, carries the today badge. */
export function isToday(addTime: unknown, now: Date = new Date()): boolean {
  return typeof addTime === 'string' && addTime.slice(0, 5) === monthDay(now);
}
