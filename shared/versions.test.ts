/*
 * Runs isNewerVersion over pairs of offered and current versions, one test a row, passing numbers,
 * null and malformed text as well as plain decimals.
 */
import { describe, expect, it } from 'vitest';
import { isNewerVersion } from './versions';

describe('comparing versions as decimal numbers', () => {
  // A version is one decimal number, not dotted parts: "1.009" loses to "1.01" since 1.009 < 1.01.
  // Text such as "v2" or "1e3" becomes NaN, and a comparison with NaN is false on either side.
  it.each([
    { offered: '1.02', current: '1.01', newer: true },
    { offered: '1.1', current: '1.01', newer: true },
    { offered: '2', current: '1.01', newer: true },
    { offered: 1.1, current: '1.01', newer: true },
    { offered: ' 1.1 ', current: '1.01', newer: true },
    { offered: '1.01', current: '1.01', newer: false },
    { offered: '1.010', current: '1.01', newer: false },
    { offered: '1.009', current: '1.01', newer: false },
    { offered: '1.2.3', current: '1.01', newer: false },
    { offered: 'v2', current: '1.01', newer: false },
    { offered: '1e3', current: '1.01', newer: false },
    { offered: '', current: '1.01', newer: false },
    { offered: null, current: '1.01', newer: false },
    { offered: '1.1', current: 'unknown', newer: false },
  ])('$offered against $current is newer: $newer', ({ offered, current, newer }) => {
    expect(isNewerVersion(offered, current)).toBe(newer);
  });
});
