import type { Platform } from './types';
// The browser's platform is small and needed at once; fetching it as a chunk of its own
// would cost a round trip before the first screen.
import { registerOfflineWorker, webPlatform } from './web';

declare const __APP_VERSION__: string;

/**
 * The Capacitor shell puts its bridge into the page before the app's scripts run: the
 * same signs its core library reads, so that the browser's start-up script does without
 * that library, which only the shell's platform needs.
 */
function inNativeShell(): boolean {
  const page = window as unknown as {
    androidBridge?: unknown;
    webkit?: { messageHandlers?: { bridge?: unknown } };
    CapacitorCustomPlatform?: { name?: string } | null;
  };
  if (page.CapacitorCustomPlatform) return page.CapacitorCustomPlatform.name !== 'web';
  return Boolean(page.androidBridge || page.webkit?.messageHandlers?.bridge);
}

/** Chooses the platform once, at start-up: the Capacitor shell or a plain browser. */
export async function createPlatform(): Promise<Platform> {
  if (inNativeShell()) {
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
