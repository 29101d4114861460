import {
  BodyTooLarge,
  type Ads,
  type Banner,
  type ExternalMarker,
  type HttpGetOptions,
  type HttpResponse,
  type Interstitial,
  type LifecycleState,
  type Platform,
  type ResultAlerts,
  type ShareFile,
  type Timers,
} from './types';

type Route = HttpResponse | Error | (() => Promise<HttpResponse>);

export interface FakeAdsControl {
  /** What the next interstitial loads do, in order; once empty, loads fail. */
  interstitialOutcomes: Array<'loaded' | 'failed'>;
  interstitialLoads: number;
  bannerOutcome: 'loaded' | 'failed';
  anchoredSize: { width: number; height: number } | null;
  bannersLoaded: string[];
}

const encoder = new TextEncoder();

/**
 * The moment every unit test runs at unless it sets another: Friday 18 Dec 2026, 3 pm in
 * Singapore, after the sample site's newest draw and before its next draw's evening, so no
 * draw-night watch, claim date or draw-day label depends on the day the tests run.
 */
export const QUIET_AFTERNOON = new Date('2026-12-18T07:00:00Z');

export function htmlResponse(text: string, contentType = 'text/html; charset=utf-8'): HttpResponse {
  return { status: 200, contentType, body: encoder.encode(text) };
}

/**
 * A platform held in memory, for tests: pages answered from a table, a store that can
 * be made to fail, a log that can be read back, timers from the test's clock.
 */
export class FakePlatform implements Platform {
  readonly native = false;
  readonly lines: string[] = [];
  readonly routes = new Map<string, Route>();
  readonly requested: string[] = [];
  readonly stored = new Map<string, string>();
  storeLoads = 0;
  failNextLoad: Error | null = null;
  /** While set, every write fails, as a full device store does. */
  failWrites: Error | null = null;
  systemDark = false;
  deviceLanguages: readonly string[] = ['en-SG'];
  versionText = '1.2.3';
  openedLinks: string[] = [];
  linksOpenable = true;
  shared: Array<{ path: string; file: ShareFile }> = [];
  files = new Map<string, Uint8Array>();
  readonly adsControl: FakeAdsControl = {
    interstitialOutcomes: [],
    interstitialLoads: 0,
    bannerOutcome: 'loaded',
    anchoredSize: { width: 390, height: 50 },
    bannersLoaded: [],
  };
  private darkListeners = new Set<(dark: boolean) => void>();
  private lifecycleListeners = new Set<(state: LifecycleState) => void>();

  log = (text: string) => {
    this.lines.push(text);
  };

  /** Requests whose signal was aborted, by address. */
  readonly aborted: string[] = [];

  http = {
    get: async (url: string, options: HttpGetOptions = {}): Promise<HttpResponse> => {
      this.requested.push(url);
      const { signal, maxBytes = Infinity } = options;
      const route = this.routes.get(url);
      const answer = async (): Promise<HttpResponse> => {
        if (route === undefined)
          return { status: 404, contentType: 'text/html', body: new Uint8Array() };
        if (route instanceof Error) throw route;
        return typeof route === 'function' ? route() : route;
      };
      // An abort rejects at once, as fetch does, whatever the route is still doing.
      const aborted = new Promise<never>((_, reject) => {
        const stop = () => {
          this.aborted.push(url);
          reject(signal?.reason ?? new Error('aborted'));
        };
        if (signal?.aborted) stop();
        else signal?.addEventListener('abort', stop, { once: true });
      });
      aborted.catch(() => {});
      const response = await Promise.race([answer(), aborted]);
      if (response.body.length > maxBytes) throw new BodyTooLarge(url, maxBytes);
      return response;
    },
  };

  store = {
    readAll: async () => {
      this.storeLoads++;
      await Promise.resolve();
      if (this.failNextLoad) {
        const error = this.failNextLoad;
        this.failNextLoad = null;
        throw error;
      }
      return new Map(this.stored);
    },
    write: async (key: string, value: string) => {
      if (this.failWrites) throw this.failWrites;
      this.stored.set(key, value);
    },
  };

  appInfo = { version: async () => this.versionText };

  appearance = {
    systemIsDark: () => this.systemDark,
    screenWidth: () => 390.7,
    languages: () => this.deviceLanguages,
    onSystemDarkChange: (listener: (dark: boolean) => void) => {
      this.darkListeners.add(listener);
      return () => this.darkListeners.delete(listener);
    },
    onLifecycleChange: (listener: (state: LifecycleState) => void) => {
      this.lifecycleListeners.add(listener);
      return () => this.lifecycleListeners.delete(listener);
    },
    onBackKey: () => () => {},
    exitApp: () => {},
  };

