// Finds the Chromium that the browser tests drive: CHROMIUM_PATH, or chromium on PATH.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/**
 * Gives the path of an executable browser, or null. A set CHROMIUM_PATH is final: when it cannot
 * be executed the answer is null, and PATH is not searched.
 */
export function findChromium() {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) {
    try {
      accessSync(fromSetting, constants.X_OK);
      return fromSetting;
    } catch {
      return null;
    }
  }
  // Folder order outranks name order: with PATH=/a:/b, /a/chromium-browser is taken before
  // /b/chromium.
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  return null;
}

// True only when run directly with node, so importing findChromium neither prints nor exits.
if (import.meta.url === `file://${process.argv[1]}`) {
  if (!findChromium()) {
    console.error(
      (process.env.CHROMIUM_PATH
        ? `Chromium not found at CHROMIUM_PATH=${process.env.CHROMIUM_PATH}. `
        : 'Chromium not found on PATH. ') +
        'The browser tests need it: install it (Debian: apt-get install chromium chromium-driver) ' +
        'or set CHROMIUM_PATH to its executable.',
    );
    process.exit(1);
  }
}
