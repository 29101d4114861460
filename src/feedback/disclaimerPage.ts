import type { BannerSlot } from '../core/ads/banners';
import { ScreenPage } from '../core/frame/screenPage';
import type { Services } from '../core/services';
import { DISCLAIMER_ENTRY } from './screen';

// The page shows the text with an empty line after it.
export const DISCLAIMER_TEXT =
  /*i18n*/ 'The results are provided as a general basis for information and does not constitute an approval from any institution. Any person acting upon or in reliance of this information does so entirely at their own risk.';

export class DisclaimerPage extends ScreenPage {
  constructor(services: Services) {
    super(services, DISCLAIMER_ENTRY);
    // Before its start, the page shows at the phone's scales.
    this.scales = [1.0, 1.0];
  }

  /** The anchored banner of the bottom bar. */
  get bottomBanner(): BannerSlot {
    return this.banners[0];
  }

  /** The medium rectangle below the text. */
  get bodyBanner(): BannerSlot {
    return this.banners[1];
  }
}
