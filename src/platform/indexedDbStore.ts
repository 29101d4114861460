// The web build's key-value store in IndexedDB, where the worker reads the tickets, the
// favourites and the language when a push comes with the app closed. The entries an older
// version kept in localStorage (or a run that could not open IndexedDB) move over at the
// next start, in one transaction: only once it has committed are the old copies removed,
// so a failed move leaves them as they were and the run goes on with them.
import { localStorageEntries, type Legacy } from './legacyStore';
import type { KeyValueStore } from './types';

export const STORE_DATABASE = 'numbrook';
export const STORE_NAME = 'preferences';
const OPEN_TIMEOUT_MS = 3000;

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function done(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error ?? new Error('transaction aborted'));
  });
}

/** The app's store database, made at its first opening (the worker opens it the same way). */
export function openStoreDatabase(factory: IDBFactory = indexedDB): Promise<IDBDatabase> {
  const request = factory.open(STORE_DATABASE, 1);
  request.onupgradeneeded = () => request.result.createObjectStore(STORE_NAME);
  // An opening held up (another tab's connection in the way) is given up: the run goes on
  // with the old copy rather than wait.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('the store could not be opened')), OPEN_TIMEOUT_MS);
  });
  return Promise.race([promised(request), late]).finally(() => clearTimeout(timer));
}

/** Every entry of the store database, by key. */
export async function readStoreDatabase(db: IDBDatabase): Promise<Map<string, string>> {
  const store = db.transaction(STORE_NAME, 'readonly').objectStore(STORE_NAME);
  const [keys, values] = await Promise.all([
    promised(store.getAllKeys()),
    promised(store.getAll()),
  ]);
  const entries = new Map<string, string>();
  keys.forEach((key, i) => {
    if (typeof key === 'string') entries.set(key, String(values[i]));
  });
  return entries;
}

async function moveOver(db: IDBDatabase, legacy: Legacy): Promise<Map<string, string>> {
  const old = legacy.readAll();
  if (old.size) {
    const transaction = db.transaction(STORE_NAME, 'readwrite');
    const store = transaction.objectStore(STORE_NAME);
    for (const [key, value] of old) store.put(value, key);
    await done(transaction);
    legacy.remove(old.keys());
  }
  return readStoreDatabase(db);
}

/**
 * The store in IndexedDB, what `legacy` holds moved into it at the start; where IndexedDB
 * cannot be opened or the move fails, the run keeps to `legacy`, untouched.
 */
export function indexedDbStore(legacy: Legacy, factory?: IDBFactory): KeyValueStore {
  let opened: Promise<IDBDatabase | null> | null = null;
  const database = () => (opened ??= openStoreDatabase(factory).catch(() => null));
  let fallback = false;
  return {
    async readAll() {
      const db = await database();
      if (db) {
        try {
          return await moveOver(db, legacy);
        } catch {
          // The move failed: the old copy stays, and this run reads and writes it.
        }
      }
      fallback = true;
      return legacy.readAll();
    },
    async write(key, value) {
      const db = fallback ? null : await database();
      if (!db) {
        legacy.write(key, value);
        return;
      }
      const transaction = db.transaction(STORE_NAME, 'readwrite');
      transaction.objectStore(STORE_NAME).put(value, key);
      await done(transaction);
    },
  };
}

/** Where earlier versions kept the store: localStorage, under this prefix. */
const STORE_PREFIX = 'numbrook:';

/** The web build's store: in IndexedDB, or where it cannot be opened, in localStorage. */
export function webStore(): KeyValueStore {
  const legacy = localStorageEntries(localStorage, STORE_PREFIX);
  if (typeof indexedDB !== 'undefined') return indexedDbStore(legacy);
  return { readAll: async () => legacy.readAll(), write: async (k, v) => legacy.write(k, v) };
}
