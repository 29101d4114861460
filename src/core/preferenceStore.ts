import type { KeyValueStore } from '../platform/types';

type Value = boolean | string | string[];

// Each entry is kept as its JSON form, so a boolean, a text and a list stay
// distinguishable after a restart and a read of the wrong type can be told apart.
function decode(raw: string): Value | undefined {
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value === 'boolean' || typeof value === 'string') return value;
    if (Array.isArray(value) && value.every((v) => typeof v === 'string')) return value;
  } catch {
    // An entry that is not ours (or was damaged) is left out of the copy.
  }
  return undefined;
}

export class PreferenceTypeError extends Error {}

/**
 * A stored entry: its name, as stored data has it, the type of its value and what a read
 * gives when the entry is absent. Declared once, next to the code that owns the entry.
 */
export interface PrefKey<T> {
  readonly name: string;
  read(store: PreferenceStore): T;
  write(store: PreferenceStore, value: T): Promise<void>;
}

/** A yes/no entry, false when absent. */
export function boolPref(name: string): PrefKey<boolean> {
  return {
    name,
    read: (store) => store.getBool(name) ?? false,
    write: (store, value) => store.setBool(name, value),
  };
}

/** A text entry, null when absent. */
export function textPref(name: string): PrefKey<string | null> {
  return {
    name,
    read: (store) => store.getString(name) ?? null,
    write: (store, value) => store.setString(name, value ?? ''),
  };
}

/** A list of texts, null when absent. */
export function textsPref(name: string): PrefKey<string[] | null> {
  return {
    name,
    read: (store) => store.getStringList(name) ?? null,
    write: (store, value) => store.setStringList(name, value ?? []),
  };
}

/**
 * The one access to the device's key-value store, for the run: the first request loads
 * every entry into a copy; requests that come while it loads wait for the same load; a
 * failed load fails its waiters, and the next request loads again.
 */
export class Preferences {
  private loaded: PreferenceStore | null = null;
  private loading: Promise<PreferenceStore> | null = null;

  constructor(private readonly backend: KeyValueStore) {}

  /** The copy, when it has already been loaded; null while it is loading or has failed. */
  loadedNow(): PreferenceStore | null {
    return this.loaded;
  }

  instance(): Promise<PreferenceStore> {
    if (this.loaded) return Promise.resolve(this.loaded);
    if (!this.loading) {
      const backend = this.backend;
      const load = backend.readAll().then(
        (raw) => {
          const store = new PreferenceStore(backend, raw);
          if (this.loading === load) {
            this.loaded = store;
            this.loading = null;
          }
          return store;
        },
        (error: unknown) => {
          // The next request starts a new load.
          if (this.loading === load) this.loading = null;
          throw error;
        },
      );
      this.loading = load;
    }
    return this.loading;
  }
}

/**
 * The device's entries as loaded: reads answer from an in-memory copy; writes update it at
 * once and go on to the device without being waited for.
 */
export class PreferenceStore {
  private readonly copy = new Map<string, Value>();

  constructor(
    private readonly backend: KeyValueStore,
    raw: Map<string, string>,
  ) {
    for (const [key, text] of raw) {
      const value = decode(text);
      if (value !== undefined) this.copy.set(key, value);
    }
  }

  get<T>(key: PrefKey<T>): T {
    return key.read(this);
  }

  set<T>(key: PrefKey<T>, value: T): Promise<void> {
    return key.write(this, value);
  }

  getBool(key: string): boolean | undefined {
    return this.read(key, (v): v is boolean => typeof v === 'boolean', 'a boolean');
  }

  getString(key: string): string | undefined {
    return this.read(key, (v): v is string => typeof v === 'string', 'a text');
  }

  getStringList(key: string): string[] | undefined {
    const list = this.read(key, (v): v is string[] => Array.isArray(v), 'a list of texts');
    return list && [...list];
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  setStringList(key: string, list: readonly string[]): Promise<void> {
    return this.write(key, [...list]);
  }

  private read<T extends Value>(
    key: string,
    is: (v: Value) => v is T,
    kind: string,
  ): T | undefined {
    const value = this.copy.get(key);
    if (value === undefined) return undefined;
    if (!is(value)) throw new PreferenceTypeError(`"${key}" is not ${kind}`);
    return value;
  }

  /**
   * The copy takes the new value at once and keeps it for this run, whether or not the
   * device takes it; the returned promise says which, for callers that must tell the user.
   */
  private write(key: string, value: Value): Promise<void> {
    this.copy.set(key, value);
    return this.backend.write(key, JSON.stringify(value));
  }
}
