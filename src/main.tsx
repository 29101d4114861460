import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { RootView } from './app/RootView';
import { createPlatform, pageOrigin } from './platform';
import { makeSettings } from './settings';
import './styles.css';

async function startApp(): Promise<void> {
  const platform = await createPlatform();
  // The ads SDK gets ready in the background; nothing waits for it.
  platform.ads.initialise().catch((error: unknown) => platform.log(`ads init failed: ${error}`));
  const settings = makeSettings(platform.native, pageOrigin());
  const element = document.getElementById('root');
  if (!element) throw new Error('no #root element');
  const root = <RootView platform={platform} settings={settings} />;
  // In development React checks that every page survives being put on screen twice.
  createRoot(element).render(import.meta.env.DEV ? <StrictMode>{root}</StrictMode> : root);
}

void startApp();
