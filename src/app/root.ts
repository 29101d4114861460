import { Geocoder } from '../core/geocoder';
import { OperatorSite } from '../core/operator/site';
import type { Platform } from '../platform/types';
import type { Settings } from '../settings';
import { AssetCache } from '../core/assetCache';
import { Controller } from '../core/controller';
import { readDarkChoice, takeDarkChoice } from '../core/darkChoice';
import { AppFlags, FlagsChannel, usesDarkTheme } from '../core/flags';
import { PreferenceStore } from '../core/preferenceStore';
import { RouteStack } from '../core/routeStack';
import { readNewestDrawAhead } from '../results/drawLoads';
import type { Services } from '../core/services';

/**
 * The root of the app: it owns the flags and their channel, records the system
 * brightness, and builds everything again whenever the flags are published. The
 * preference store is attached to the device's storage before it is made.
 */
export class Root extends Controller {
  readonly services: Services;
  systemDark: boolean;
  private readonly unsubscribe: Array<() => void> = [];
  /** The stored dark-mode choice was in the flags before the first build. */
  private readonly darkChoiceRead: boolean;

  constructor(platform: Platform, settings: Settings, hideKeyboard: () => void) {
    super();
    const channel = new FlagsChannel<AppFlags>();
    const flags = new AppFlags(channel);
    this.services = {
      platform,
      settings,
      flags,
      channel,
      routes: new RouteStack(),
      assetCache: new AssetCache(platform.assets),
      site: new OperatorSite(platform.http, settings.operatorSiteBaseUrl, platform.timers),
      geo: new Geocoder(platform.http, settings.geocodingServiceBaseUrl, platform.timers),
      hideKeyboard,
    };
    this.systemDark = platform.appearance.systemIsDark();
    // The app opens on the newest draw: its pages are on their way while the first screen
    // is being built.
    readNewestDrawAhead(this.services.site);
    // Read before the first build when the store has answered by then, so that the first
    // frame is already in the user's theme.
    const store = PreferenceStore.loadedNow();
    this.darkChoiceRead = store !== null;
    if (store) {
      try {
        takeDarkChoice(flags, store);
      } catch {
        // A damaged entry reads as no choice, as it does for the drawer's switch.
      }
    }
  }

  override start(): void {
    const { channel, platform, routes } = this.services;
    this.unsubscribe.push(
      channel.listen(() => this.redraw()),
      platform.appearance.onSystemDarkChange((dark) => this.systemBrightnessChanged(dark)),
      routes.listen(() => this.redraw()),
    );
    // Otherwise the stored choice darkens the app as soon as it is read, whatever page is
    // in front and whether or not its reads succeed.
    if (!this.darkChoiceRead) {
      readDarkChoice(this.services.flags).then(
        (dark) => dark && this.redraw(),
        () => {},
      );
    }
  }

  get dark(): boolean {
    return usesDarkTheme(this.systemDark, this.services.flags);
  }

  systemBrightnessChanged(dark: boolean): void {
    const { flags, platform } = this.services;
    this.systemDark = dark;
    platform.log(flags.pageName);
    if (flags.pageName === 'Pool Outlets') flags.mapUpdate = true;
    this.redraw();
  }

  override dispose(): void {
    for (const unsubscribe of this.unsubscribe) unsubscribe();
    super.dispose();
  }
}
