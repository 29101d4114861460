import {
  AdMob,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
} from '@capacitor-community/admob';
import type { PluginListenerHandle } from '@capacitor/core';
import type { Ads, AdSize, Banner, BannerListener } from './types';

// The AdMob plugin of the Capacitor 8 line. What it can and cannot do shapes this:
// one banner at a time, drawn by the SDK over the WebView at the top, centre or bottom
// of the screen (the page keeps a box of the banner's size free under it); no keywords
// in its requests, so only the non-personalised choice goes with them; no size query, so
// the anchored adaptive height is the SDK's rule for the width, corrected by the size
// that the loaded banner reports.

function sdkSize(size: AdSize): BannerAdSize {
  if (size.adaptive) return BannerAdSize.ADAPTIVE_BANNER;
  return size.height >= 250 ? BannerAdSize.MEDIUM_RECTANGLE : BannerAdSize.BANNER;
}

export function nativeAds(log: (text: string) => void): Ads {
  let current: symbol | null = null;

  return {
    async initialise() {
      await AdMob.initialize({});
    },

    async anchoredAdaptiveSize(width) {
      if (width <= 0) return null;
      // The SDK's anchored banners are 50 to 90 dp high, about a sixth of the width.
      return { width, height: Math.min(90, Math.max(50, Math.round(width / 6.4))) };
    },

    loadBanner(unitId: string, size: AdSize, request, listener: BannerListener): Banner {
      const id = Symbol(unitId);
      const handles: Promise<PluginListenerHandle>[] = [];
      const mine = () => current === id;
      let shown = false;
      handles.push(
        AdMob.addListener(BannerAdPluginEvents.Loaded, () => mine() && listener.loaded()),
        AdMob.addListener(
          BannerAdPluginEvents.FailedToLoad,
          (error) => mine() && listener.failedToLoad(`${error.code} ${error.message}`),
        ),
        AdMob.addListener(BannerAdPluginEvents.Opened, () => mine() && listener.opened()),
        AdMob.addListener(BannerAdPluginEvents.Closed, () => mine() && listener.closed()),
      );
      const show = (container: HTMLElement | null) => {
        current = id;
        const rect = container?.getBoundingClientRect();
        const atBottom = !rect || rect.bottom >= window.innerHeight - 1;
        void AdMob.showBanner({
          adId: unitId,
          adSize: sdkSize(size),
          position: atBottom ? BannerAdPosition.BOTTOM_CENTER : BannerAdPosition.TOP_CENTER,
          margin: atBottom
            ? Math.max(0, window.innerHeight - (rect?.bottom ?? window.innerHeight))
            : rect.top,
          npa: request.nonPersonalizedAds,
        }).catch((error: unknown) => log(`banner: ${String(error)}`));
      };
      // The SDK loads a banner by showing it; the page's box follows once it has loaded.
      show(null);
      return {
        show(container) {
          if (shown) return;
          shown = true;
          show(container);
        },
        dispose() {
          for (const handle of handles) void handle.then((h) => h.remove());
          if (mine()) {
            current = null;
            void AdMob.removeBanner().catch(() => {});
          }
        },
      };
    },

    loadInterstitial(unitId, request, loaded, failed) {
      const handles: Promise<PluginListenerHandle>[] = [];
      let ended = false;
      // The failure may come both as an event and as the rejected call: it counts once.
      const done = () => {
        const first = !ended;
        ended = true;
        for (const handle of handles) void handle.then((h) => h.remove());
        return first;
      };
      handles.push(
        AdMob.addListener(InterstitialAdPluginEvents.FailedToLoad, (error) => {
          if (done()) failed(`${error.code} ${error.message}`);
        }),
      );
      AdMob.prepareInterstitial({ adId: unitId, npa: request.nonPersonalizedAds }).then(
        () => {
          if (!done()) return;
          loaded({
            show: () => void AdMob.showInterstitial().catch(() => {}),
            toString: () => `InterstitialAd(${unitId})`,
          });
        },
        (error: unknown) => {
          if (done()) failed(String(error));
        },
      );
    },
  };
}
