/**
 * The 0/1 flags of answers and requests. Plain data, shared by the pages and the stand-in servers.
 */

/** A flag as it may come in an answer. */
export type Flag = number | string | null | undefined;

/** A flag is on only when it equals 1, as the number or the text "1". */
export function isOn(flag: unknown): boolean {
  return flag === 1 || flag === '1';
}

/** A flag as requests send it. */
export function flagValue(on: boolean): '0' | '1' {
  return on ? '1' : '0';
}
