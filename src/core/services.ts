import type { Platform } from '../platform/types';
import type { Settings } from '../settings';
import type { AssetCache } from './assetCache';
import type { AppFlags, FlagsChannel } from './flags';
import type { Geocoder } from './geocoder';
import type { OperatorSite } from './operator/site';
import type { RouteStack } from './routeStack';

/** What the root hands to every page it creates. */
export interface Services {
  platform: Platform;
  settings: Settings;
  flags: AppFlags;
  channel: FlagsChannel<AppFlags>;
  routes: RouteStack;
  assetCache: AssetCache;
  /** The operator's site: its pages read as records. */
  site: OperatorSite;
  /** The national geocoder. */
  geo: Geocoder;
  /** Moves the input focus to nowhere, which closes the on-screen keyboard. */
  hideKeyboard(): void;
}
