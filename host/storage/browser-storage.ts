import type { StorageModule } from '../../widget/script/host/storage/definitions';
import type { ModuleSetup } from '../module-setup';
import { storageKeyPrefix } from './key-prefix';

/** The app's storage in the shell's own local storage, so every window reads the same values at once. */
export class BrowserStorage implements StorageModule {
  constructor(private readonly store: Storage) {}

  get(key: string): string | null {
    return this.store.getItem(storageKeyPrefix + key);
  }

  set(key: string, value: string): void {
    this.store.setItem(storageKeyPrefix + key, String(value));
  }

  remove(key: string): void {
    this.store.removeItem(storageKeyPrefix + key);
  }
}

export const setUpStorage: ModuleSetup<'storage'> = () => {
  const storage = new BrowserStorage(localStorage);
  return () => storage;
};
