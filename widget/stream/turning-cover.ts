/** How often the cover turns by a degree while the audio plays. */
export const TURN_EVERY_MS = 30;

/**
 * The audio player's cover: while the audio plays it turns a whole degree every 30 ms, from 1 up to 360 and
 * then from 1 again. Stopping keeps the angle, so the next start goes on from there.
 */
export class TurningCover {
  private angle = 0;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly element: HTMLElement) {}

  get degrees(): number {
    return this.angle;
  }

  start(): void {
    this.timer ??= setInterval(() => {
      this.angle = this.angle >= 360 ? 1 : this.angle + 1;
      this.element.style.transform = `rotate(${this.angle}deg)`;
    }, TURN_EVERY_MS);
  }

  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }
}
