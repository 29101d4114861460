/** Settings of a build: where the operator's pages and the geocoder are read, ad units, mail. */
export interface Settings {
  operatorSiteBaseUrl: string;
  geocodingServiceBaseUrl: string;
  /** Where the maps take their tiles and the tile service's logo: the tile host itself. */
  mapTileBaseUrl: string;
  bannerAdUnitId: string;
  disclaimerBannerAdUnitId: string;
  interstitialAdUnitId: string;
  feedbackMailAddress: string;
  /**
   * Where our server publishes the draw archive; null where the build names no server
   * (a native build without VITE_SERVER_URL).
   */
  archiveBaseUrl: string | null;
}

export const OPERATOR_PUBLIC_SITE = 'https://www.singaporepools.com.sg';
export const GEOCODER_PUBLIC_HOST = 'https://www.onemap.gov.sg';

const env = import.meta.env;

function serverArchive(server: string | undefined): string | null {
  return server ? `${server.replace(/\/+$/, '')}/archive` : null;
}

/**
 * In the native build the app reads the public hosts itself; in a browser it reads them
 * through the serving host's forwarding prefixes, as pages cannot be read across origins.
 */
export function makeSettings(native: boolean, origin: string): Settings {
  return {
    operatorSiteBaseUrl: native ? OPERATOR_PUBLIC_SITE : `${origin}/site`,
    geocodingServiceBaseUrl: native ? GEOCODER_PUBLIC_HOST : `${origin}/geo`,
    // Tiles come from their own host, never through the app's origin: a tile that hangs
    // then holds none of the few connections the browser gives the app's own reads.
    mapTileBaseUrl: native ? GEOCODER_PUBLIC_HOST : (env.VITE_MAP_TILE_URL ?? GEOCODER_PUBLIC_HOST),
    // The SDK's published sample units, until the store build sets its own.
    bannerAdUnitId: env.VITE_BANNER_AD_UNIT_ID ?? 'ca-app-pub-3940256099942544/6300978111',
    disclaimerBannerAdUnitId:
      env.VITE_DISCLAIMER_BANNER_AD_UNIT_ID ?? 'ca-app-pub-3940256099942544/6300978111',
    interstitialAdUnitId:
      env.VITE_INTERSTITIAL_AD_UNIT_ID ?? 'ca-app-pub-3940256099942544/1033173712',
    feedbackMailAddress: env.VITE_FEEDBACK_MAIL_ADDRESS ?? 'feedback@numbrook.app',
    // A web build is served by our server's nginx, beside the archive; a native build is
    // told the server's address when it is built.
    archiveBaseUrl: native ? serverArchive(env.VITE_SERVER_URL) : `${origin}/archive`,
  };
}
