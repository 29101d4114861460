// The installable web app's manifest in each language of the app: the page links the
// manifest of the language on screen, so an install names the app in the player's words.
import { setupI18n, type Messages } from '@lingui/core';
import type { Plugin } from 'vite';
import type { ManifestOptions } from 'vite-plugin-pwa';
import { APP_DESCRIPTION } from '../src/app/manifestText.ts';
import { messages as ms } from '../src/locales/ms.ts';
import { messages as ta } from '../src/locales/ta.ts';
import { messages as zh } from '../src/locales/zh.ts';

export const MANIFEST: Partial<ManifestOptions> = {
  name: 'Numbrook',
  short_name: 'Numbrook',
  description: APP_DESCRIPTION,
  lang: 'en-SG',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  theme_color: '#1565c0',
  background_color: '#fafafa',
  icons: [
    { src: '/assets/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
    { src: '/assets/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
    { src: '/assets/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
};

const CATALOGS: Record<string, Messages> = { zh, ms, ta };

/** `manifest-zh.webmanifest` and the others beside the English `manifest.webmanifest`. */
export function languageManifests(): Plugin {
  return {
    name: 'numbrook-language-manifests',
    apply: 'build',
    generateBundle() {
      for (const [language, messages] of Object.entries(CATALOGS)) {
        const i18n = setupI18n({ locale: language, messages: { [language]: messages } });
        const manifest = {
          ...MANIFEST,
          lang: `${language}-SG`,
          // The screen's line-break marks are for the screen only.
          description: i18n._(APP_DESCRIPTION).replaceAll('\u200b', ''),
        };
        this.emitFile({
          type: 'asset',
          fileName: `manifest-${language}.webmanifest`,
          source: JSON.stringify(manifest),
        });
      }
    },
  };
}
