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
 * The app's one access to the device's key-value store. Reads answer from an in-memory
 * copy; writes update it at once and go on to the device without being waited for.
 */
export class PreferenceStore {
  private static backend: KeyValueStore | null = null;
  private static loaded: PreferenceStore | null = null;
  private static loading: Promise<PreferenceStore> | null = null;

  /** Points the store at the device's storage; forgets any copy loaded before. */
  static attach(backend: KeyValueStore): void {
    PreferenceStore.backend = backend;
    PreferenceStore.loaded = null;
    PreferenceStore.loading = null;
  }

  /** The copy, when it has already been loaded; null while it is loading or has failed. */
  static loadedNow(): PreferenceStore | null {
    return PreferenceStore.loaded;
  }

  static instance(): Promise<PreferenceStore> {
    if (PreferenceStore.loaded) return Promise.resolve(PreferenceStore.loaded);
    if (!PreferenceStore.loading) {
      const backend = PreferenceStore.backend;
      if (!backend) return Promise.reject(new Error('PreferenceStore has no backend'));
      const load = backend.readAll().then(
        (raw) => {
          const store = new PreferenceStore(backend, raw);
          if (PreferenceStore.loading === load) {
            PreferenceStore.loaded = store;
            PreferenceStore.loading = null;
          }
          return store;
        },
        (error: unknown) => {
          // The next request starts a new load.
          if (PreferenceStore.loading === load) PreferenceStore.loading = null;
          throw error;
        },
      );
      PreferenceStore.loading = load;
    }
    return PreferenceStore.loading;
  }

  private readonly copy = new Map<string, Value>();

  private constructor(
    private readonly backend: KeyValueStore,
    raw: Map<string, string>,
  ) {
    for (const [key, text] of raw) {
      const value = decode(text);
      if (value !== undefined) this.copy.set(key, value);
    }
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
