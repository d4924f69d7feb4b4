/*
 * Checks the paged list made by `createList` from outside: which requests it sends, which rows it
 * shows, and when its end note and loading signs appear. The list's `load` records each request in
 * `requests` and parks its resolver in `pending`, so nothing is answered until a test calls
 * `answer` or a resolver itself. The first group drives the list directly through `setDefault` and
 * `getRouteData`; the second mounts it with `page` and works through DOM events. Both shared
 * arrays, the memory host and the fake clock are renewed before each test.
 */
import { html } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHost, type MemoryHost } from './host/testing';
import { createList, type PageRequest } from './list';
import { page } from './page';

interface Row {
  id: number;
}

/** A list page of our own: the search box, the category strip and a scrolling list container. */
function listPage(): HTMLElement {
  const body = document.createElement('body');
  body.insertAdjacentHTML(
    'beforeend',
    `<div class="home-search">搜索</div>
     <div class="search-inner display-hidden"><input placeholder="输入关键词"><span class="cancel-search">取消</span></div>
     <div class="frame-categore-list">
       <div class="frame-categore frame-categore-active" cateid="">全部</div>
       <div class="frame-categore" cateid="7">鞋子</div>
     </div>
     <div class="frame-list-infos"><div class="rows"></div></div>`,
  );
  // Swapping the whole body drops the rows, overlays and notes of the test before, which matters
  // because the assertions query the whole document.
  document.documentElement.replaceChild(body, document.body);
  return body.querySelector<HTMLElement>('.rows') as HTMLElement;
}

let memory: MemoryHost;
let requests: PageRequest[];
let pending: ((answer: unknown) => void)[];

function makeList(
  container: HTMLElement,
  loading: 'overlay' | 'header' = 'overlay',
  askAgainAfterEnd = false,
  askAgainAfterNoAnswer = false,
) {
  return createList<Row>({
    container,
    loading,
    askAgainAfterEnd,
    askAgainAfterNoAnswer,
    // The promise stays open until its resolver is called, which lets a test look at the list
    // while a request is out.
    load: (request) => {
      requests.push(request);
      return new Promise((resolve) => pending.push(resolve));
    },
    row: (row) => html`<div class="row">${row.id}</div>`,
    key: (row) => row.id,
  });
}

/**
 * Answers the oldest request still waiting; with none waiting it does nothing. Advancing the clock
 * by 0 ms lets the promise callbacks run, so the list has handled the rows when this returns,
 * while longer timers such as the 800 ms linger stay pending.
 */
async function answer(rows: unknown): Promise<void> {
  pending.shift()?.(rows);
  await vi.advanceTimersByTimeAsync(0);
}

const shown = (): string[] => [...document.querySelectorAll('.row')].map((row) => row.textContent ?? '');