  locationGranted = true;
  /** The position the fake device reads, or the error its read fails with. */
  devicePosition: { latitude: number; longitude: number } | Error = {
    latitude: 1.3521,
    longitude: 103.8198,
  };
  location = {
    requestPermission: async () => this.locationGranted,
    currentPosition: async () => {
      if (this.devicePosition instanceof Error) throw this.devicePosition;
      return this.devicePosition;
    },
  };

  assetTexts = new Map<string, string>();
  assets = {
    text: async (path: string) => {
      const text = this.assetTexts.get(path);
      if (text === undefined) throw new Error(`no asset ${path}`);
      return text;
    },
    imageUrl: (path: string) => `/${path}`,
    scaledImage: async (path: string, width: number) => ({ url: `/${path}`, width, height: width }),
  };

  ads: Ads = {
    initialise: async () => {},
    anchoredAdaptiveSize: async () => this.adsControl.anchoredSize,
    loadBanner: (unitId, size, _request, listener): Banner => {
      queueMicrotask(() => {
        if (this.adsControl.bannerOutcome === 'loaded') {
          this.adsControl.bannersLoaded.push(`${unitId} ${size.width}x${size.height}`);
          listener.loaded();
        } else listener.failedToLoad('No fill.');
      });
      return { show: () => {}, dispose: () => {} };
    },
    loadInterstitial: (_unitId, _request, loaded, failed) => {
      this.adsControl.interstitialLoads++;
      const outcome = this.adsControl.interstitialOutcomes.shift() ?? 'failed';
      queueMicrotask(() => {
        if (outcome === 'loaded') {
          const ad: Interstitial = { show: () => this.log('fake interstitial shown') };
          ad.toString = () => 'FakeInterstitial';
          loaded(ad);
        } else failed('No fill');
      });
    },
  };

  sharing = {
    capture: async (): Promise<Uint8Array | null> => new Uint8Array([137, 80, 78, 71]),
    temporaryDirectory: async () => '/tmp',
    writeFile: async (path: string, bytes: Uint8Array) => {
      this.files.set(path, bytes);
    },
    shareFile: async (path: string, file: ShareFile) => {
      this.shared.push({ path, file });
    },
  };

  links = {
    canOpen: async () => this.linksOpenable,
    open: async (url: string) => {
      this.openedLinks.push(url);
    },
  };

  readonly notified: string[] = [];
  /** The notices kept for later, by id: the moment and the text. */
  readonly scheduled = new Map<number, { at: Date; text: string }>();
  /** Whether the fake phone keeps notices for later, as the native app does. */
  schedulesNotices = true;
  notifications = {
    notify: async (title: string, body: string) => {
      this.notified.push(`${title}: ${body}`);
    },
    schedule: async (id: number, at: Date, title: string, body: string) => {
      if (!this.schedulesNotices) return false;
      this.scheduled.set(id, { at, text: `${title}: ${body}` });
      return true;
    },
    cancel: async (id: number) => {
      this.scheduled.delete(id);
    },
  };

  /** Whether the fake phone has Apple Maps; the points handed to it. */
  appleMapsInstalled = false;
  readonly externalMarkers: ExternalMarker[] = [];
  externalMaps = {
    isMapAvailable: async (kind: string) => kind === 'apple' && this.appleMapsInstalled,
    showMarker: async (marker: ExternalMarker) => {
      this.externalMarkers.push(marker);
    },
  };

  // The test's clock: fixed at QUIET_AFTERNOON by the unit tests' set-up, moved by a test
  // that needs another moment (vi.setSystemTime, or vi.useFakeTimers with its own `now`).
  timers: Timers = {
    setTimeout: (callback: () => void, ms: number) => setTimeout(callback, ms),
    clearTimeout: (handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    now: () => new Date(),
  };

  /** The result alerts of the fake phone: none unless a test gives some. */
  alerts: ResultAlerts = {
    available: async () => false,
    turn: async (on) => (on ? 'failed' : 'off'),
  };
  resultAlerts = async () => this.alerts;
  private openedListeners = new Set<(drawNumber: number) => void>();
  onOpenedDraw = (listener: (drawNumber: number) => void) => {
    this.openedListeners.add(listener);
    return () => void this.openedListeners.delete(listener);
  };
  /** A tap on the alert of this draw. */
  openDraw(drawNumber: number) {
    for (const listener of this.openedListeners) listener(drawNumber);
  }

  setSystemDark(dark: boolean) {
    this.systemDark = dark;
    for (const listener of this.darkListeners) listener(dark);
  }

  lifecycle(state: LifecycleState) {
    for (const listener of this.lifecycleListeners) listener(state);
  }
}
