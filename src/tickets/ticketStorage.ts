import { textsPref, type Preferences } from '../core/preferenceStore';
import type { KeyValueStore } from '../platform/types';
import { TICKETS_PREF } from './ticketsRun';

/**
 * Where the ticket book keeps its list, as one text. The book alone reads and writes it;
 * another backend (a database the worker can read) slots in behind the same three calls.
 */
export interface TicketStorage {
  /** The stored list, null when there is none; rejects when the device cannot be read. */
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
  /**
   * Copies the stored value, exactly as the device holds it, apart from the list: for a
   * value the book could not read whole, before its first write. Later writes of the list
   * never touch the copy; keeping the same value twice keeps it once.
   */
  keepAside(): Promise<void>;
}

/** Stored values of the list that could not be read, each as it was found. */
const KEPT_ASIDE_PREF = textsPref('ticketsKeptAside');

/**
 * The list in the device's preference store, under "tickets". What the store cannot read
 * as a text (damaged, or of another kind) is read as the device holds it, from `device`.
 */
export function preferenceTicketStorage(prefs: Preferences, device: KeyValueStore): TicketStorage {
  // Once loaded, the store takes a write at once: a write is on its way to the device in
  // the order the book made it.
  const loaded = async () => prefs.loadedNow() ?? (await prefs.instance());
  /** The entry as the device holds it, in its JSON form; undefined when there is none. */
  const found = async (name: string) => (await device.readAll()).get(name);
  return {
    async read() {
      const store = await prefs.instance();
      try {
        const text = store.get(TICKETS_PREF);
        if (text) return text;
      } catch {
        // Of another kind: read as found, below.
      }
      const raw = await found(TICKETS_PREF.name);
      if (raw === undefined) return null;
      // The entry is the list's text kept as a JSON text; anything else is given as found.
      try {
        const value: unknown = JSON.parse(raw);
        if (typeof value === 'string') return value;
      } catch {
        // Damaged: the book is handed what the device holds.
      }
      return raw;
    },
    write(text) {
      const store = prefs.loadedNow();
      return store
        ? store.set(TICKETS_PREF, text)
        : loaded().then((s) => s.set(TICKETS_PREF, text));
    },
    async keepAside() {
      const store = await loaded();
      const [text, keptRaw] = await Promise.all([
        found(TICKETS_PREF.name),
        found(KEPT_ASIDE_PREF.name),
      ]);
      if (text === undefined) return;
      let kept: string[] = [];
      try {
        kept = store.get(KEPT_ASIDE_PREF) ?? [];
      } catch {
        // What stands there is no list of texts: it is kept inside the new list as well.
        if (keptRaw !== undefined) kept = [keptRaw];
      }
      // Written also when the copy holds it already: an earlier write may not have reached the device.
      await store.set(KEPT_ASIDE_PREF, kept.includes(text) ? kept : [...kept, text]);
    },
  };
}
