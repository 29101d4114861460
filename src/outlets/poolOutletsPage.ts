import { POOL_OUTLETS_PAGE_LOG } from './logLines';
import { darkNow } from '../core/darkChoice';
import { FramePage } from '../core/frame/framePage';
import { classifyScreen, SCREEN_CLASS, sameClass, scalesFor } from '../core/screenClass';
import type { Services } from '../core/services';
import { mapStylePath } from './map/mapTypes';
import { MAP_VIEW } from './outletState';
import { POOL_OUTLETS_PAGE_SCALES, POOL_OUTLETS_ROUTE } from './screens';

/** The framed page that hosts the pool outlets screen. */
export class PoolOutletsPage extends FramePage {
  scales: readonly number[] = [1.0, 1.0];

  constructor(services: Services) {
    super(services, POOL_OUTLETS_ROUTE);
  }

  override start(): void {
    this.readVersion();
    // The screen's map style, read ahead while the page is built.
    this.readThemeDark().then(
      () => {
        if (this.disposed) return;
        this.services.assetCache.load(mapStylePath(darkNow(this.services))).catch(() => {});
      },
      () => {},
    );
    this.services.state.of(MAP_VIEW).set(true);
  }

  /** On the first layout and on every resize or rotation. */
  classify(width: number, height: number): void {
    const screen = this.services.state.of(SCREEN_CLASS);
    const now = classifyScreen(width, height);
    if (!sameClass(now, screen.value)) screen.set(now);
    this.scales = scalesFor(POOL_OUTLETS_PAGE_SCALES, screen.value);
    this.redraw();
  }

  get showsRecentre(): boolean {
    return this.services.state.of(MAP_VIEW).value;
  }

  recentre(): void {
    this.services.commands.send('recentre');
  }

  refresh(): void {
    this.services.commands.send('refresh');
  }

  /**
   * The pool outlets screen has no picture to share: the tap asks nothing of it, so no
   * other page can act on it later, unasked.
   */
  share(): void {
    this.log(POOL_OUTLETS_PAGE_LOG.shareDropped);
  }

  help(): void {
    this.services.commands.send('help');
  }
}