beforeEach(() => {
  // The clock is faked before a list exists, so the timers it sets later are under the test's
  // control.
  vi.useFakeTimers();
  memory = createMemoryHost();
  memory.install(window);
  requests = [];
  pending = [];
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the list contract', () => {
  // An empty answer leaves the page number where it was: page 1 is asked three times, and only its
  // third answer has a row. That row also takes the end note away again.
  it('asked to, asks its page again after the end note, adding nothing for an empty answer', async () => {
    const list = makeList(listPage(), 'overlay', true);
    list.setDefault();
    await answer([{ id: 1 }]);
    list.getRouteData();
    await answer([]);
    list.getRouteData();
    list.getRouteData(); // still one request at a time
    await answer([]);
    expect(requests.map((r) => r.pages)).toEqual([0, 1, 1]);
    expect(document.querySelectorAll('.no-data')).toHaveLength(1);
    list.getRouteData();
    await answer([{ id: 2 }]);
    expect(requests.map((r) => r.pages)).toEqual([0, 1, 1, 1]);
    expect(shown()).toEqual(['1', '2']);
    expect(document.querySelectorAll('.no-data')).toHaveLength(0);
  });

  it('pages from 0, one request at a time, and ends with one note after an empty page', async () => {
    const list = makeList(listPage());
    list.setDefault();
    list.getRouteData(); // the gate is shut while page 0 is out
    expect(requests).toEqual([{ pages: 0, keyword: '', cateid: '', minid: '', maxid: '' }]);
    await answer([{ id: 1 }, { id: 2 }]);
    list.getRouteData();
    await answer([{ id: 3 }]); // fewer rows than a full page does not end the list
    list.getRouteData();
    await answer([]);
    // After the empty page 2 further calls send nothing, so the requests stay at 0, 1, 2.
    list.getRouteData();
    list.getRouteData();
    expect(requests.map((r) => r.pages)).toEqual([0, 1, 2]);
    expect(shown()).toEqual(['1', '2', '3']);
    expect(document.querySelectorAll('.no-data')).toHaveLength(1);
    expect(document.querySelector('.no-data')?.textContent).toBe('没有更多数据...');

    list.setDefault(); // a reset starts again from page 0 and may end again with one note
    await answer([]);
    expect(requests.at(-1)?.pages).toBe(0);
    expect(shown()).toEqual([]);
    expect(document.querySelectorAll('.no-data')).toHaveLength(1);
  });

  // `minid` comes from the last row of a page and `maxid` from its first: rows 9 and 7 give '7'
  // and 'd9' for the next request.
  it('pages by cursor: the last row of the latest non-empty page, kept over an empty one, cleared by a reset', async () => {
    const list = createList<{ id: number; day: string }>({
      container: listPage(),
      load: (request) => {
        requests.push(request);
        return new Promise((resolve) => pending.push(resolve));
      },
      row: (row) => html`<div class="row">${row.id}</div>`,
      cursor: { last: (row) => String(row.id), first: (row) => row.day },
    });
    list.setDefault();
    await answer([
      { id: 9, day: 'd9' },
      { id: 7, day: 'd7' },
    ]);
    list.getRouteData();
    await answer([]);
    list.setDefault();
    await answer([{ id: 3, day: 'd3' }]);
    expect(requests.map((r) => [r.minid, r.maxid])).toEqual([
      ['', ''],
      ['7', 'd9'],
      ['', ''],
    ]);
    // Page 0 now held the single row 3, so both cursors come from it. The request is recorded as
    // soon as it is sent and needs no answer here.
    list.getRouteData();
    expect(requests.at(-1)).toMatchObject({ minid: '3', maxid: 'd3' });
  });

  it('adds no rows from an answer to a request sent before the latest reset', async () => {
    const list = makeList(listPage());
    list.setDefault();
    list._keyWord = 'ab';
    list.setDefault();
    // The resolvers are called by index because `answer` would take the oldest first; here the
    // newer request must be answered before the outdated one.
    pending[1]?.([{ id: 20 }]);
    pending[0]?.([{ id: 10 }, { id: 11 }]);
    await vi.advanceTimersByTimeAsync(0);
    expect(shown()).toEqual(['20']);
    // One page counted: the late answer neither adds rows 10 and 11 nor moves the page number on.
    expect(list._pages).toBe(1);
  });

  it('keeps the gate shut after no answer until the next reset', async () => {
    const list = makeList(listPage());
    list.setDefault();
    // `undefined` stands for no answer at all, unlike `[]`, which is a valid empty page and brings
    // the end note.
    await answer(undefined);
    list.getRouteData();
    expect(requests).toHaveLength(1);
    expect(document.querySelector('.no-data')).toBeNull();
    list.setDefault();
    expect(requests).toHaveLength(2);
  });

  it('asked to, asks the same page again after no answer, still one request at a time', async () => {
    const list = makeList(listPage(), 'overlay', false, true);
    list.setDefault();
    await answer([{ id: 1 }]);
    list.getRouteData();
    // Ignored because page 1 is still out; once that request ends without an answer, the next call
    // asks page 1 again.
    list.getRouteData();
    await answer(undefined);
    list.getRouteData();
    await answer([{ id: 2 }]);
    expect(requests.map((r) => r.pages)).toEqual([0, 1, 1]);
    expect(shown()).toEqual(['1', '2']);
  });

  it('shows the overlay per request and hides all overlays 800 ms after a completion', async () => {
    const list = makeList(listPage());
    list.setDefault();
    const overlay = document.querySelector('.loading');
    expect(overlay?.classList.contains('loading-hide')).toBe(false);
    await answer([{ id: 1 }]);
    // `answer` moved the clock by 0 ms, so 799 ms is the last moment before the linger ends and 1
    // ms more completes the 800.
    await vi.advanceTimersByTimeAsync(799);
    expect(overlay?.classList.contains('loading-hide')).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(overlay?.classList.contains('loading-hide')).toBe(true);
  });

  it('uses the main window header spinner in the tab frames', async () => {
    const list = makeList(listPage(), 'header');
    list.setDefault();
    await answer([]);
    // Both calls are recorded without the clock moving 800 ms, so the page asks for the hiding at
    // once.
    expect(memory.runs().map((run) => [run.target.win, run.fn])).toEqual([
      ['index', 'DftLoading'],
      ['index', 'hidDftLoading'],
    ]);
    expect(document.querySelector('.loading')).toBeNull();
  });
});

