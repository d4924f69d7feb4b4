/*
 * Checks `fitWithin` for either limit, both or none.
 */
import { describe, expect, it } from 'vitest';
import { fitWithin } from './picture-encoding';

// For 3000 by 4000 within 1280 by 1280, the smaller scale, 0.32, wins. For 1000 by 10 at width 3,
// the height 0.03 is raised to 1.
describe('the size of a picked picture', () => {
  it.each([
    { from: [4000, 3000], target: [1280, undefined], to: [1280, 960] },
    { from: [800, 600], target: [1280, undefined], to: [800, 600] },
    { from: [3000, 4000], target: [1280, 1280], to: [960, 1280] },
    { from: [1000, 10], target: [3, undefined], to: [3, 1] },
    { from: [640, 480], target: [undefined, undefined], to: [640, 480] },
  ] as const)('$from within $target is $to', ({ from, target, to }) => {
    expect(fitWithin(from[0], from[1], target[0], target[1])).toEqual({ width: to[0], height: to[1] });
  });
});
