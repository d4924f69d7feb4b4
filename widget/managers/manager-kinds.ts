import { html } from 'lit-html';
import { text } from '../../shared/answers';
import { getCategoryData } from '../script/categories';
import { openid } from '../script/session';
import type { CategoryKind } from '../../shared/categories';
import type { Contract, SentOf } from '../../shared/contracts/request';
import type { PageAddress, WindowOpenedWith } from '../script/screens';
import type { ArticleFormOpener } from '../script/screens/publishing';
import { post, type PostArgs } from '../script/transport';
import { openWin } from '../script/windows';
import type { ManagerContext, RowParts, SheetEntry } from './material-manager';
import type { MaterialRow } from './material-row';

/*
 * What the managers' kinds share. Each kind lives in a module of its own, so that a manager's page loads
 * only what its own rows need (the notice rows' emotion pictures, the FAQ answers' sanitiser).
 */

export const PUSH: SheetEntry = { label: '推送', action: 'push' };
export const DELETE: SheetEntry = { label: '删除', action: 'delete' };
export const CATEGORISE: SheetEntry = { label: '归类', action: 'categorise' };
export const SORT: SheetEntry = { label: '分类', action: 'categorise' };

/** A request of a kind, sent with the fields the kind makes of what the manager passes it. */
/* @__NO_SIDE_EFFECTS__ */
export function sends<C extends Contract, Args extends unknown[]>(
  contract: C,
  fields: (...args: Args) => SentOf<C>,
) {
  // The fields are what the contract's arguments take first; `PostArgs` only says whether they may be left out.
  return (...args: Args) => post(contract, ...([fields(...args)] as PostArgs<C>));
}

/** Opens a viewer of article-kind material for the manager itself. */
export function openViewer(name: 'show_article' | 'prev_audio', row: MaterialRow): void {
  const url = name === 'show_article' ? '../show_article' : '../material/prev_audio';
  void openWin(name, url, {
    pageParam: { serial_number: text(row.serial_number), source: 'article', uniacid: openid() },
  });
}

/** A form or window a manager opens for its channel. */
export type ChannelWindow = WindowOpenedWith<{ channel_id: string }>;

/** Opens a form or window of the channel beside the manager. */
export function openForChannel(
  name: ChannelWindow,
  url: PageAddress<ChannelWindow>,
  context: ManagerContext,
): void {
  void openWin(name, url, { pageParam: { channel_id: context.channelId } });
}

/** Opens the article form for the channel; the manager it names (`winname`) sets the kind of article. */
export function openArticleForm(context: ManagerContext, winname: ArticleFormOpener): void {
  void openWin('pub_article', '../pub_article', { pageParam: { winname, channel_id: context.channelId } });
}

/** The time and the category name under a row, with its "操作" at the right. */
export function rowFoot(row: MaterialRow, parts: RowParts) {
  return html`<div class="row-foot">
    <span class="row-time"
      >${text(row.add_time)} <span class="row-category">${text(row.category_name)}</span></span
    >
    ${parts.operate}
  </div>`;
}

/** Starts the shared category column of a kind; the first page is asked beside it. */
export const categoryColumn =
  (mtype: CategoryKind) =>
  (context: ManagerContext): void =>
    void getCategoryData(mtype, context.channelId);
