/** A level from which the microphone counts as hearing something: -40 dBFS, above a quiet room's hiss. */
export const soundLevel = 0.01;

/** Whether a recording goes on, or which silence limit ended it. */
export type SilenceVerdict = 'recording' | 'no sound' | 'silence after sound';

export interface SilenceLimits {
  /** Without any sound for this long from the start, the recording ends. Not a positive number: no limit. */
  leadingMs: number;
  /** After sound, this long without any ends the recording. Not a positive number: no limit. */
  trailingMs: number;
}

/**
 * The speech recogniser's silence limits over the microphone's level, measured again and again: no sound
 * for the leading limit from the start, or none for the trailing limit after the last sound, ends it.
 */
export class SilenceWatch {
  private lastSoundAt: number | undefined;
  private readonly leadingMs: number;
  private readonly trailingMs: number;

  constructor(
    limits: SilenceLimits,
    private readonly startedAt: number,
  ) {
    this.leadingMs = limitOf(limits.leadingMs);
    this.trailingMs = limitOf(limits.trailingMs);
  }

  /** Whether any sound has been heard. */
  get heard(): boolean {
    return this.lastSoundAt !== undefined;
  }

  /** Takes the level (0 to 1) measured at a moment (ms, on the clock of `startedAt`). */
  sample(level: number, at: number): SilenceVerdict {
    if (level >= soundLevel) this.lastSoundAt = at;
    if (this.lastSoundAt === undefined)
      return at - this.startedAt >= this.leadingMs ? 'no sound' : 'recording';
    return at - this.lastSoundAt >= this.trailingMs ? 'silence after sound' : 'recording';
  }
}

function limitOf(ms: number): number {
  return Number.isFinite(ms) && ms > 0 ? ms : Infinity;
}
