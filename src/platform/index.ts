import { Capacitor } from '@capacitor/core';
import type { Platform } from './types';
// The browser's platform is small and needed at once; fetching it as a chunk of its own
// would cost a round trip before the first screen.
import { registerOfflineWorker, webPlatform } from './web';

declare const __APP_VERSION__: string;

/** Chooses the platform once, at start-up: the Capacitor shell or a plain browser. */
export async function createPlatform(): Promise<Platform> {
  if (Capacitor.isNativePlatform()) {
    const { nativePlatform } = await import('./native');
    return nativePlatform();
  }
  registerOfflineWorker();
  return webPlatform({
    demoAds: import.meta.env.VITE_DEMO_ADS === 'true',
    version: __APP_VERSION__,
  });
}

export function pageOrigin(): string {
  return window.location.origin;
}
