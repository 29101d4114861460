import type { AppFlags } from './flags';
import { PreferenceStore } from './preferenceStore';

/**
 * Remembers the user's draw choice for this run and the next start of the results tab:
 * the label under "selectedDate" (and in the flags), the query string under "hashDate".
 */
export async function rememberDrawChoice(
  flags: AppFlags,
  key: 'selectedDate' | 'hashDate',
  value: string,
): Promise<void> {
  // The run knows the choice at once, whether or not the device's store can keep it.
  if (key === 'selectedDate') flags.selectedDrawDate = value;
  const store = await PreferenceStore.instance();
  store.setString(key, value).catch(() => {});
}

/**
 * A draw chosen on any screen, with its query string: the results tab shows it from now
 * on in this run, and at the next start. Not kept is not lost: the run still knows it.
 */
export async function rememberChosenDraw(
  flags: AppFlags,
  label: string,
  query: string,
): Promise<void> {
  flags.dateSaved = true;
  await Promise.all([
    rememberDrawChoice(flags, 'selectedDate', label),
    rememberDrawChoice(flags, 'hashDate', query),
  ]).catch(() => {});
}
