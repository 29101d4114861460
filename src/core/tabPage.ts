import { Controller } from './controller';
import { HelpRequest, type HelpContent } from './frame/helpRequest';
import { scalesFor, type ScalePage } from './screenClass';
import type { Services } from './services';

/**
 * What every tab page shares: its scale factors, set once from the screen class when it
 * starts, and the help dialog it shows when a build sees `help` raised.
 */
export abstract class TabPage extends Controller {
  readonly help: HelpRequest;
  readonly scales: readonly number[];

  constructor(
    protected readonly services: Services,
    help: HelpContent,
    scalePage: ScalePage,
  ) {
    super();
    const { flags, platform } = services;
    this.help = new HelpRequest(help, flags, platform.timers, () => this.redraw());
    this.scales = scalesFor(scalePage, flags);
  }

  protected get flags() {
    return this.services.flags;
  }

  protected log(text: string): void {
    this.services.platform.log(text);
  }

  override afterBuild(): void {
    this.help.afterBuild();
  }

  override dispose(): void {
    this.help.dispose();
    super.dispose();
  }
}
