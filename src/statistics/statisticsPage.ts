import { ScreenPage } from '../core/frame/screenPage';
import { runKey } from '../core/runState';
import type { Services } from '../core/services';
import { singaporeWallClock } from '../core/singaporeTime';
import { isDrawn, loadFavourites, type FavouriteEntry } from '../favourites';
import type { ArchivedDraw } from './archiveFormat';
import { ArchiveReader, NotAnArchive, type KeptBlocks } from './archiveReader';
import {
  drawsSince,
  frequencies,
  gameDraws,
  largestPrizes,
  prizesByYear,
  snowballRuns,
  spanDraws,
  splits,
  type Frequencies,
  type Span,
} from './drawStats';
import { STATISTICS_LOG } from './logLines';
import { STATISTICS_ENTRY } from './screen';

/** The year blocks read in this run: a return to the page shows them at once. */
const KEPT_BLOCKS = runKey<KeptBlocks>('statisticsBlocks', () => new Map());

/**
 * What the page shows: the archive being read; the statistics; no server to read them from
 * (the page says where they come from); or a read that failed with nothing kept.
 */
export type StatisticsState = 'reading' | 'ready' | 'noServer' | 'failed';

/** "/Statistics": how often each number came against what chance gives, and the Group 1 prizes. */
export class StatisticsPage extends ScreenPage {
  state: StatisticsState = 'reading';
  span: Span = 'all';
  /** The draws of the 6/49 game, oldest first. */
  draws: ArchivedDraw[] = [];
  /** The newest read failed while older draws stay on screen. */
  stale = false;
  private favourites: FavouriteEntry[] = [];
  private readonly abort = new AbortController();
  private memo: { span: Span; draws: ArchivedDraw[]; frequencies: Frequencies } | null = null;

  constructor(services: Services) {
    super(services, STATISTICS_ENTRY);
  }

  override start(): void {
    super.start();
    this.services.prefs.instance().then(
      (store) => {
        this.favourites = loadFavourites(store) ?? [];
        this.redraw();
      },
      () => {},
    );
    const base = this.services.settings.archiveBaseUrl;
    if (base === null) {
      this.state = 'noServer';
      this.log(STATISTICS_LOG.noServer);
      this.redraw();
      return;
    }
    const kept = this.services.state.of(KEPT_BLOCKS).value;
    if (kept.size) {
      this.show([...kept.keys()].sort((x, y) => x - y).flatMap((y) => kept.get(y)!.draws));
      this.log(STATISTICS_LOG.shown(this.draws.length, true));
    }
    new ArchiveReader(this.services.platform.http, base).read(kept, this.abort.signal).then(
      ({ draws, bytes, fetched }) => {
        if (this.disposed) return;
        // Nothing grew since the draws on screen: the page stays as it is drawn.
        if (fetched.length || this.state !== 'ready') this.show(draws);
        this.log(STATISTICS_LOG.read(this.draws.length, bytes, fetched));
      },
      (error: unknown) => {
        if (this.disposed) return;
        this.log(STATISTICS_LOG.failed(String(error)));
        if (this.state === 'ready') this.stale = true;
        else this.state = error instanceof NotAnArchive ? 'noServer' : 'failed';
        this.redraw();
      },
    );
  }

  private show(draws: ArchivedDraw[]): void {
    this.draws = gameDraws(draws);
    this.memo = null;
    this.stale = false;
    this.state = 'ready';
    this.redraw();
  }

  chooseSpan(span: Span): void {
    this.span = span;
    this.redraw();
  }

  /** Today in Singapore, YYYY-MM-DD: the last twelve months end here. */
  get today(): string {
    return singaporeWallClock(this.services.platform.timers.now()).toISOString().slice(0, 10);
  }

  /** The chosen span's draws and each number's counts in them. */
  get counted(): { draws: ArchivedDraw[]; frequencies: Frequencies } {
    if (this.memo?.span !== this.span) {
      const draws = spanDraws(this.draws, this.span, this.today);
      this.memo = { span: this.span, draws, frequencies: frequencies(draws) };
    }
    return this.memo;
  }

  get drawsSince(): (number | null)[] {
    return drawsSince(this.draws);
  }

  get splits() {
    return splits(this.counted.draws);
  }

  get prizeYears() {
    return prizesByYear(this.draws);
  }

  get largestPrizes() {
    return largestPrizes(this.draws);
  }

  get snowballRuns() {
    return snowballRuns(this.draws);
  }

  /** Whether a number is one of the player's favourites, as the favourites tab checks a draw. */
  isFavourite(number: number): boolean {
    return this.favourites.some((favourite) => isDrawn(favourite, String(number)));
  }

  override dispose(): void {
    this.abort.abort();
    super.dispose();
  }
}
