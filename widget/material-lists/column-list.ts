import type { TemplateResult } from 'lit-html';
import type { MaterialColumn } from '../../shared/columns';
import { createList, type List, type PageRequest } from '../script/list';
import { page, param } from '../script/page';
import { part } from '../script/parts';

/** What a member's list of a column knows while it is open. */
export interface ColumnListContext<Row> {
  /** The channel listed: the page parameter `channel_id`. */
  channelId: string;
  /** Whose material it is (the member from the quick-launch strip, the owner from the channel menu). */
  openid: string;
  list: List<Row>;
}

/** What one column's list does differently; paging, search, categories and the end note are the family's. */
export interface ColumnList<Row> {
  window: MaterialColumn;
  /** Sends the list request of a page, with the kind's fields beside what the list's state gives. */
  load(request: PageRequest, context: ColumnListContext<Row>): Promise<unknown>;
  row(row: Row, context: ColumnListContext<Row>): TemplateResult;
  /** After the end note a further scroll asks the same page again. */
  askAgainAfterEnd?: boolean;
  /**
   * What the list sets up and asks as the window starts, beside its first page (the category column).
   * Rows are drawn once what it answers has settled: the emotion list, for a list whose rows show emotion
   * text.
   */
  start?(context: ColumnListContext<Row>): void | Promise<void>;
}

/**
 * Starts a member's list of a channel's column: its rows in `.material-rows`, driven by the library's
 * search box, category column and scroll, starting afresh at each opening.
 */
export function startColumnList<Row>(kind: ColumnList<Row>): ColumnListContext<Row> {
  let started: Promise<void> = Promise.resolve();
  const list = createList<Row>({
    container: part('.material-rows'),
    load: async (request) => {
      const answer = await kind.load(request, context);
      await started;
      return answer;
    },
    row: (row) => kind.row(row, context),
    askAgainAfterEnd: kind.askAgainAfterEnd ?? false,
  });
  const context: ColumnListContext<Row> = { channelId: '', openid: '', list };
  page(kind.window, {
    start(params) {
      context.channelId = param(params, 'channel_id');
      context.openid = param(params, 'openid');
      started = Promise.resolve(kind.start?.(context)).catch(() => undefined);
      list.setDefault();
    },
    expose: { setDefault: () => list.setDefault(), getRouteData: () => list.getRouteData() },
    list,
  });
  return context;
}
