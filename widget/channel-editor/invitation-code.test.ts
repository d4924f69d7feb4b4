/*
 * Checks sexRandom with scripted fractions for exact codes, and with the cryptographic source for
 * the shape and spread of many.
 */
import { describe, expect, it } from 'vitest';
import { cryptoFraction, sexRandom } from './invitation-code';

/** A random source that gives these fractions, one per draw. */
const draws = (...fractions: number[]) => {
  const left = [...fractions];
  return () => {
    const next = left.shift();
    // Returning undefined instead would make the code NaN, which passes no range check, so
    // sexRandom would loop for ever.
    if (next === undefined) throw new Error('drew more often than expected');
    return next;
  };
};

describe('sexRandom', () => {
  // The shift by 0.1 ends at r = 0.1: that gives 200000, while 0.1000004 is taken as it is and
  // gives 100000.
  it.each([
    { r: 0, code: '100000' },
    { r: 0.05, code: '150000' },
    { r: 0.1, code: '200000' },
    { r: 0.1000004, code: '100000' },
    { r: 0.1000005, code: '100001' },
    { r: 0.5, code: '500000' },
    { r: 0.9999994, code: '999999' },
  ])('makes $code of the fraction $r', ({ r, code }) => {
    expect(sexRandom(draws(r))).toBe(code);
  });

  it('draws again where the fraction would give seven digits', () => {
    // 0.9999995 rounds up to 1,000,000 and is dropped, as is the second draw; 0.25 then gives
    // 250000.
    expect(sexRandom(draws(0.9999995, 0.9999999, 0.25))).toBe('250000');
  });

  it('gives six digits from the cryptographic source, every time', () => {
    const codes = Array.from({ length: 2000 }, () => sexRandom());
    expect(codes.every((code) => /^[1-9]\d{5}$/.test(code))).toBe(true);
    expect(new Set(codes).size).toBeGreaterThan(1900);
    const fraction = cryptoFraction();
    expect(fraction >= 0 && fraction < 1).toBe(true);
  });
});
