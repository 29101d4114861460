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
  const store = await PreferenceStore.instance();
  if (key === 'selectedDate') {
    store.setString('selectedDate', value).catch(() => {});
    flags.selectedDrawDate = value;
  } else {
    store.setString('hashDate', value).catch(() => {});
  }
}
