/** Where downloads go before they are saved to the album or handed on. */
export const CACHE_FOLDER = 'fs://cache';

/** The last millisecond count given out, so two downloads begun in the same millisecond never share a file. */
let lastMs = 0;

/**
 * The extension of an address's last path segment (its query and fragment left out) when it is 1 to 8
 * letters and digits, else undefined: nothing else of an address from an answer reaches a file name.
 */
export function addressExtension(address: string): string | undefined {
  let path: string;
  try {
    path = new URL(address).pathname;
  } catch {
    path = address.split(/[?#]/)[0] ?? '';
  }
  const segment = path.slice(path.lastIndexOf('/') + 1);
  return /\.([A-Za-z0-9]{1,8})$/.exec(segment)?.[1];
}

/** The cache file of a download that starts now: `fs://cache/<ms>.<ext>`, `dat` when the address has no fit extension. */
export function cacheName(address: string): string {
  const ms = Math.max(Date.now(), lastMs + 1);
  lastMs = ms;
  return `${CACHE_FOLDER}/${ms}.${addressExtension(address) ?? 'dat'}`;
}
