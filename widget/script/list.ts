import { html, nothing, render, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { hideDftLoading, hideLoading, showDftLoading, showLoading } from './indicators';
import type { ListContract } from './page';

/** What one page request carries of the list's state. */
export interface PageRequest {
  pages: number;
  keyword: string;
  cateid: string;
  /** The cursor of a cursor-paged list: "" at first and after a reset, then the last row's cursor field. */
  minid: string;
  /** The first row's cursor of the latest non-empty page, for lists that send both ends; else "". */
  maxid: string;
}

/**
 * Cursor paging: the request carries `minid` (and `maxid`) taken from the rows of the latest non-empty
 * answer in place of the page number; an empty answer leaves them as they were.
 */
export interface CursorPaging<Row> {
  /** The cursor after a page: its last row's field. */
  last(row: Row): string;
  /** The cursor before a page, for lists that also send `maxid`: its first row's field. */
  first?(row: Row): string;
}

export interface ListOptions<Row> {
  /** Where the rows are drawn; the list owns this element's content. */
  container: HTMLElement;
  /** Sends the page request; answers the backend's answer, or `undefined` for no answer. */
  load(request: PageRequest): Promise<unknown>;
  /** The markup of one row. */
  row(row: Row, list: List<Row>): TemplateResult;
  /** A stable key per row, so that redraws keep each row's element. @default the row itself */
  key?(row: Row): unknown;
  /** The overlay of the page, the main window's header spinner (tab frames), or none. @default 'overlay' */
  loading?: 'overlay' | 'header' | 'none';
  /** The note drawn once after the last row; `false` for none. @default "没有更多数据..." */
  endNote?: string | false;
  /** After a non-empty page has been added. */
  onPage?(rows: readonly Row[]): void;
  /** When the list has ended (an empty page or an answer that is not a list). */
  onEnd?(): void;
  /** Whether a row of an answer is kept (rows of another shape are left out). @default every object */
  accept?(row: unknown): row is Row;
  /**
   * After the end note the list's page is asked again when asked for, and an empty answer adds nothing;
   * else the list asks nothing more until its next reset. @default false
   */
  askAgainAfterEnd?: boolean;
  /**
   * After a request without an answer the same page is asked again when asked for; else the list asks
   * nothing more until its next reset. @default false
   */
  askAgainAfterNoAnswer?: boolean;
  /** Pages by cursor in place of page numbers; `pages` then stays the count of pages added. */
  cursor?: CursorPaging<Row>;
}

export interface List<Row> extends ListContract {
  /** The next page to ask for, from 0. */
  _pages: number;
  /** The end note has been drawn. */
  isEnd: boolean;
  /** True while a page request may start. */
  _isLoading: boolean;
  readonly rows: readonly Row[];
  /** Takes one row out of the list; the page counter stays. */
  remove(row: Row): void;
  /** Redraws the rows after one of them changed. */
  redraw(): void;
}

const isRecord = (row: unknown): row is never => typeof row === 'object' && row !== null;

/**
 * The list page contract, once for every list screen: pages counted from 0, one request out at a time, an
 * empty page ends the list with one note, and a reset starts again from page 0. An answer to a request sent
 * before the latest reset adds nothing.
 */
export function createList<Row>(options: ListOptions<Row>): List<Row> {
  let rows: Row[] = [];
  let generation = 0;
  let minid = '';
  let maxid = '';
  const endNote = options.endNote ?? '没有更多数据...';
  const accept = options.accept ?? (isRecord as (row: unknown) => row is Row);
  const loading = options.loading ?? 'overlay';
  const key = options.key ?? ((row: Row) => row);

  const list: List<Row> = {
    _keyWord: '',
    _cateId: '',
    _pages: 0,
    isEnd: false,
    _isLoading: true,
    get rows() {
      return rows;
    },
    setDefault() {
      generation += 1;
      list._pages = 0;
      list.isEnd = false;
      list._isLoading = true;
      minid = '';
      maxid = '';
      rows = [];
      draw();
      list.getRouteData();
    },
    getRouteData() {
      if (!list._isLoading) return;
      list._isLoading = false;
      const sentIn = generation;
      if (loading === 'overlay') showLoading();
      else if (loading === 'header') showDftLoading();
      void options
        .load({ pages: list._pages, keyword: list._keyWord, cateid: list._cateId, minid, maxid })
        .catch(() => undefined)
        .then((answer) => {
          if (sentIn === generation) take(answer);
        })
        .finally(() => {
          if (loading === 'overlay') hideLoading();
          else if (loading === 'header') hideDftLoading();
        });
    },
    remove(row) {
      rows = rows.filter((other) => other !== row);
      draw();
    },
    redraw() {
      draw();
    },
  };

  function take(answer: unknown): void {
    if (answer === undefined) {
      // No answer: the gate stays shut until the next reset, unless the list asks again.
      if (options.askAgainAfterNoAnswer) list._isLoading = true;
      return;
    }
    const page = Array.isArray(answer) ? answer.filter(accept) : [];
    if (page.length > 0) {
      rows = [...rows, ...page];
      list._pages += 1;
      if (options.cursor) {
        minid = options.cursor.last(page[page.length - 1] as Row);
        maxid = options.cursor.first?.(page[0] as Row) ?? '';
      }
      list.isEnd = false;
      list._isLoading = true;
      draw();
      options.onPage?.(page);
      return;
    }
    if (!list.isEnd) {
      list.isEnd = true;
      draw();
    }
    if (options.askAgainAfterEnd) list._isLoading = true;
    options.onEnd?.();
  }

  function draw(): void {
    render(
      html`${repeat(rows, key, (row) => options.row(row, list))}${
        list.isEnd && endNote !== false
          ? html`<div class="no-data-spacer"></div>
              <div class="no-data">${endNote}</div>`
          : nothing
      }`,
      options.container,
    );
  }

  return list;
}
