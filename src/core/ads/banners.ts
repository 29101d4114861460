import type { Controller } from '../controller';
import type { Services } from '../services';
import type { Ads, AdSize, Banner } from '../../platform/types';
import { KEYWORDS_A, KEYWORDS_B, KEYWORDS_C } from './keywords';

export type BannerKind = 'small banner' | 'medium rectangle' | 'anchored adaptive';

const FIXED_SIZES: Record<Exclude<BannerKind, 'anchored adaptive'>, AdSize> = {
  'small banner': { width: 320, height: 50 },
  'medium rectangle': { width: 300, height: 250 },
};

export type KeywordList = 'A' | 'B' | 'C';
const KEYWORDS = { A: KEYWORDS_A, B: KEYWORDS_B, C: KEYWORDS_C };

export interface BannerContext {
  ads: Ads;
  log(text: string): void;
  /** The page's redraw. */
  redraw(): void;
  /** The screen's width in logical pixels. */
  screenWidth(): number;
}

/**
 * One banner of a page: requested once in the page's life, shown in a box of exactly its
 * size once it has loaded (taking no room before), disposed when it fails or the page
 * closes.
 */
export class BannerSlot {
  requested = false;
  loaded = false;
  banner: Banner | null = null;
  size: AdSize | null = null;
  private closed = false;

  constructor(
    private readonly ctx: BannerContext,
    readonly kind: BannerKind,
    private readonly unitId: string,
    private readonly keywords: KeywordList,
  ) {}

  /** Asks for the banner, the first time only. */
  request(): void {
    if (this.requested || this.closed) return;
    this.requested = true;
    void this.load();
  }

  private async load(): Promise<void> {
    const { ads, log } = this.ctx;
    let size: AdSize | null;
    if (this.kind === 'anchored adaptive') {
      try {
        size = await ads.anchoredAdaptiveSize(Math.floor(this.ctx.screenWidth()));
      } catch {
        size = null;
      }
      if (!size) {
        log('Unable to get height of anchored banner.');
        return;
      }
      size = { ...size, adaptive: true };
    } else size = FIXED_SIZES[this.kind];
    if (this.closed) return;
    const kind = this.kind;
    const banner = ads.loadBanner(
      this.unitId,
      size,
      { keywords: KEYWORDS[this.keywords], nonPersonalizedAds: true },
      {
        loaded: () => {
          log(`${kind} loaded.`);
          if (this.closed) return;
          this.size = size;
          this.loaded = true;
          this.ctx.redraw();
        },
        failedToLoad: (error) => {
          log(`${kind} failedToLoad: ${error}`);
          banner.dispose();
          this.banner = null;
          this.loaded = false;
          this.ctx.redraw();
        },
        opened: () => log(`${kind} onAdOpened.`),
        closed: () => log(`${kind} onAdClosed.`),
      },
    );
    this.banner = banner;
  }

  /** The page has closed: no banner outlives it. */
  dispose(): void {
    this.closed = true;
    if (this.banner) {
      this.banner.dispose();
      this.ctx.log(`${this.kind} disposed.`);
    }
    this.banner = null;
    this.loaded = false;
  }
}

/** A banner of a page, with the page's redraw; the disclaimer page has its own unit. */
export function bannerSlot(
  services: Services,
  page: Controller,
  kind: BannerKind,
  keywords: KeywordList,
  unit: 'banner' | 'disclaimer' = 'banner',
): BannerSlot {
  const { platform, settings } = services;
  const unitId =
    unit === 'disclaimer' ? settings.disclaimerBannerAdUnitId : settings.bannerAdUnitId;
  return new BannerSlot(
    {
      ads: platform.ads,
      log: platform.log,
      redraw: () => page.redraw(),
      screenWidth: () => platform.appearance.screenWidth(),
    },
    kind,
    unitId,
    keywords,
  );
}
