/*
 * Checks the silence watch with made-up times and levels, so neither a microphone nor real waiting
 * is involved. The helper builds a fresh watch for a case, feeds it the samples in order and hands
 * back the verdicts with the final `heard`.
 */
import { describe, expect, it } from 'vitest';
import { SilenceWatch, soundLevel, type SilenceVerdict } from './silence-watch';

/**
 * Both levels derive from `soundLevel`, so they stay on their own sides of it if it changes: at
 * 0.01 they are 0.001 and 0.05.
 */
const quiet = soundLevel / 10;
const loud = soundLevel * 5;

/** Feeds levels at the given moments and answers the verdict after each. */
function run(limits: { leadingMs: number; trailingMs: number }, samples: [at: number, level: number][]) {
  const watch = new SilenceWatch(limits, 0);
  const verdicts: SilenceVerdict[] = samples.map(([at, level]) => watch.sample(level, at));
  return { verdicts, heard: watch.heard };
}

describe('the silence limits of the speech recogniser', () => {
  // Both limits are 1000 ms and count as reached at equality. In the third case the last sound is
  // at 1000, so 1900 gives 900 ms and goes on, while 2000 gives 1000 ms and ends.
  it.each([
    {
      case: 'no sound until the leading limit ends it unheard',
      samples: [
        [500, quiet],
        [999, quiet],
        [1000, quiet],
      ] as [number, number][],
      verdicts: ['recording', 'recording', 'no sound'],
      heard: false,
    },
    {
      case: 'sound before the leading limit keeps it going past it',
      samples: [
        [900, loud],
        [1000, quiet],
        [1800, quiet],
      ] as [number, number][],
      verdicts: ['recording', 'recording', 'recording'],
      heard: true,
    },
    {
      case: 'the trailing limit counts from the last sound, not the first',
      samples: [
        [100, loud],
        [1000, loud],
        [1900, quiet],
        [2000, quiet],
      ] as [number, number][],
      verdicts: ['recording', 'recording', 'recording', 'silence after sound'],
      heard: true,
    },
    {
      case: 'a level exactly at the sound level counts as sound',
      samples: [
        [100, soundLevel],
        [1099, 0],
        [1100, 0],
      ] as [number, number][],
      verdicts: ['recording', 'recording', 'silence after sound'],
      heard: true,
    },
  ])('$case', ({ samples, verdicts, heard }) => {
    expect(run({ leadingMs: 1000, trailingMs: 1000 }, samples)).toEqual({ verdicts, heard });
  });

  // Zero and NaN both become Infinity, which no elapsed time reaches: the last sample comes
  // 938,000 ms after the sound and still answers `recording`.
  it('takes a limit that is no positive number as none', () => {
    expect(
      run({ leadingMs: 0, trailingMs: Number.NaN }, [
        [60_000, quiet],
        [61_000, loud],
        [999_000, 0],
      ]),
    ).toEqual({
      verdicts: ['recording', 'recording', 'recording'],
      heard: true,
    });
  });
});
