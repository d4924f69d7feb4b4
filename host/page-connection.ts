import type { ListenerHandle } from '../widget/script/host/listener';
import type { ExposedFunction } from '../widget/script/host/windows/definitions';

/**
 * One page document connected to the shell. Everything the page registered (listeners, exposed functions,
 * a refresh header) belongs to it and goes when the page unloads, reloads or its window closes, so the
 * shell never calls into a page that is gone.
 */
export class PageConnection {
  readonly exposed = new Map<string, ExposedFunction>();
  private readonly cleanups = new Set<() => void>();
  private readonly readyWaiters: (() => void)[] = [];
  private loaded = false;
  private gone = false;

  constructor(
    readonly pageWindow: Window,
    readonly document: Document,
    /** Runs when the page has loaded and when it exposes functions: the moments queued calls may go through. */
    private readonly onChange: () => void,
  ) {
    const markLoaded = (): void => {
      if (this.gone || this.loaded) return;
      this.loaded = true;
      for (const waiter of this.readyWaiters.splice(0)) waiter();
      this.onChange();
    };
    if (document.readyState === 'complete') queueMicrotask(markLoaded);
    else pageWindow.addEventListener('load', markLoaded, { once: true });
    pageWindow.addEventListener('pagehide', () => this.dispose(), { once: true });
  }

  /** Loaded and still there. */
  get ready(): boolean {
    return this.loaded && !this.gone;
  }

  get disposed(): boolean {
    return this.gone;
  }

  whenReady(): Promise<void> {
    if (this.loaded) return Promise.resolve();
    return new Promise((resolve) => this.readyWaiters.push(resolve));
  }

  expose(functions: Readonly<Record<string, ExposedFunction>>): void {
    if (this.gone) return;
    for (const [name, fn] of Object.entries(functions)) {
      if (typeof fn === 'function') this.exposed.set(name, fn);
    }
    this.onChange();
  }

  /** Ties a registration to the page's life; the handle answered stops it early and is safe to call twice. */
  keep(stop: () => void): ListenerHandle {
    let stopped = false;
    const remove = (): void => {
      if (stopped) return;
      stopped = true;
      this.cleanups.delete(remove);
      stop();
    };
    if (this.gone) remove();
    else this.cleanups.add(remove);
    return { remove };
  }

  dispose(): void {
    if (this.gone) return;
    this.gone = true;
    this.exposed.clear();
    for (const cleanup of [...this.cleanups]) cleanup();
  }
}
