import { html, nothing, render } from 'lit-html';
import type { Category, CategoryKind } from '../../shared/categories';
import { getcategory } from '../../shared/contracts/app-index';
import { post } from './transport';

/** The categories of one kind of a channel's material, first level. */
export async function fetchCategories(
  mtype: CategoryKind,
  channelId: string,
): Promise<Category[] | undefined> {
  const answer = await post(getcategory, { mtype, channel_id: channelId });
  if (answer === undefined) return undefined;
  return Array.isArray(answer) ? answer : [];
}

/**
 * Fills the page's category strip (`frame-categore-list`) with "全部" and the channel's categories of that
 * kind, in answer order, marking the entry of the category in force (`active`, "" for "全部"). Without an
 * answer the strip keeps what it showed.
 */
export async function getCategoryData(mtype: CategoryKind, channelId: string, active = ''): Promise<void> {
  const rows = await fetchCategories(mtype, channelId);
  if (rows !== undefined) fillCategoryStrip(rows, active);
}

/**
 * Fills the category strip with "全部" and these categories, marking the one in force ("" for "全部"). Without
 * `all` the strip has no "全部", and its first category is the one marked.
 */
export function fillCategoryStrip(
  rows: readonly Pick<Category, 'id' | 'category_name'>[],
  active = '',
  options: { all?: boolean } = {},
): void {
  const strip = document.querySelector<HTMLElement>('.frame-categore-list');
  if (!strip) return;
  const all = options.all ?? true;
  const marked = all ? active : String(rows[0]?.id ?? '');
  const entry = (cateid: string, name: string) => {
    const look = cateid === marked ? 'frame-categore frame-categore-active' : 'frame-categore';
    return html`<div class=${look} cateid=${cateid}>${name}</div>`;
  };
  // A tap moves the active mark by hand, so a refill draws fresh entries rather than patching the old ones.
  render(nothing, strip);
  render(
    html`${all ? entry('', '全部') : ''}${rows.map((row) => entry(String(row.id), row.category_name))}`,
    strip,
  );
}
