import { ListenerSet } from './listener-set';
import type { ShellLog } from './log';

export type AppState = 'foreground' | 'background' | 'closed';

/** The app's life on the phone: in front, in the background, or closed until started again. */
export class AppLife {
  readonly resumed = new ListenerSet();
  readonly paused = new ListenerSet();
  readonly changes = new ListenerSet();
  private current: AppState = 'closed';
  private pausedBy = '';

  constructor(
    private readonly log: ShellLog,
    private readonly hooks: { start(): void; stop(): void },
  ) {}

  get state(): AppState {
    return this.current;
  }

  start(): void {
    if (this.current !== 'closed') return;
    this.current = 'foreground';
    this.log.add('appDidStart');
    this.hooks.start();
    this.changes.emit();
  }

  /** `cause` says who sent the app away; only the same cause brings it back by itself. */
  pause(cause: string): void {
    if (this.current !== 'foreground') return;
    this.current = 'background';
    this.pausedBy = cause;
    this.log.add('appDidPause', { cause });
    this.paused.emit();
    this.changes.emit();
  }

  resume(cause: string): void {
    if (this.current !== 'background' || (cause !== 'user' && cause !== this.pausedBy)) return;
    this.current = 'foreground';
    this.log.add('appDidResume', { cause });
    this.resumed.emit();
    this.changes.emit();
  }

  close(): void {
    if (this.current === 'closed') return;
    this.log.add('appWillClose');
    this.hooks.stop();
    this.current = 'closed';
    this.log.add('appDidClose');
    this.changes.emit();
  }

  /** The browser tab going out of sight is the app going to the background, and back. */
  followVisibility(page: Document): void {
    page.addEventListener('visibilitychange', () => {
      if (page.visibilityState === 'hidden') this.pause('hidden');
      else this.resume('hidden');
    });
  }
}
