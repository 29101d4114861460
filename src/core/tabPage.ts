import { bannerSlot, type BannerKind, type BannerSlot, type KeywordList } from './ads/banners';
import { Controller } from './controller';
import { shareRequest, type ShareRequest, type ShareTarget } from './share/sharePage';
import { HelpRequest, type HelpContent } from './frame/helpRequest';
import { scalesFor, type ScalePage } from './screenClass';
import type { Services } from './services';

/** What a tab shows besides its own content: its banner, and the picture it shares. */
export interface TabExtras {
  banner: [BannerKind, KeywordList];
  share: ShareTarget;
}

/**
 * What every tab page shares: its scale factors, set once from the screen class when it
 * starts; the help dialog it shows when a build sees `help` raised; its banner, asked for
 * at its first build and gone when it closes; and the picture it shares when a build sees
 * `share` raised.
 */
export abstract class TabPage extends Controller {
  readonly help: HelpRequest;
  readonly scales: readonly number[];
  /** The banner of the bottom bar. */
  readonly banner: BannerSlot;
  /** Shares a picture of the tab when a build sees `share` raised. */
  readonly share: ShareRequest;

  constructor(
    protected readonly services: Services,
    help: HelpContent,
    scalePage: ScalePage,
    extras: TabExtras,
  ) {
    super();
    const { flags, platform } = services;
    this.help = new HelpRequest(help, flags, platform.timers, () => this.redraw());
    this.scales = scalesFor(scalePage, flags);
    this.banner = bannerSlot(services, this, ...extras.banner);
    this.share = shareRequest(services, extras.share);
  }

  /** At every build; a tab that waits before asking for its banner says so here. */
  protected requestBanner(): void {
    this.banner.request();
  }

  protected get flags() {
    return this.services.flags;
  }

  protected log(text: string): void {
    this.services.platform.log(text);
  }

  /** After the tab's own reactions to the flags of a build. */
  override afterBuild(): void {
    this.requestBanner();
    this.share.afterBuild();
    this.help.afterBuild();
  }

  override dispose(): void {
    this.banner.dispose();
    this.help.dispose();
    super.dispose();
  }
}
