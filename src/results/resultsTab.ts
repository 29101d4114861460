import { i18n } from '../core/i18n';
import { RESULTS_LOG } from './logLines';
import { NoticeTimer } from '../core/frame/noticeTimer';
import type { Services } from '../core/services';
import { LoadTurns } from '../core/loadTurns';
import { TabPage } from '../core/tabPage';
import { PAGE_NAME } from '../core/pages';
import { DRAW_DATE_PLACEHOLDER, DRAW_INDEX, type DrawIndex } from '../core/drawIndex';
import {
  DATE_SAVED,
  HASH_DATE_PREF,
  rememberChosenDraw,
  SELECTED_DATE_PREF,
  SELECTED_DRAW_DATE,
} from '../core/drawChoice';
import type { PreferenceStore } from '../core/preferenceStore';
import type { EntryBreakdown, FavouriteChecker } from '../favourites';
import { drawNumberOf, emptyDrawResult, type DrawResult } from '../core/operator/draw';
import {
  applyPrizeDetails,
  showSavedDraw,
  loadChosenDraw,
  loadLatestDraw,
  type LoadContext,
  type LoadOutcome,
} from './drawLoads';
import { drawWindow, type DrawWindow } from '../core/drawWatch';
import type { SavedDraw } from './savedDraw';
import { RESULTS_SCREEN } from './screen';
import { READ_FAILED_TEXT } from './resultsTexts';
import { ChooserEntries } from './chooserEntries';
import { TabEntries } from './tabEntries';
import { keepShownDraw, keptDrawToShow } from './keptDraw';
import { watchResults } from './resultsWatch';

/** After the tab's first build, before its banner is asked for. */
const BANNER_PAUSE_MS = 100;

/** The results tab: the newest or a chosen draw, checked against the favourites. */
export class ResultsTab extends TabPage {
  private readonly entries: TabEntries;
  private readonly chooser = new ChooserEntries();
  /** Asks for the banner a moment after the first build. */
  private bannerTimer: unknown = null;
  /** The draws of the run: the winning tab chooses from them too. */
  readonly drawIndex: DrawIndex;
  /** The chooser offers "Draw Date" first, until a chosen draw's load has read the list. */
  offersDrawDate = true;
  currentEntry = DRAW_DATE_PLACEHOLDER;
  result: DrawResult = emptyDrawResult();
  /** The tab's copy of the favourites, loaded once when the tab starts. */
  readonly checker: FavouriteChecker;
  /** The congratulation dialog's text while it is open. */
  congratulation: string | null = null;
  breakdown: EntryBreakdown | null = null;
  started = false;
  /** A load is under way: the thin bar under the app bar shows it. */
  loading = false;
  /** The last load failed: the screen says so until the next one starts. */
  readFailed = false;
  /** The next-draw estimate could not be read: the header says so. */
  estimateFailed = false;
  /** The draw kept from an earlier load, on screen because the newest could not be read. */
  savedShown: SavedDraw | null = null;
  /** The header's estimate is the kept draw's, from when it was saved. */
  savedEstimate = false;
  /** The highest draw number shown in this run: a kept draw older than it never shows. */
  private highestSeen = 0;
  /** Says so when a load fails, rather than leaving the boxes empty without a word. */
  readonly noticeBar: NoticeTimer;
  /** The tab's and its notice's subscriptions to the draw-night watch. */
  private unwatch: (() => void)[] = [];
  /** The draw on screen is one the user chose, not the newest. */
  private showingChosen = false;
  /** One load at a time: a newer one, or the tab leaving, ends the one before. */
  private readonly loads = new LoadTurns();
  private stopLifecycle: (() => void) | null = null;
  /** The draw's time read from the estimate on screen. */
  private estimateWindow: { text: string; window: DrawWindow | null } | null = null;

  /** Scales: cells, dialogs and notes; pictures; header block. */
  constructor(services: Services) {
    super(services, RESULTS_SCREEN);
    this.drawIndex = services.state.of(DRAW_INDEX).value;
    this.entries = new TabEntries(services, () => this.redraw());
    this.checker = this.entries.checker;
    this.noticeBar = new NoticeTimer(services.platform.timers, () => this.redraw());
  }

