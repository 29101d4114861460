import type { BannerSlot } from '../core/ads/banners';
import { ScreenPage } from '../core/frame/screenPage';
import type { Services } from '../core/services';
import { FEEDBACK_ENTRY } from './screen';
import { sendFeedbackMail } from './feedbackMail';

export const FEEDBACK_INTRODUCTION =
  /*i18n*/ 'Thank you for choosing this app. We appreciate your comments. Please send us the bugs report, feature request or any questions pertaining to this app. ';

export class FeedbackPage extends ScreenPage {
  text = '';

  constructor(services: Services) {
    super(services, FEEDBACK_ENTRY);
  }

  /** The medium rectangle below the button. */
  get banner(): BannerSlot {
    return this.banners[0];
  }

  setText(text: string): void {
    this.text = text;
    this.redraw();
  }

  /** The app bar's refresh button empties the field on this page. */
  override refresh(): void {
    this.setText('');
  }

  submit(): Promise<void> {
    const { platform, settings } = this.services;
    return sendFeedbackMail(platform.links, settings.feedbackMailAddress, this.text, platform.log);
  }
}
