import type { Appearance, Http, Sharing, Timers } from './types';

// What the browser and the Capacitor WebView do alike.

/** GET through fetch (patched by CapacitorHttp in the native shell). */
export const fetchHttp: Http = {
  async get(url) {
    // Results change on draw day, and an unanswered request must not hold back the next
    // one for the same page behind the browser's cache.
    const response = await fetch(url, { cache: 'no-store' });
    return {
      status: response.status,
      contentType: response.headers.get('content-type') ?? '',
      body: new Uint8Array(await response.arrayBuffer()),
    };
  },
};

/** The system's light or dark setting, as the WebView reports it. */
export function systemScheme(): Pick<Appearance, 'systemIsDark' | 'onSystemDarkChange'> {
  const darkQuery = matchMedia('(prefers-color-scheme: dark)');
  return {
    systemIsDark: () => darkQuery.matches,
    onSystemDarkChange(listener) {
      const handler = (event: MediaQueryListEvent) => listener(event.matches);
      darkQuery.addEventListener('change', handler);
      return () => darkQuery.removeEventListener('change', handler);
    },
  };
}

export const captureElement: Sharing['capture'] = async (element, pixelRatio) => {
  // Loaded on the first share only; most runs never capture.
  const { domToBlob } = await import('modern-screenshot');
  const blob = await domToBlob(element, { scale: pixelRatio, type: 'image/png' });
  return blob.size ? new Uint8Array(await blob.arrayBuffer()) : null;
};

export const windowTimers: Timers = {
  setTimeout: (callback, ms) => window.setTimeout(callback, ms),
  clearTimeout: (handle) => window.clearTimeout(handle as number),
  now: () => new Date(),
};

/** Asset files served beside the app. */
export async function assetText(url: string): Promise<string> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`asset ${url}: ${response.status}`);
  return response.text();
}
