// Where the web build's store was before IndexedDB: localStorage, under a prefix. A run
// that cannot open IndexedDB keeps to it.

export interface Legacy {
  readAll(): Map<string, string>;
  write(key: string, value: string): void;
  remove(keys: Iterable<string>): void;
}

/** localStorage's entries under a prefix: where the store was before. */
export function localStorageEntries(storage: Storage, prefix: string): Legacy {
  return {
    readAll() {
      const entries = new Map<string, string>();
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (key?.startsWith(prefix))
          entries.set(key.slice(prefix.length), storage.getItem(key) ?? '');
      }
      return entries;
    },
    write: (key, value) => storage.setItem(prefix + key, value),
    remove(keys) {
      for (const key of keys) storage.removeItem(prefix + key);
    },
  };
}
