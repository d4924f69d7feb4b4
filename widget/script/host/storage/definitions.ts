/**
 * The app's local key-value storage, kept across starts and shared by every window, read synchronously.
 * Values are text. In the browser it is the browser's local storage under the app's own prefix.
 */
export interface StorageModule {
  /** The stored text, or null when the key was never written or was removed. */
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}
