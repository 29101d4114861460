import { FramePage } from '../core/frame/framePage';
import { scalesFor } from '../core/screenClass';
import type { Services } from '../core/services';

export const DISCLAIMER_TEXT =
  'The results are provided as a general basis for information and does not constitute an approval from any institution. Any person acting upon or in reliance of this information does so entirely at their own risk.\n\n';

export class DisclaimerPage extends FramePage {
  scales: readonly number[] = [1.0, 1.0];

  constructor(services: Services) {
    super(services, 'Disclaimer');
  }

  override start(): void {
    this.scales = scalesFor('disclaimer', this.flags);
    super.start();
  }
}
