import { bannerSlot, type BannerSlot } from '../ads/banners';
import type { CommandTarget, PageCommand } from '../commands';
import type { PageEntry } from '../pages';
import { SCREEN_CLASS, scalesFor, type ScaleTable } from '../screenClass';
import type { Services } from '../services';
import { FramePage } from './framePage';
import { HelpRequest } from './helpRequest';

/**
 * A framed page with a screen of its own, as a tab is: its label from its drawer entry,
 * its help, scales and banners from its screen description, and the app bar's commands
 * while it is in front (refresh, help, the dark switch's change), so none of them reaches
 * a page that lies under it.
 */
export abstract class ScreenPage extends FramePage implements CommandTarget {
  /** The drawer entry's label: the page's name. */
  readonly label: string;
  readonly help: HelpRequest | null;
  /** The scale factors for the screen class, set as the page comes on screen. */
  scales: readonly number[] = [];
  /** The page's banners, in its description's order: asked for at each build, gone when it closes. */
  readonly banners: readonly BannerSlot[];
  private detach: (() => void) | null = null;

  constructor(services: Services, entry: PageEntry) {
    super(services, entry.route);
    const { screen = {} } = entry;
    this.label = entry.drawer?.label ?? '';
    this.help = screen.help
      ? new HelpRequest(screen.help, services.platform.timers, () => this.redraw())
      : null;
    this.banners = (screen.banners ?? []).map(([kind, keywords, unit]) =>
      bannerSlot(services, this, kind, keywords, unit),
    );
    this.scaleTable = screen.scales ?? null;
  }

  private readonly scaleTable: ScaleTable | null;

  override start(): void {
    if (this.scaleTable) {
      this.scales = scalesFor(this.scaleTable, this.services.state.of(SCREEN_CLASS).value);
    }
    super.start();
    this.detach = this.services.commands.attach(this);
  }

  command(command: PageCommand): void {
    if (this.disposed) return;
    if (command === 'refresh') this.refresh();
    else if (command === 'help') this.help?.request();
    else if (command === 'themeChanged') this.themeChanged();
  }

  /** The app bar's refresh; a page with nothing to read again does nothing. */
  refresh(): void {}

  /** The drawer's dark-mode switch moved while the page is in front. */
  protected themeChanged(): void {}

  override afterBuild(): void {
    for (const banner of this.banners) banner.request();
  }

  override dispose(): void {
    this.detach?.();
    this.help?.dispose();
    for (const banner of this.banners) banner.dispose();
    super.dispose();
  }
}
