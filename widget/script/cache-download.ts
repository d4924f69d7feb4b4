import { cacheName } from './cache-name';
import { host } from './host';

/**
 * Downloads an address into the app's cache (the host's cache and resuming allowed) and answers the cache
 * file, or undefined when the download failed. `onName` hears the cache name as soon as it is made.
 */
export async function downloadToCache(
  address: string,
  onName?: (savePath: string) => void,
): Promise<string | undefined> {
  const savePath = cacheName(address);
  onName?.(savePath);
  try {
    const saved = await host().download.download({ url: address, savePath, cache: true, allowResume: true });
    return saved.savePath;
  } catch {
    return undefined;
  }
}
