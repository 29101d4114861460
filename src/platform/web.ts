import { adsStandIn } from './adsStandIn';
import { assetText, captureElement, fetchHttp, systemScheme, windowTimers } from './browserCommon';
import type { Platform, Position, ShareFile } from './types';

const STORE_PREFIX = 'numbrook:';
const TEMP_DIR = 'tmp';

/** The browser's own facilities; the app's everyday loop, the demo and the browser tests. */
export function webPlatform(options: { demoAds: boolean; version: string }): Platform {
  const log = (text: string) => console.log(text);
  const tempFiles = new Map<string, Uint8Array>();

  return {
    native: false,
    log,
    http: fetchHttp,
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
      text: (path) => assetText(`${import.meta.env.BASE_URL}${path}`),
      imageUrl: (path) => `${import.meta.env.BASE_URL}${path}`,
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
    timers: windowTimers,
  };
}
