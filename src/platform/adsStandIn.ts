import type { Ads, AdSize, Banner, BannerListener, Interstitial } from './types';

// In the browser there is no ads SDK. Outside the demo nothing ever fills, so every
// page takes the path of a banner that failed; in the demo, labelled boxes of the right
// sizes fill, so the layout can be looked at.
export function adsStandIn(fill: boolean, log: (text: string) => void): Ads {
  return {
    async initialise() {
      log('ads stand-in initialised');
    },
    async anchoredAdaptiveSize(width: number): Promise<AdSize | null> {
      return { width, height: width < 400 ? 50 : 90 };
    },
    loadBanner(unitId: string, size: AdSize, _request, listener: BannerListener): Banner {
      let box: HTMLElement | null = null;
      queueMicrotask(() => (fill ? listener.loaded() : listener.failedToLoad('No fill.')));
      return {
        show(container) {
          if (box) return;
          box = document.createElement('div');
          box.className = 'ad-placeholder';
          box.style.width = `${size.width}px`;
          box.style.height = `${size.height}px`;
          box.textContent = `Ad ${size.width} × ${size.height}`;
          box.title = unitId;
          container.append(box);
        },
        dispose() {
          box?.remove();
          box = null;
        },
      };
    },
    loadInterstitial(unitId, _request, loaded, failed) {
      log(`interstitial requested: ${unitId}`);
      queueMicrotask(() => {
        if (!fill) {
          failed('No fill');
          return;
        }
        const ad: Interstitial = {
          show: () => log('interstitial shown'),
          toString: () => `InterstitialAd(${unitId})`,
        };
        loaded(ad);
      });
    },
  };
}
