import type { AppFlags } from './flags';
import { PreferenceStore } from './preferenceStore';

/**
 * The user's dark-mode choice: the flags own it for the run, the store keeps it for the
 * next. Read from the store into the flags, silently, as a page opens.
 */
export async function readDarkChoice(
  flags: AppFlags,
  store: Promise<PreferenceStore> = PreferenceStore.instance(),
): Promise<boolean> {
  return takeDarkChoice(flags, await store);
}

/** The same from a store already loaded; a damaged entry throws, as a read does. */
export function takeDarkChoice(flags: AppFlags, store: PreferenceStore): boolean {
  const dark = store.getBool('themeDark') ?? false;
  flags.themeDark = dark;
  return dark;
}
