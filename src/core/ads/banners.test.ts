import { describe, expect, it } from 'vitest';
import { settle } from '../testServices';
import { FakePlatform } from '../../platform/fake';
import type { Banner } from '../../platform/types';
import { BannerSlot } from './banners';
import { KEYWORDS_A } from './keywords';

function slot(platform = new FakePlatform(), kind: BannerSlot['kind'] = 'anchored adaptive') {
  let redraws = 0;
  const banner = new BannerSlot(
    {
      ads: platform.ads,
      log: platform.log,
      redraw: () => redraws++,
      screenWidth: () => 390.7,
    },
    kind,
    'unit-1',
    'A',
  );
  return { platform, banner, redraws: () => redraws };
}

describe('banners', () => {
  it('asks the SDK for the anchored size at the whole screen width, and shows its size', async () => {
    const s = slot();
    const asked: number[] = [];
    const ads = s.platform.ads;
    const size = ads.anchoredAdaptiveSize;
    ads.anchoredAdaptiveSize = (width) => (asked.push(width), size(width));
    const requests: unknown[] = [];
    const load = ads.loadBanner;
    ads.loadBanner = (unit, sz, request, listener) => (
      requests.push(request),
      load(unit, sz, request, listener)
    );
    s.banner.request();
    await settle();
    expect(asked).toEqual([390]);
    expect(requests).toEqual([{ keywords: KEYWORDS_A, nonPersonalizedAds: true }]);
    // The SDK is told the kind of banner, not left to guess it from a width.
    expect([s.banner.loaded, s.banner.size]).toEqual([
      true,
      { width: 390, height: 50, adaptive: true },
    ]);
    expect(s.platform.lines).toEqual(['anchored adaptive loaded.']);
    expect(s.redraws()).toBe(1);
  });

  it('asks for no banner when the page closed while its size was being fetched', async () => {
    const s = slot();
    let answer: (size: { width: number; height: number }) => void = () => {};
    s.platform.ads.anchoredAdaptiveSize = () => new Promise((resolve) => (answer = resolve));
    let loads = 0;
    s.platform.ads.loadBanner = () => (loads++, { show() {}, dispose() {} });
    s.banner.request();
    s.banner.dispose();
    answer({ width: 390, height: 50 });
    await settle();
    expect(loads).toBe(0);
  });

  it('without an anchored size from the SDK, says so and shows no banner', async () => {
    const s = slot();
    s.platform.adsControl.anchoredSize = null;
    s.banner.request();
    await settle();
    expect(s.platform.lines).toEqual(['Unable to get height of anchored banner.']);
    expect([s.banner.loaded, s.platform.adsControl.bannersLoaded]).toEqual([false, []]);
  });

  it('disposes a banner that fails, and does not ask again', async () => {
    const s = slot(new FakePlatform(), 'small banner');
    s.platform.adsControl.bannerOutcome = 'failed';
    let disposed = 0;
    let loads = 0;
    const load = s.platform.ads.loadBanner;
    s.platform.ads.loadBanner = (...args): Banner => {
      loads++;
      const banner = load(...args);
      return { ...banner, dispose: () => disposed++ };
    };
    s.banner.request();
    await settle();
    s.banner.request();
    await settle();
    expect([loads, disposed, s.banner.loaded]).toEqual([1, 1, false]);
    expect(s.platform.lines).toEqual(['small banner failedToLoad: No fill.']);
  });
});
