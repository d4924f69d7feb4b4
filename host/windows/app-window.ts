import type { PageParam, Rect } from '../../widget/script/host/windows/definitions';
import type { StatusBarStyle } from '../config';
import { ListenerSet } from '../listener-set';
import type { ShellLog } from '../log';
import { mergeRect, placeFrame } from './frame-rect';
import { PageSlot } from './page-slot';

export interface FrameRequest {
  name: string;
  url: URL;
  rect: Partial<Rect>;
  pageParam: PageParam;
  reload: boolean;
  bgColor?: string;
  scrollEnabled: boolean;
}

interface FrameEntry {
  slot: PageSlot;
  rect: Rect;
}

const wholeWindow: Rect = { x: 0, y: 0, w: 'auto', h: 'auto' };

/** One window of the stack: its own page, the frames laid over it, and what its pages set for it. */
export class AppWindow {
  readonly element: HTMLElement;
  readonly page: PageSlot;
  readonly keyback = new ListenerSet();
  readonly covered = new ListenerSet();
  slidBackEnabled = true;
  statusBar: StatusBarStyle | undefined;
  private readonly frames = new Map<string, FrameEntry>();
  private frameLayer = 0;

  constructor(
    readonly name: string,
    url: URL,
    pageParam: PageParam,
    private readonly log: ShellLog,
  ) {
    this.element = document.createElement('section');
    this.element.className = 'window';
    this.element.dataset.win = name;
    this.element.setAttribute('aria-label', name);
    this.page = new PageSlot(name, '', url, pageParam, log);
    this.element.append(this.page.element);
  }

  /** The window's page for "", else the named frame. */
  slot(frame: string): PageSlot | undefined {
    return frame === '' ? this.page : this.frames.get(frame)?.slot;
  }

  slots(): PageSlot[] {
    return [this.page, ...[...this.frames.values()].map((entry) => entry.slot)];
  }

  frameNames(): { name: string; hidden: boolean }[] {
    return [...this.frames].map(([name, entry]) => ({ name, hidden: entry.slot.element.hidden === true }));
  }

  /** Opens a frame, or brings an open one of that name forward, shown, at the rectangle asked for. */
  openFrame(request: FrameRequest): void {
    const rect = mergeRect(wholeWindow, request.rect);
    let entry = this.frames.get(request.name);
    if (entry) {
      if (request.reload) entry.slot.reload(request.url, request.pageParam);
      entry.rect = rect;
      this.log.add('frameDidComeForward', { win: this.name, frame: request.name, reload: request.reload });
    } else {
      this.log.add('frameWillOpen', { win: this.name, frame: request.name, url: request.url.href });
      entry = { slot: new PageSlot(this.name, request.name, request.url, request.pageParam, this.log), rect };
      if (!request.scrollEnabled) entry.slot.iframe.setAttribute('scrolling', 'no');
      this.frames.set(request.name, entry);
      this.element.append(entry.slot.element);
      this.log.add('frameDidOpen', { win: this.name, frame: request.name });
    }
    if (request.bgColor) entry.slot.element.style.background = request.bgColor;
    entry.slot.element.style.zIndex = String(++this.frameLayer);
    this.show(entry, true);
    placeFrame(entry.slot.element, entry.rect);
  }

  /** Moves, sizes, shows or hides a frame. A hidden frame stays laid out, so it keeps its page and scroll. */
  setFrame(name: string, change: { rect?: Partial<Rect>; hidden?: boolean }): boolean {
    const entry = this.frames.get(name);
    if (!entry) return false;
    entry.rect = mergeRect(entry.rect, change.rect);
    placeFrame(entry.slot.element, entry.rect);
    if (change.hidden !== undefined) this.show(entry, !change.hidden);
    this.log.add('frameDidChange', {
      win: this.name,
      frame: name,
      hidden: entry.slot.element.hidden === true,
    });
    return true;
  }

  closeFrame(name: string): boolean {
    const entry = this.frames.get(name);
    if (!entry) return false;
    this.log.add('frameWillClose', { win: this.name, frame: name });
    this.frames.delete(name);
    entry.slot.close();
    this.log.add('frameDidClose', { win: this.name, frame: name });
    return true;
  }

  /** Loads the window's page anew. Its frames close: the new page opens the ones it wants. */
  reload(url: URL, pageParam: PageParam): void {
    for (const name of [...this.frames.keys()]) this.closeFrame(name);
    this.keyback.clear();
    this.covered.clear();
    this.slidBackEnabled = true;
    this.statusBar = undefined;
    this.page.reload(url, pageParam);
  }

  /** Ends every page of the window; the element stays for the closing animation. */
  close(): void {
    for (const entry of this.frames.values()) entry.slot.end();
    this.frames.clear();
    this.page.end();
    this.element.inert = true;
    this.keyback.clear();
    this.covered.clear();
  }

  private show(entry: FrameEntry, shown: boolean): void {
    entry.slot.element.hidden = !shown;
    entry.slot.element.inert = !shown;
  }
}