describe('the search box and category strip', () => {
  // Mounts the list as a page and answers its first request. Tests therefore start with one row
  // shown and exactly one recorded request, which is why they skip `requests[0]` or count from 1.
  async function started() {
    const list = makeList(listPage());
    page('help', {
      list,
      ready: () => list.setDefault(),
      expose: { setDefault: () => list.setDefault(), getRouteData: () => list.getRouteData() },
    });
    // Lets the page become ready and send page 0 first; otherwise `answer` would find nothing
    // waiting.
    await vi.advanceTimersByTimeAsync(0);
    await answer([{ id: 1 }]);
    return list;
  }

  function type(text: string): void {
    const input = document.querySelector('.search-inner input') as HTMLInputElement;
    // Setting `value` from script fires no event, so the `input` event is sent by hand.
    input.value = text;
    input.dispatchEvent(new Event('input', { bubbles: true }));
  }

  it('reloads from page 0 at every character typed, and unfiltered when the word is deleted', async () => {
    await started();
    (document.querySelector('.home-search') as HTMLElement).click();
    expect(document.querySelector('.search-inner')?.classList.contains('display-hidden')).toBe(false);
    // No request is answered between the words: a reset sends its request even while earlier ones
    // are out, unlike `getRouteData`.
    for (const text of ['鞋', '鞋子', '鞋子新', '']) type(text);
    expect(requests.slice(1)).toEqual([
      { pages: 0, keyword: '鞋', cateid: '', minid: '', maxid: '' },
      { pages: 0, keyword: '鞋子', cateid: '', minid: '', maxid: '' },
      { pages: 0, keyword: '鞋子新', cateid: '', minid: '', maxid: '' },
      { pages: 0, keyword: '', cateid: '', minid: '', maxid: '' },
    ]);
  });

  it('"取消" reloads unfiltered even when the box was already empty', async () => {
    await started();
    (document.querySelector('.cancel-search') as HTMLElement).click();
    expect(requests.at(-1)).toEqual({ pages: 0, keyword: '', cateid: '', minid: '', maxid: '' });
    expect(requests).toHaveLength(2);
    expect(document.querySelector('.home-search')?.classList.contains('display-hidden')).toBe(false);
  });

  it('applies the word and the category together, and "全部" sends cateid ""', async () => {
    await started();
    type('鞋');
    (document.querySelector('[cateid="7"]') as HTMLElement).click();
    expect(requests.at(-1)).toEqual({ pages: 0, keyword: '鞋', cateid: '7', minid: '', maxid: '' });
    expect(document.querySelector('.frame-categore-active')?.getAttribute('cateid')).toBe('7');
    (document.querySelector('[cateid=""]') as HTMLElement).click();
    expect(requests.at(-1)).toEqual({ pages: 0, keyword: '鞋', cateid: '', minid: '', maxid: '' });
  });

  it('asks the next page when the list container is scrolled through 95 %', async () => {
    const list = await started();
    const container = document.querySelector('.frame-list-infos') as HTMLElement;
    // Own properties shadow the read-only layout sizes. The scroll range is 1100 - 100 = 1000 px,
    // so 940 is 94 % and asks nothing, while 950 is 95 % and asks page 1.
    Object.defineProperty(container, 'scrollHeight', { value: 1100 });
    Object.defineProperty(container, 'clientHeight', { value: 100 });
    container.scrollTop = 940;
    container.dispatchEvent(new Event('scroll'));
    expect(requests).toHaveLength(1);
    container.scrollTop = 950;
    container.dispatchEvent(new Event('scroll'));
    // A repeated event at the same position sends no second request, as page 1 is still out.
    container.dispatchEvent(new Event('scroll'));
    expect(requests.map((r) => r.pages)).toEqual([0, 1]);
    // The flag reads false while page 1 is unanswered: here false means the gate is shut, not that
    // nothing is loading.
    expect(list._isLoading).toBe(false);
  });
});
