import type { PageParam } from '../../widget/script/host/windows/definitions';
import type { ShellLog } from '../log';
import { PageConnection } from '../page-connection';
import { RunQueue } from './run-queue';

/**
 * The place of one page: a window's own page (`frame` "") or a frame of a window. It holds the iframe,
 * the page's parameters, the calls waiting for it, and the connection of the document shown now.
 */
export class PageSlot {
  readonly element: HTMLDivElement;
  readonly iframe: HTMLIFrameElement;
  readonly runs: RunQueue;
  private current: PageConnection | undefined;
  private pageUrl: URL;
  private params: PageParam;

  constructor(
    readonly win: string,
    readonly frame: string,
    url: URL,
    pageParam: PageParam,
    private readonly log: ShellLog,
  ) {
    this.pageUrl = url;
    this.params = pageParam;
    this.runs = new RunQueue(this, () => this.current, log);
    this.element = document.createElement('div');
    this.element.className = frame ? 'page frame' : 'page';
    this.iframe = document.createElement('iframe');
    this.iframe.dataset.win = win;
    this.iframe.dataset.frame = frame;
    this.iframe.title = frame ? `${win} / ${frame}` : win;
    this.iframe.addEventListener('load', () => {
      this.log.add('pageDidLoad', { win, frame, url: this.iframe.contentWindow?.location.href ?? '' });
    });
    this.iframe.src = url.href;
    this.element.append(this.iframe);
  }

  get pageParam(): PageParam {
    return this.params;
  }

  get url(): URL {
    return this.pageUrl;
  }

  get connection(): PageConnection | undefined {
    return this.current?.disposed ? undefined : this.current;
  }

  /** The connection of the document the page window shows now: a new one after every load. */
  attach(pageWindow: Window): PageConnection {
    const page = pageWindow.document;
    if (this.current && this.current.document === page && !this.current.disposed) return this.current;
    this.current?.dispose();
    this.current = new PageConnection(pageWindow, page, () => this.runs.flush());
    this.log.add('pageDidConnect', { win: this.win, frame: this.frame });
    return this.current;
  }

  /** Loads the page anew, with new parameters; what the old document registered goes with it. */
  reload(url: URL, pageParam: PageParam): void {
    this.pageUrl = url;
    this.params = pageParam;
    this.current?.dispose();
    // Replacing keeps the reload out of the browser's history, so the browser's own back button
    // does not walk through the app's pages.
    const location = this.iframe.contentWindow?.location;
    if (location) location.replace(url.href);
    else this.iframe.src = url.href;
  }

  /** Ends the page: its registrations go and calls waiting for it are dropped. The element stays. */
  end(): void {
    this.current?.dispose();
    this.runs.drop('the page was closed');
  }

  close(): void {
    this.end();
    this.element.remove();
  }
}
