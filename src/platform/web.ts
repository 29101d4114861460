import { adsStandIn } from './adsStandIn';
import type { Platform, Position, ShareFile } from './types';

const STORE_PREFIX = 'numbrook:';
const TEMP_DIR = 'tmp';

/** The browser's own facilities; the app's everyday loop, the demo and the browser tests. */
export function webPlatform(options: { demoAds: boolean; version: string }): Platform {
  const log = (text: string) => console.log(text);
  const tempFiles = new Map<string, Uint8Array>();
  const darkQuery = matchMedia('(prefers-color-scheme: dark)');

  return {
    native: false,
    log,
    http: {
      async get(url) {
        // Results change on draw day, and an unanswered request must not hold back the
        // next one for the same page behind the browser's cache.
        const response = await fetch(url, { cache: 'no-store' });
        return {
          status: response.status,
          contentType: response.headers.get('content-type') ?? '',
          body: new Uint8Array(await response.arrayBuffer()),
        };
      },
    },
    store: {
      async readAll() {
        const entries = new Map<string, string>();
        for (let i = 0; i < localStorage.length; i++) {
          const key = localStorage.key(i);
          if (key?.startsWith(STORE_PREFIX)) {
            entries.set(key.slice(STORE_PREFIX.length), localStorage.getItem(key) ?? '');
          }
        }
        return entries;
      },
      async write(key, value) {
        localStorage.setItem(STORE_PREFIX + key, value);
      },
    },
    appInfo: {
      async version() {
        return options.version;
      },
    },
    appearance: {
      systemIsDark: () => darkQuery.matches,
      onSystemDarkChange(listener) {
        const handler = (event: MediaQueryListEvent) => listener(event.matches);
        darkQuery.addEventListener('change', handler);
        return () => darkQuery.removeEventListener('change', handler);
      },
      onLifecycleChange(listener) {
        const handler = () =>
          listener(document.visibilityState === 'visible' ? 'resumed' : 'paused');
        document.addEventListener('visibilitychange', handler);
        return () => document.removeEventListener('visibilitychange', handler);
      },
      onBackKey: () => () => {},
      exitApp: () => {},
    },
    location: {
      async requestPermission() {
        if (!('geolocation' in navigator)) return false;
        try {
          const status = await navigator.permissions.query({ name: 'geolocation' });
          if (status.state === 'denied') return false;
        } catch {
          // Browsers without the Permissions API ask when the position is read.
        }
        return true;
      },
      currentPosition() {
        return new Promise<Position>((resolve, reject) =>
          navigator.geolocation.getCurrentPosition(
            (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
            (error) => reject(new Error(error.message)),
          ),
        );
      },
    },
    assets: {
      async text(path) {
        const response = await fetch(`${import.meta.env.BASE_URL}${path}`);
        if (!response.ok) throw new Error(`asset ${path}: ${response.status}`);
        return response.text();
      },
      imageUrl: (path) => `${import.meta.env.BASE_URL}${path}`,
    },
    ads: adsStandIn(options.demoAds, log),
    sharing: {
      async capture(element, pixelRatio) {
        // Loaded on the first share only; most runs never capture.
        const { domToBlob } = await import('modern-screenshot');
        const blob = await domToBlob(element, { scale: pixelRatio, type: 'image/png' });
        return blob.size ? new Uint8Array(await blob.arrayBuffer()) : null;
      },
      async temporaryDirectory() {
        return TEMP_DIR;
      },
      async writeFile(path, bytes) {
        tempFiles.set(path, bytes);
      },
      async shareFile(path, file: ShareFile) {
        const bytes = tempFiles.get(path);
        if (!bytes) throw new Error(`no file ${path}`);
        const blob = new File([bytes as BlobPart], file.name, { type: file.mimeType });
        if (navigator.canShare?.({ files: [blob] })) {
          void navigator.share({ files: [blob], title: file.title, text: file.text });
          return;
        }
        const link = document.createElement('a');
        link.href = URL.createObjectURL(blob);
        link.download = file.name;
        link.click();
        setTimeout(() => URL.revokeObjectURL(link.href), 10_000);
      },
    },
    links: {
      async canOpen() {
        return true;
      },
      async open(url) {
        const external = /^(https?:)/i.test(url);
        window.open(url, external ? '_blank' : '_self');
      },
    },
    timers: {
      setTimeout: (callback, ms) => window.setTimeout(callback, ms),
      clearTimeout: (handle) => window.clearTimeout(handle as number),
      now: () => new Date(),
    },
  };
}
