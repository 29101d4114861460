import { adsStandIn } from './adsStandIn';
import {
  assetText,
  captureElement,
  fetchHttp,
  scaledImage,
  systemScheme,
  windowTimers,
} from './browserCommon';
import {
  POSITION_TIMEOUT_MS,
  PositionUnavailable,
  type KeyValueStore,
  type Platform,
  type Position,
  type ShareFile,
  type Unsubscribe,
} from './types';

const TEMP_DIR = 'tmp';

/**
 * The installed web app's worker, from a production build only: it keeps the app's own
 * files so the app opens without a network.
 */
/** The worker is registered within this time of the start even when the app is never idle. */
const WORKER_REGISTRATION_WAITS_MS = 5000;

export function registerOfflineWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  // Its code, its registration and its first copies of the app's files are no part of the
  // first screen: they come once the browser is idle after it, not while the newest draw
  // is being read and drawn.
  const register = () =>
    void import('virtual:pwa-register').then(({ registerSW }) => registerSW({ immediate: true }));
  if ('requestIdleCallback' in window) {
    requestIdleCallback(register, { timeout: WORKER_REGISTRATION_WAITS_MS });
  } else {
    setTimeout(register, WORKER_REGISTRATION_WAITS_MS / 5);
  }
}

/**
 * The device's store: IndexedDB (localStorage where it cannot be opened), its code in a
 * chunk of its own, out of the start-up script.
 */
function webStore(): KeyValueStore {
  const store = import('./indexedDbStore').then((m) => m.webStore());
  return {
    readAll: () => store.then((s) => s.readAll()),
    write: (key, value) => store.then((s) => s.write(key, value)),
  };
}

/**
 * A tapped alert opens the app at `?draw=N` (the worker's address for it): told once, and
 * taken off the address so that a reload shows what the player chose since.
 */
function openedDraw(listener: (drawNumber: number) => void): Unsubscribe {
  const drawNumber = Number(new URLSearchParams(location.search).get('draw'));
  if (drawNumber > 0) {
    history.replaceState(history.state, '', location.pathname + location.hash);
    listener(drawNumber);
  }
  return () => {};
}

/** The browser's own facilities; the app's everyday loop, the demo and the browser tests. */
export function webPlatform(options: { demoAds: boolean; version: string }): Platform {
  const log = (text: string) => console.log(text);
  const tempFiles = new Map<string, Uint8Array>();

  return {
    native: false,
    log,
    http: fetchHttp,
    store: webStore(),
    appInfo: {
      async version() {
        return options.version;
      },
    },
    appearance: {
      ...systemScheme(),
      onLifecycleChange(listener) {
        const handler = () =>
          listener(document.visibilityState === 'visible' ? 'resumed' : 'paused');
        document.addEventListener('visibilitychange', handler);
        return () => document.removeEventListener('visibilitychange', handler);
      },
      onBackKey: () => () => {},
      exitApp: () => {},
    },
    location: (() => {
      const read = () =>
        new Promise<Position>((resolve, reject) =>
          navigator.geolocation.getCurrentPosition(
            (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
            (error) => reject(new PositionUnavailable(error.message, error.code === 1)),
            { enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS, maximumAge: 60_000 },
          ),
        );
      // The browser asks the user when a page first reads the position; that first read
      // is the answer to the question, and its position serves the read that follows.
      let firstRead: Promise<Position> | null = null;
      return {
        async requestPermission() {
          if (!('geolocation' in navigator)) return false;
          try {
            const status = await navigator.permissions.query({ name: 'geolocation' });
            if (status.state === 'denied') return false;
            if (status.state === 'granted') return true;
          } catch {
            // Without the Permissions API the read itself asks.
          }
          firstRead = read();
          try {
            await firstRead;
            return true;
          } catch (error) {
            firstRead = null;
            return !(error instanceof PositionUnavailable && error.refused);
          }
        },
        currentPosition() {
          const position = firstRead ?? read();
          firstRead = null;
          return position;
        },
      };
    })(),
    assets: {
      text: (path) => assetText(`${import.meta.env.BASE_URL}${path}`),
      imageUrl: (path) => `${import.meta.env.BASE_URL}${path}`,
      scaledImage: (path, width) => scaledImage(`${import.meta.env.BASE_URL}${path}`, width),
    },
    ads: adsStandIn(options.demoAds, log),
    sharing: {
      capture: captureElement,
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
          // Closing the sheet without sharing rejects; the user chose that, nothing failed.
          navigator.share({ files: [blob], title: file.title, text: file.text }).catch(() => {});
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
    // In a browser the app says what it has to say on its own page only.
    // A browser keeps no notice for later: the tickets page shows its reminders itself.
    notifications: { notify: async () => {}, schedule: async () => false, cancel: async () => {} },
    // A browser has no maps application the app can hand a point to.
    externalMaps: {
      isMapAvailable: async () => false,
      showMarker: async () => {},
    },
    timers: windowTimers,
    // Web Push through the app's server, in a chunk of its own.
    resultAlerts: () => import('./webPush'),
    onOpenedDraw: openedDraw,
  };
}
