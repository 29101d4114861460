import { usesDarkTheme } from '../core/flags';
import { POOL_OUTLETS_PAGE_LOG } from './logLines';
import { FramePage } from '../core/frame/framePage';
import { classifyScreen, scalesFor } from '../core/screenClass';
import type { Services } from '../core/services';
import { mapStylePath } from '../outlets/map/mapTypes';

/** The framed page that hosts the pool outlets screen. */
export class PoolOutletsPage extends FramePage {
  scales: readonly number[] = [1.0, 1.0];

  constructor(services: Services) {
    super(services, 'Pool Outlets');
  }

  override start(): void {
    this.readVersion();
    // The screen's map style, read ahead while the page is built.
    this.readThemeDark().then(
      () => {
        if (this.disposed) return;
        const dark = usesDarkTheme(this.services.platform.appearance.systemIsDark(), this.flags);
        this.services.assetCache.load(mapStylePath(dark)).catch(() => {});
      },
      () => {},
    );
    this.flags.setFlag('mapView', true);
  }

  /** On the first layout and on every resize or rotation. */
  classify(width: number, height: number): void {
    classifyScreen(this.flags, width, height);
    this.scales = scalesFor('poolOutletsPage', this.flags);
    this.redraw();
  }

  get showsRecentre(): boolean {
    return this.flags.mapView;
  }

  recentre(): void {
    this.flags.recentre = true;
    this.redraw();
  }

  refresh(): void {
    this.flags.setFlag('clear', true);
  }

  /**
   * The pool outlets screen has no picture to share: the tap raises no flag, so no other
   * page can act on it later, unasked.
   */
  share(): void {
    this.log(POOL_OUTLETS_PAGE_LOG.shareDropped);
  }

  help(): void {
    this.flags.setFlag('help', true);
  }

  protected override raisesMapUpdate(): boolean {
    return true;
  }
}
