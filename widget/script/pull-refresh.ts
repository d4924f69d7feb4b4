import { host } from './host';
import type { ListenerHandle } from './host/listener';

/**
 * Sets the window's pull-to-refresh header ("下拉刷新" while pulling, "松开刷新" when ready, no time shown);
 * `refresh` runs each time the user lets go of it, and puts it back with `refreshDone()`.
 */
export function pullToRefresh(refresh: () => void): ListenerHandle {
  return host().windows.setRefreshHeader(
    { textDown: '下拉刷新', textUp: '松开刷新', showTime: false },
    refresh,
  );
}

/** Puts the pull-to-refresh header back. */
export function refreshDone(): void {
  host().windows.refreshHeaderDone();
}