  /** The chooser's entries: the draws, after "Draw Date" while it stands for the newest. */
  get chooserEntries(): readonly string[] {
    return this.chooser.of(this.drawIndex.labels.value, this.offersDrawDate);
  }

  override start(): void {
    super.start();
    const { platform, routes, state } = this.services;
    this.stopLifecycle = platform.appearance.onLifecycleChange((state) => {
      this.log(RESULTS_LOG.lifecycle(state));
      // Back from the background, the home page opens afresh on this tab; a page opened
      // over it (the player's tickets, a form half filled) is left as it is.
      if (state === 'resumed' && !this.disposed && routes.stack.length === 1) {
        routes.replaceAll(routes.home);
      }
    });
    this.log(RESULTS_LOG.tabStarted);
    state.of(PAGE_NAME).set('Numbrook');
    void this.entries.load(() => !this.disposed);
    this.started = true;
    this.startResults();
    this.unwatch = watchResults(this.services, {
      following: () => !this.showingChosen,
      notice: (message) => this.noticeBar.show({ title: '', message, kind: 'info' }),
      newDraw: (list) => this.run((ctx) => loadLatestDraw(ctx, { list }), false, true),
      // The newest draw, now whole: kept for a start without a network like any other.
      prizeDetails: (draw) => this.run((ctx) => applyPrizeDetails(ctx, draw), false, true),
      redraw: () => this.redraw(),
    });
    this.unwatch.push(
      platform.onOpenedDraw((drawNumber) => {
        void import('./openedDraw').then(({ showOpenedDraw }) => {
          if (!this.disposed) this.unwatch.push(showOpenedDraw(this.services, this, drawNumber));
        });
      }),
    );
  }

  /**
   * What the tab says of a load that failed, once, where the draw would be: unless the
   * kept draw is on screen, whose own line says that it is saved.
   */
  get failure(): string | null {
    return this.readFailed && !this.savedShown ? i18n._(READ_FAILED_TEXT) : null;
  }

  /**
   * The congratulation opens once the floating notice has gone, so the two never stand on
   * the screen together (the prize details of draw night bring both).
   */
  get congratulationShown(): string | null {
    return this.noticeBar.notice === null ? this.congratulation : null;
  }

  /**
   * From the draw's time until its numbers are out, the header says that the draw is under
   * way rather than name the time that has come.
   */
  get drawInProgress(): boolean {
    // Read once for each estimate: the view asks at every build.
    const text = this.result.nextDrawDate;
    if (this.estimateWindow?.text !== text) {
      this.estimateWindow = { text, window: drawWindow(text) };
    }
    const { window } = this.estimateWindow;
    if (!window) return false;
    const now = this.services.platform.timers.now().getTime();
    return now >= window.start && now < window.end && this.drawIndex.newest !== window.label;
  }

  /** What the player's tickets for the draw on screen win: one line, or none without a ticket. */
  get ticketsLine(): string | null {
    return this.entries.ticketsLine(this.result);
  }

  openTickets(): void {
    this.entries.openTickets();
  }

  /** The results tab asks for its banner a moment after its first build, once started. */
  protected override requestBanner(): void {
    if (!this.banner.requested && this.bannerTimer === null && this.started) {
      this.bannerTimer = this.services.platform.timers.setTimeout(
        () => this.banner.request(),
        BANNER_PAUSE_MS,
      );
    }
  }

  /** The app bar's refresh: the newest draw, read again. */
  refresh(): void {
    this.clearResults();
  }

  /** The dark-mode switch moved: the tab starts again on the newest draw. */
  protected override themeChanged(): void {
    this.log(RESULTS_LOG.mapUpdateClears);
    this.clearResults();
  }

  /** A context for a new load; every load before it stops changing the tab. */
  private newLoad(): LoadContext {
    const turn = this.loads.next();
    const { platform, site, archive, watch, prefs, state } = this.services;
    return {
      tab: this,
      site,
      archive,
      watch,
      prefs,
      state,
      log: platform.log,
      current: turn.current,
      signal: turn.signal,
      timers: platform.timers,
    };
  }

