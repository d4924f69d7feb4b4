import { chooseFrom } from '../script/choices';
import { sysShareUrl, wxShareUrl } from '../script/share';

/** An entry of a "分享" sheet: its label and what it does. */
export type SheetEntry = readonly [label: string, run: () => Promise<unknown>];

/** Opens the "分享" sheet with these entries and runs the one chosen; cancelling runs nothing. */
export async function offerSheet(entries: readonly SheetEntry[]): Promise<void> {
  if (entries.length === 0) return;
  const chosen = await chooseFrom({ title: '分享', buttons: entries.map(([label]) => label) });
  await entries.find(([label]) => label === chosen)?.[1]();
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
