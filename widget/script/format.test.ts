/*
 * Checks the small formatting functions against a table of calls and exact answers, edge cases
 * included: zero and negative seconds, a size past the last unit, a name without a dot.
 */
import { describe, expect, it } from 'vitest';
import { appendZero, formatSeconds, formatSize, getSuffix } from './format';

describe('small functions', () => {
  // Each call is wrapped in a function so that it runs inside its own test. 1024 ** 5 is divided
  // five times, one step past "TB", hence "??"; 3725 seconds are 3600 + 120 + 5.
  it.each([
    { call: 'formatSeconds(1 h 2 min 5 s)', actual: () => formatSeconds(3725), expected: '01:02:05' },
    { call: 'formatSeconds of a fraction', actual: () => formatSeconds(59.9), expected: '00:00:59' },
    { call: 'formatSeconds(0)', actual: () => formatSeconds(0), expected: 'NaN' },
    { call: 'formatSeconds(-3)', actual: () => formatSeconds(-3), expected: 'NaN' },
    { call: 'formatSize(1.5 KiB)', actual: () => formatSize(1536, 0), expected: '1.50KB' },
    { call: 'formatSize(10 bytes)', actual: () => formatSize(10, 0), expected: '10.00B' },
    { call: 'formatSize(3 MiB)', actual: () => formatSize(3 * 1024 * 1024, 0), expected: '3.00MB' },
    { call: 'formatSize beyond TB', actual: () => formatSize(1024 ** 5, 0), expected: '1.00??' },
    { call: 'getSuffix of a name with dots', actual: () => getSuffix('a.b.JPG'), expected: 'JPG' },
    { call: 'getSuffix of a name without a dot', actual: () => getSuffix('video'), expected: 'video' },
    { call: 'appendZero(7)', actual: () => appendZero(7), expected: '07' },
    { call: 'appendZero(12)', actual: () => appendZero(12), expected: 12 },
  ])('$call', ({ actual, expected }) => {
    // `toBe` also compares types: 7 gives the text "07", 12 stays a number.
    expect(actual()).toBe(expected);
  });
});
