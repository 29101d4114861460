import { usesDarkTheme } from '../../core/flags';
import { readDarkChoice } from '../../core/darkChoice';
import type { Services } from '../../core/services';
import { mapStylePath } from './mapTypes';

/**
 * The map style text by the rule: dark when the system is dark or dark mode is chosen.
 * When a screen opens it first copies the stored choice into the flags, silently.
 */
export async function loadMapStyle(services: Services, readStoredChoice: boolean): Promise<string> {
  const { flags, platform, assetCache } = services;
  if (readStoredChoice) {
    try {
      await readDarkChoice(flags);
    } catch {
      // An unreadable store leaves the flag as it is.
    }
  }
  return assetCache.load(mapStylePath(usesDarkTheme(platform.appearance.systemIsDark(), flags)));
}
