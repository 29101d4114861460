import { FramePage } from '../core/frame/framePage';
import type { Services } from '../core/services';
import { sendFeedbackMail } from './feedbackMail';

export const FEEDBACK_INTRODUCTION =
  'Thank you for choosing this app. We appreciate your comments. Please send us the ' +
  'bugs report, feature request or any questions pertaining to this app. ';

export class FeedbackPage extends FramePage {
  text = '';

  constructor(services: Services) {
    super(services, 'Feedback');
  }

  setText(text: string): void {
    this.text = text;
    this.redraw();
  }

  /** The app bar's refresh button empties the field on this page. */
  refresh(): void {
    this.setText('');
  }

  submit(): Promise<void> {
    const { platform, settings } = this.services;
    return sendFeedbackMail(platform.links, settings.feedbackMailAddress, this.text, platform.log);
  }
}
