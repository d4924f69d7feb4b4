import type { ShellLog } from '../log';

/** Keeps the screen on with the browser's wake lock where it has one; elsewhere it is only logged. */
export class ScreenWake {
  private lock: WakeLockSentinel | undefined;

  constructor(private readonly log: ShellLog) {}

  async keepOn(on: boolean, reason?: string): Promise<void> {
    const available = 'wakeLock' in navigator;
    this.log.add('screenWakeDidChange', { on, wakeLock: available, ...(reason ? { reason } : {}) });
    if (!on) {
      const lock = this.lock;
      this.lock = undefined;
      await lock?.release();
      return;
    }
    if (!available || this.lock) return;
    try {
      this.lock = await navigator.wakeLock.request('screen');
    } catch (error) {
      // Refused while the tab is hidden or by the browser's policy; the screen then dims as it would.
      this.log.add('screenWakeDidFail', { message: String(error) });
    }
  }
}
