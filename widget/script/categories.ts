import { html, render } from 'lit-html';
import type { Category, CategoryKind } from './shared/columns';
import { openid } from './session';
import { post } from './transport';

/** The categories of one kind of a channel's material, first level. */
export async function fetchCategories(
  mtype: CategoryKind,
  channelId: string,
): Promise<Category[] | undefined> {
  const answer = await post<unknown>('/app/index/getcategory', {
    mtype,
    channel_id: channelId,
    openid: openid(),
  });
  if (answer === undefined) return undefined;
  return Array.isArray(answer) ? (answer as Category[]) : [];
}

/**
 * Fills the page's category strip (`frame-categore-list`) with "全部" (marked active) and the channel's
 * categories of that kind, in answer order. Without an answer the strip keeps what it showed.
 */
export async function getCategoryData(mtype: CategoryKind, channelId: string): Promise<void> {
  const rows = await fetchCategories(mtype, channelId);
  const strip = document.querySelector<HTMLElement>('.frame-categore-list');
  if (rows === undefined || !strip) return;
  render(
    html`<div class="frame-categore frame-categore-active" cateid="">全部</div>
      ${rows.map((row) => html`<div class="frame-categore" cateid=${String(row.id)}>${row.category_name}</div>`)}`,
    strip,
  );
}
