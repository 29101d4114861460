// One interface per facility the app needs from the device or the browser. Everything
// outside this folder reaches the outside world only through these.

export interface HttpResponse {
  status: number;
  /** The Content-Type header as sent, or "" when there was none. */
  contentType: string;
  body: Uint8Array;
}

export interface HttpGetOptions {
  /** Aborting it gives the read up: the request is cancelled and the promise rejects. */
  signal?: AbortSignal;
  /** A body longer than this many bytes rejects, without reading the rest. */
  maxBytes?: number;
}

export class BodyTooLarge extends Error {
  constructor(url: string, maxBytes: number) {
    super(`more than ${maxBytes} bytes from ${url}`);
  }
}

export interface Http {
  /** GET with no extra headers; rejects on a network failure, an abort or a body too large. */
  get(url: string, options?: HttpGetOptions): Promise<HttpResponse>;
}

/** Persistent key-value store holding serialised values. */
export interface KeyValueStore {
  readAll(): Promise<Map<string, string>>;
  write(key: string, value: string): Promise<void>;
}

export interface AppInfo {
  version(): Promise<string>;
}

export type Unsubscribe = () => void;

export type LifecycleState = 'resumed' | 'paused';

export interface Appearance {
  systemIsDark(): boolean;
  /** The screen's width in logical pixels. */
  screenWidth(): number;
  /** The languages the device's user prefers, first the most (BCP 47 tags: "zh-SG", "ms"). */
  languages(): readonly string[];
  onSystemDarkChange(listener: (dark: boolean) => void): Unsubscribe;
  /** The app moved to the foreground ("resumed") or away from it ("paused"). */
  onLifecycleChange(listener: (state: LifecycleState) => void): Unsubscribe;
  /** Android's back key; absent in the browser, where history does the work. */
  onBackKey(listener: () => void): Unsubscribe;
  exitApp(): void;
}

export interface Position {
  latitude: number;
  longitude: number;
}

/** A position read gives up after this long, so no screen waits for it for ever. */
export const POSITION_TIMEOUT_MS = 15_000;

export class PositionUnavailable extends Error {
  constructor(
    message: string,
    /** The user refused the app the position. */
    readonly refused = false,
  ) {
    super(message);
  }
}

export interface Location {
  /** True when the user allows the app to read the position (asking when needed). */
  requestPermission(): Promise<boolean>;
  /** The device's position, with high accuracy; rejects when it cannot be read in time. */
  currentPosition(): Promise<Position>;
}

export interface ScaledImage {
  /** An address the scaled picture can be shown from. */
  url: string;
  width: number;
  height: number;
}

export interface Assets {
  text(path: string): Promise<string>;
  /** An address the image can be shown from. */
  imageUrl(path: string): string;
  /** The picture decoded, scaled to a width with its height in proportion, as a PNG. */
  scaledImage(path: string, width: number): Promise<ScaledImage>;
}

export interface AdSize {
  width: number;
  height: number;
  /** An anchored adaptive banner: the SDK sizes it to the width itself. */
  adaptive?: boolean;
}

export type AdRequest = { keywords: readonly string[]; nonPersonalizedAds: true };

export interface BannerListener {
  loaded(): void;
  failedToLoad(error: string): void;
  opened(): void;
  closed(): void;
}

export interface Banner {
  /** Shows the loaded banner inside the given box of the page. */
  show(container: HTMLElement): void;
  dispose(): void;
}

export interface Interstitial {
  show(): void;
  toString(): string;
}

export interface Ads {
  initialise(): Promise<void>;
  anchoredAdaptiveSize(width: number): Promise<AdSize | null>;
  loadBanner(unitId: string, size: AdSize, request: AdRequest, listener: BannerListener): Banner;
  loadInterstitial(
    unitId: string,
    request: AdRequest,
    loaded: (ad: Interstitial) => void,
    failed: (error: string) => void,
  ): void;
}

export interface ShareFile {
  title: string;
  name: string;
  mimeType: string;
  text: string;
}

export interface Sharing {
  /** PNG bytes of the element as drawn, at the given pixel ratio; null when nothing is drawn. */
  capture(element: HTMLElement, pixelRatio: number): Promise<Uint8Array | null>;
  temporaryDirectory(): Promise<string>;
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** Hands a file of the temporary directory to the share sheet; does not wait for the user. */
  shareFile(path: string, file: ShareFile): Promise<void>;
}

export interface Links {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

export type ExternalMapKind = 'apple';

export interface ExternalMarker {
  mapType: ExternalMapKind;
  title: string;
  description?: string;
  latitude: string;
  longitude: string;
  /** The application's own web link for the point. */
  url: string;
}

/** The phone's own maps application, where the app knows one. */
export interface ExternalMaps {
  isMapAvailable(kind: ExternalMapKind): Promise<boolean>;
  showMarker(marker: ExternalMarker): Promise<void>;
}

/** A notice of the phone's own, for when the app is not in front. */
export interface LocalNotifications {
  notify(title: string, body: string): Promise<void>;
  /**
   * A notice at a moment to come, under an id of the app's (a later one under the same id
   * replaces it); false where the platform keeps none (the browser).
   */
  schedule(id: number, at: Date, title: string, body: string): Promise<boolean>;
  cancel(id: number): Promise<void>;
}

/** What turning the result alerts on came to. */
export type AlertsOutcome = 'on' | 'refused' | 'failed';

/**
 * The result alerts pushed by the app's server when a draw's result is out, with the app
 * closed: where a server answers for them (the web build behind it) or the build carries
 * the messaging setup (native).
 */
export interface ResultAlerts {
  /** Whether this app, here, can have them; the switch is shown only then. */
  available(): Promise<boolean>;
  /**
   * On: asks for the notification permission (on the player's tap) and subscribes; off:
   * unsubscribes (and comes to 'on' only if that failed, which it never says).
   */
  turn(on: boolean): Promise<AlertsOutcome | 'off'>;
}

export interface Timers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  now(): Date;
}

export interface Platform {
  readonly native: boolean;
  readonly http: Http;
  readonly store: KeyValueStore;
  readonly appInfo: AppInfo;
  readonly appearance: Appearance;
  readonly location: Location;
  readonly assets: Assets;
  readonly ads: Ads;
  readonly sharing: Sharing;
  readonly links: Links;
  readonly externalMaps: ExternalMaps;
  readonly notifications: LocalNotifications;
  readonly timers: Timers;
  /** The result alerts this build has (none where it has no server or messaging setup). */
  resultAlerts(): Promise<ResultAlerts>;
  /**
   * The draw a tapped result alert opened the app at: told once, at once when the tap
   * started this run, later when it came while the app runs.
   */
  onOpenedDraw(listener: (drawNumber: number) => void): Unsubscribe;
  log(text: string): void;
}
