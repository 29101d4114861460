import { Geocoder } from '../core/geocoder';
import { OperatorSite } from '../core/operator/site';
import type { Platform } from '../platform/types';
import type { Settings } from '../settings';
import { AssetCache } from '../core/assetCache';
import { Controller } from '../core/controller';
import { AppFlags, FlagsChannel, usesDarkTheme } from '../core/flags';
import { PreferenceStore } from '../core/preferenceStore';
import { RouteStack } from '../core/routeStack';
import type { Services } from '../core/services';

/**
 * The root of the app: it owns the flags and their channel, records the system
 * brightness, and builds everything again whenever the flags are published.
 */
export class Root extends Controller {
  readonly services: Services;
  systemDark: boolean;
  private readonly unsubscribe: Array<() => void> = [];

  constructor(platform: Platform, settings: Settings, hideKeyboard: () => void) {
    super();
    PreferenceStore.attach(platform.store);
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
  }

  override start(): void {
    const { channel, platform, routes } = this.services;
    this.unsubscribe.push(
      channel.listen(() => this.redraw()),
      platform.appearance.onSystemDarkChange((dark) => this.systemBrightnessChanged(dark)),
      routes.listen(() => this.redraw()),
    );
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
