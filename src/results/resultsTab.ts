import { HELP } from '../core/frame/helpRequest';
import { PreferenceStore } from '../core/preferenceStore';
import type { Services } from '../core/services';
import { TabPage } from '../core/tabPage';
import { FavouriteChecker } from '../favourites/favouriteChecker';
import { favouritesText, loadFavourites } from '../favourites/favouriteStore';
import { DRAW_DATE_PLACEHOLDER, emptyDrawResult, type DrawIndex, type DrawResult } from './draw';
import { loadChosenDraw, loadLatestDraw, type LoadContext } from './drawLoads';
import { rememberDrawChoice } from './drawSelection';

/** The results tab: the newest or a chosen draw, checked against the favourites. */
export class ResultsTab extends TabPage {
  drawIndex: DrawIndex = { labels: [DRAW_DATE_PLACEHOLDER], queries: new Map() };
  currentEntry = DRAW_DATE_PLACEHOLDER;
  result: DrawResult = emptyDrawResult();
  /** Holds the tab's copy of the favourites, loaded once when the tab starts. */
  readonly checker: FavouriteChecker;
  /** The congratulation dialog's text while it is open. */
  congratulation: string | null = null;
  started = false;
  private loads = 0;
  private stopLifecycle: (() => void) | null = null;

  /** Scales: cells, dialogs and notes; pictures; header block. */
  constructor(services: Services) {
    super(services, HELP.results, 'results');
    this.checker = new FavouriteChecker([], services.platform.log);
  }

  override start(): void {
    const { platform, routes } = this.services;
    this.stopLifecycle = platform.appearance.onLifecycleChange((state) => {
      this.log(`state = ${state}`);
      // Back from the background, the home page opens afresh on this tab.
      if (state === 'resumed' && !this.disposed) routes.replaceAll('/Toto');
    });
    this.log('init toto');
    this.flags.pageName = 'Numbrook';
    void this.loadFavourites();
    this.started = true;
    this.startResults();
  }

  private async loadFavourites(): Promise<void> {
    try {
      const loaded = loadFavourites(await PreferenceStore.instance());
      if (loaded && !this.disposed) {
        this.checker.favourites = loaded;
        this.log(favouritesText(loaded));
      }
    } catch {
      // An unreadable list leaves the tab checking against none.
    }
  }

  override afterBuild(): void {
    const flags = this.flags;
    if (flags.mapUpdate) {
      this.log('clear is called');
      this.clearResults();
      flags.mapUpdate = false;
    }
    if (flags.clear) this.clearResults();
    super.afterBuild();
  }

  /** A context for a new load; every load before it stops changing the tab. */
  private newLoad(): LoadContext {
    const id = ++this.loads;
    const { platform, settings } = this.services;
    return {
      tab: this,
      http: platform.http,
      baseUrl: settings.operatorSiteBaseUrl,
      flags: this.flags,
      log: platform.log,
      current: () => !this.disposed && this.loads === id,
    };
  }

  startResults(): void {
    if (this.flags.dateSaved) void this.restoreChosenDraw();
    else void loadLatestDraw(this.newLoad());
  }

  async restoreChosenDraw(): Promise<void> {
    const ctx = this.newLoad();
    let store: PreferenceStore;
    try {
      store = await PreferenceStore.instance();
    } catch {
      return;
    }
    if (!ctx.current()) return;
    const label = store.getString('selectedDate') ?? this.flags.selectedDrawDate;
    const query = store.getString('hashDate') ?? '';
    this.log(`selectedDate: ${label}`);
    this.log(`date: ${query}`);
    void loadChosenDraw(ctx, query);
  }

  chooseDraw(label: string): void {
    let entry = label;
    if (entry === DRAW_DATE_PLACEHOLDER) {
      const first = this.drawIndex.labels[1];
      if (first === undefined) return;
      entry = first;
    }
    const query = this.drawIndex.queries.get(entry);
    if (query === undefined) return;
    this.currentEntry = entry;
    void loadChosenDraw(this.newLoad(), query);
    const flags = this.flags;
    rememberDrawChoice(flags, 'selectedDate', entry).catch(() => {});
    rememberDrawChoice(flags, 'hashDate', query).catch(() => {});
    flags.dateSaved = true;
    this.redraw();
  }

  clearResults(): void {
    this.flags.setFlag('clear', false);
    this.drawIndex.labels = [DRAW_DATE_PLACEHOLDER];
    this.currentEntry = DRAW_DATE_PLACEHOLDER;
    const { nextDrawDate, nextJackpot } = this.result;
    this.result = { ...emptyDrawResult(), nextDrawDate, nextJackpot };
    void loadLatestDraw(this.newLoad());
    this.log('clear');
  }

  closeCongratulation(): void {
    this.congratulation = null;
    this.redraw();
  }

  override dispose(): void {
    this.stopLifecycle?.();
    super.dispose();
  }
}
