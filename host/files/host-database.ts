/**
 * The shell's own IndexedDB database: the app's `fs://` files and the phone's album, kept across reloads of
 * the shell as the phone keeps them across starts of the app.
 */
const name = 'tovaro-phone';
const version = 1;

export const FILES = 'files';
export const ALBUM = 'album';

let opened: Promise<IDBDatabase> | undefined;

export function hostDatabase(): Promise<IDBDatabase> {
  opened ??= new Promise((resolve, reject) => {
    const request = indexedDB.open(name, version);
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(FILES)) db.createObjectStore(FILES, { keyPath: 'path' });
      if (!db.objectStoreNames.contains(ALBUM))
        db.createObjectStore(ALBUM, { keyPath: 'id', autoIncrement: true });
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('the phone storage cannot be opened'));
  });
  return opened;
}

/** The answer of one IndexedDB request. */
export function answerOf<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('the phone storage failed'));
  });
}

/** Runs `work` on one object store in a transaction and answers once the transaction has committed. */
export async function inStore<T>(
  storeName: string,
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => Promise<T>,
): Promise<T> {
  const db = await hostDatabase();
  const transaction = db.transaction(storeName, mode);
  const done = new Promise<void>((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('the phone storage failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('the phone storage gave up'));
  });
  const result = await work(transaction.objectStore(storeName));
  await done;
  return result;
}
