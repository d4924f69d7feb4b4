import type { ShellLog } from '../log';
import type { PageConnection } from '../page-connection';

/** A call waits this long for its page to be ready and to expose the function, then it is dropped. */
export const runDeadlineMs = 10_000;

interface PendingRun {
  fn: string;
  args: readonly string[];
  from: string;
  timer: ReturnType<typeof setTimeout>;
}

/** Calls by name into one page, kept until the page is ready and has exposed the function called. */
export class RunQueue {
  private pending: PendingRun[] = [];

  constructor(
    private readonly target: { readonly win: string; readonly frame: string },
    private readonly current: () => PageConnection | undefined,
    private readonly log: ShellLog,
  ) {}

  add(fn: string, args: readonly string[], from: string): void {
    const run: PendingRun = {
      fn,
      args,
      from,
      timer: setTimeout(() => {
        this.pending = this.pending.filter((other) => other !== run);
        this.log.add('runDidFail', { ...this.fields(run), reason: 'the page did not become ready in time' });
      }, runDeadlineMs),
    };
    this.pending.push(run);
    this.flush();
    if (this.pending.includes(run)) this.log.add('runWillWait', this.fields(run));
  }

  /** Delivers, in the order they were made, the calls the page can take now. */
  flush(): void {
    const page = this.current();
    if (!page?.ready) return;
    const deliverable = this.pending.filter((run) => page.exposed.has(run.fn));
    if (deliverable.length === 0) return;
    this.pending = this.pending.filter((run) => !deliverable.includes(run));
    for (const run of deliverable) {
      clearTimeout(run.timer);
      const fn = page.exposed.get(run.fn);
      // A later task, so the caller's own code finishes first, as it would between two phone windows.
      setTimeout(() => {
        if (!fn || page.disposed) {
          this.log.add('runDidDrop', { ...this.fields(run), reason: 'the page went away' });
          return;
        }
        try {
          fn(...run.args);
          this.log.add('runDidDeliver', this.fields(run));
        } catch (error) {
          this.log.add('runDidThrow', { ...this.fields(run), message: String(error) });
          console.error(error);
        }
      });
    }
  }

  drop(reason: string): void {
    for (const run of this.pending.splice(0)) {
      clearTimeout(run.timer);
      this.log.add('runDidDrop', { ...this.fields(run), reason });
    }
  }

  private fields(run: PendingRun): Record<string, string> {
    return { win: this.target.win, frame: this.target.frame, fn: run.fn, from: run.from };
  }
}
