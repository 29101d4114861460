import type { Http, Platform, Timers } from '../platform/types';
import type { Settings } from '../settings';
import { AssetCache } from './assetCache';
import { PageCommands } from './commands';
import { DrawArchive } from './drawArchive';
import { DrawWatch } from './drawWatch';
import type { AddressLookup, Geocoder } from './geocoder';
import { ScreenLanguage } from './i18n';
import { OperatorSite } from './operator/site';
import type { DrawerEntry } from './pages';
import { Preferences } from './preferenceStore';
import { RouteStack } from './routeStack';
import { RunState } from './runState';

/** What the root hands to every page it creates. */
export interface Services {
  platform: Platform;
  settings: Settings;
  routes: RouteStack;
  assetCache: AssetCache;
  /** The device's key-value store, loaded once for the run. */
  prefs: Preferences;
  /** The values of the run that screens hand to each other. */
  state: RunState;
  /** The language of the screen, and the drawer's choice of it. */
  language: ScreenLanguage;
  /** The app bar's commands, for the page in front. */
  commands: PageCommands;
  /** The drawer's entries, the same on every framed page. */
  drawer: readonly DrawerEntry[];
  /** The operator's site: its pages read as records. */
  site: OperatorSite;
  /** The national geocoder. */
  geo: AddressLookup;
  /** Every draw's checked record: the one place a draw is read and kept. */
  archive: DrawArchive;
  /** The draw-night watch: the newest draw, and the news of the next one on its evening. */
  watch: DrawWatch;
  /** Moves the input focus to nowhere, which closes the on-screen keyboard. */
  hideKeyboard(): void;
}

export interface ServiceOptions {
  /** The first page of the route stack. */
  home: string;
  drawer: readonly DrawerEntry[];
  hideKeyboard(): void;
}

/** The geocoder, whose code is fetched at its first search: no first screen looks one up. */
function laterGeocoder(http: Http, baseUrl: string, timers: Timers): AddressLookup {
  let made: Promise<Geocoder> | null = null;
  const geocoder = () =>
    (made ??= import('./geocoder').then(({ Geocoder }) => new Geocoder(http, baseUrl, timers)));
  return { lookUp: (text, signal) => geocoder().then((geo) => geo.lookUp(text, signal)) };
}

/** The services of a run: the app makes them once, a test once per case. */
export function makeServices(
  platform: Platform,
  settings: Settings,
  { home, drawer, hideKeyboard }: ServiceOptions,
): Services {
  const prefs = new Preferences(platform.store);
  const state = new RunState();
  const site = new OperatorSite(platform.http, settings.operatorSiteBaseUrl, platform.timers);
  const archive = new DrawArchive(site, prefs, state, platform.log);
  return {
    platform,
    settings,
    routes: new RouteStack(home),
    assetCache: new AssetCache(platform.assets),
    prefs,
    state,
    language: new ScreenLanguage(),
    commands: new PageCommands(),
    drawer,
    site,
    geo: laterGeocoder(platform.http, settings.geocodingServiceBaseUrl, platform.timers),
    archive,
    watch: new DrawWatch(
      archive,
      site,
      state,
      platform.timers,
      (listener) => platform.appearance.onLifecycleChange(listener),
      platform.log,
    ),
    hideKeyboard,
  };
}
