/** A uniform fraction 0 ≤ r < 1 from the browser's cryptographic random source. */
export function cryptoFraction(): number {
  const [word = 0] = crypto.getRandomValues(new Uint32Array(1));
  return word / 2 ** 32;
}

/** The smallest and the largest invitation code: always six digits, as the code field's hint asks. */
export const SMALLEST_CODE = 100_000;
export const LARGEST_CODE = 999_999;

/**
 * `sexRandom`: an invitation code from a random fraction r. Above 0.1 the code is r × 1,000,000, else
 * (r + 0.1) × 1,000,000, each rounded to the nearest whole number with a half going up. A draw that would
 * give 1,000,000 (seven digits) is drawn again.
 */
export function sexRandom(random: () => number = cryptoFraction): string {
  for (;;) {
    const r = random();
    const code = Math.floor((r > 0.1 ? r : r + 0.1) * 1_000_000 + 0.5);
    if (code >= SMALLEST_CODE && code <= LARGEST_CODE) return String(code);
  }
}
