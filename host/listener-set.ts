import type { ListenerHandle } from '../widget/script/host/listener';

/**
 * Listeners of one event. A listener that throws is reported and does not keep the others from running,
 * since the listeners usually belong to different pages.
 */
export class ListenerSet<Args extends unknown[] = []> {
  private readonly listeners = new Set<(...args: Args) => void>();

  add(listener: (...args: Args) => void): ListenerHandle {
    // A wrapper per registration, so the same function added twice is also removed one at a time.
    const entry = (...args: Args): void => listener(...args);
    this.listeners.add(entry);
    return { remove: () => void this.listeners.delete(entry) };
  }

  get size(): number {
    return this.listeners.size;
  }

  emit(...args: Args): number {
    const now = [...this.listeners];
    for (const listener of now) {
      try {
        listener(...args);
      } catch (error) {
        console.error('[shell] a listener failed', error);
      }
    }
    return now.length;
  }

  clear(): void {
    this.listeners.clear();
  }
}
