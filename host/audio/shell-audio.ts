import type { PageConnection } from '../page-connection';
import { ListenerSet } from '../listener-set';

/**
 * The phone's one audio player, in the shell's own document: it plays for whichever page asked last, so the
 * sound is not bound by the browser's rule for pages that start media by themselves, and a new piece takes
 * the place of the one before.
 */
export class ShellAudio {
  readonly element = new Audio();
  /** The piece loaded now, the page that asked for it, and whether it has played to its end. */
  current: { path: string; owner: PageConnection; ended: boolean } | undefined;
  /** Playback reached the end, for the page that started it. */
  readonly ended = new ListenerSet<[PageConnection]>();
  readonly changed = new ListenerSet();

  constructor() {
    this.element.preload = 'auto';
    this.element.addEventListener('ended', () => {
      if (!this.current) return;
      this.current.ended = true;
      this.ended.emit(this.current.owner);
      this.changed.emit();
    });
    for (const event of ['play', 'pause'] as const)
      this.element.addEventListener(event, () => this.changed.emit());
  }

  stop(): void {
    this.element.pause();
    if (this.element.src) this.element.currentTime = 0;
    this.changed.emit();
  }
}
