import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { DRAWER, HOME_ROUTE } from './app/pages';
import { hideKeyboard, RootView } from './app/RootView';
import { makeServices } from './core/services';
import { deviceLanguage, isLanguage, LANGUAGE_PREF } from './core/i18n';
import { createPlatform, pageOrigin } from './platform';
import { makeSettings } from './settings';
import './styles.css';

const STORE_WAIT_MS = 300;

async function startApp(): Promise<void> {
  const platform = await createPlatform();
  // The ads SDK gets ready in the background; nothing waits for it.
  platform.ads.initialise().catch((error: unknown) => platform.log(`ads init failed: ${error}`));
  const settings = makeSettings(platform.native, pageOrigin());
  const services = makeServices(platform, settings, {
    home: HOME_ROUTE,
    drawer: DRAWER,
    hideKeyboard,
  });
  // The stored choices are read before the first frame, so that it shows the user's
  // theme; a store slow to answer holds the frame back no longer than this.
  await Promise.race([
    services.prefs.instance().catch(() => {}),
    new Promise((resolve) => setTimeout(resolve, STORE_WAIT_MS)),
  ]);
  // The language chosen in an earlier run, or on a first start the device's own.
  let chosen: unknown = null;
  try {
    chosen = services.prefs.loadedNow()?.get(LANGUAGE_PREF);
  } catch {
    // A damaged entry reads as no choice.
  }
  const language = isLanguage(chosen) ? chosen : deviceLanguage(platform.appearance.languages());
  // A language whose catalog cannot be fetched leaves the app in English.
  await services.language.choose(language).catch(() => {});
  const element = document.getElementById('root');
  if (!element) throw new Error('no #root element');
  const root = <RootView services={services} />;
  // In development React checks that every page survives being put on screen twice.
  createRoot(element).render(import.meta.env.DEV ? <StrictMode>{root}</StrictMode> : root);
}

void startApp();
