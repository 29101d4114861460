import { Geocoder } from './geocoder';
import { OperatorSite } from './operator/site';
import { FakePlatform } from '../platform/fake';
import { makeSettings } from '../settings';
import { AssetCache } from './assetCache';
import { AppFlags, FlagsChannel } from './flags';
import { PreferenceStore } from './preferenceStore';
import { RouteStack } from './routeStack';
import type { Services } from './services';

/** Services over a fake platform, for driving controllers in unit tests. */
export function testServices(platform = new FakePlatform()) {
  PreferenceStore.attach(platform.store);
  const channel = new FlagsChannel<AppFlags>();
  const flags = new AppFlags(channel);
  let publications = 0;
  channel.listen(() => publications++);
  let keyboardHidden = 0;
  const settings = makeSettings(false, 'http://app.test');
  const services: Services = {
    platform,
    settings,
    flags,
    channel,
    routes: new RouteStack(),
    assetCache: new AssetCache(platform.assets),
    // The real clients over the fake platform: the tests serve pages, the clients read them.
    site: new OperatorSite(platform.http, settings.operatorSiteBaseUrl, platform.timers),
    geo: new Geocoder(platform.http, settings.geocodingServiceBaseUrl, platform.timers),
    hideKeyboard: () => keyboardHidden++,
  };
  return {
    services,
    platform,
    flags,
    get publications() {
      return publications;
    },
    get keyboardHidden() {
      return keyboardHidden;
    },
  };
}

/** Lets pending promise callbacks run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