  /**
   * Starts a load that supersedes every earlier one, showing it under way until it ends.
   * A newest-draw load keeps its draw for a start without a network, and when it fails
   * shows the draw kept before (never for a chosen draw).
   */
  private run(
    load: (ctx: LoadContext) => Promise<LoadOutcome>,
    chosen: boolean,
    newest = false,
  ): void {
    const ctx = this.newLoad();
    this.showingChosen = chosen;
    this.loading = true;
    this.readFailed = false;
    this.savedShown = null;
    this.savedEstimate = false;
    this.redraw();
    void load(ctx).then((outcome) => {
      if (!ctx.current()) return;
      this.loading = false;
      this.readFailed = outcome === 'failed';
      if (outcome === 'done') this.drawShown(newest);
      if (this.readFailed) {
        if (newest) void this.showSavedDraw(ctx);
      }
      this.redraw();
      this.services.watch.update();
    });
  }

  private drawShown(newest: boolean): void {
    const { result } = this;
    const shown = drawNumberOf(result.drawNumber);
    if (shown > this.highestSeen) this.highestSeen = shown;
    if (newest && result.hasPrizeDetails) {
      keepShownDraw(this.services, this.currentEntry, shown, result);
    }
  }

  /** The kept draw, unless it is not the newest any more: a newer one was seen since. */
  private async showSavedDraw(ctx: LoadContext): Promise<void> {
    const saved = await keptDrawToShow(this.services, this.drawIndex, this.highestSeen);
    if (!saved || !ctx.current() || this.disposed) return;
    showSavedDraw(this, saved);
    this.savedShown = saved;
    // Nor could the estimate be read: the one kept with the draw stands in, said to be saved.
    if (!this.result.nextDrawDate && saved.nextDrawDate) {
      this.result.nextDrawDate = saved.nextDrawDate;
      this.result.nextJackpot = saved.nextJackpot ?? '';
      this.estimateFailed = false;
      this.savedEstimate = true;
    }
    this.redraw();
  }

  startResults(): void {
    if (this.services.state.of(DATE_SAVED).value) this.restoreChosenDraw();
    else this.run((ctx) => loadLatestDraw(ctx), false, true);
  }

  restoreChosenDraw(): void {
    this.run(async (ctx) => {
      let store: PreferenceStore;
      try {
        store = await this.services.prefs.instance();
      } catch {
        return 'failed';
      }
      if (!ctx.current()) return 'superseded';
      const label =
        store.get(SELECTED_DATE_PREF) ?? this.services.state.of(SELECTED_DRAW_DATE).value;
      const query = store.get(HASH_DATE_PREF) ?? '';
      this.log(RESULTS_LOG.restoredLabel(label));
      this.log(RESULTS_LOG.restoredQuery(query));
      // The chooser names the draw restored, whatever a newest-draw load named since.
      return loadChosenDraw(ctx, query, label);
    }, true);
  }

  chooseDraw(label: string): void {
    let entry = label;
    if (entry === DRAW_DATE_PLACEHOLDER) {
      const first = this.drawIndex.newest;
      if (first === undefined) return;
      entry = first;
    }
    const query = this.drawIndex.query(entry);
    if (query === undefined) return;
    this.currentEntry = entry;
    this.run((ctx) => loadChosenDraw(ctx, query, entry), true);
    void rememberChosenDraw(this.services, entry, query);
    this.redraw();
  }

  clearResults(): void {
    this.drawIndex.forgetLabels();
    this.offersDrawDate = true;
    this.currentEntry = DRAW_DATE_PLACEHOLDER;
    // The load empties the draw's fields as it starts, keeping the next-draw texts.
    this.run((ctx) => loadLatestDraw(ctx), false, true);
    this.log(RESULTS_LOG.cleared);
  }

  closeCongratulation(): void {
    this.congratulation = null;
    this.breakdown = null;
    this.redraw();
  }

  override dispose(): void {
    for (const stop of this.unwatch) stop();
    if (this.bannerTimer !== null) this.services.platform.timers.clearTimeout(this.bannerTimer);
    this.loads.dispose();
    this.noticeBar.dispose();
    this.stopLifecycle?.();
    super.dispose();
  }
}
