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
  const dark = (await store).getBool('themeDark') ?? false;
  flags.themeDark = dark;
  return dark;
}
