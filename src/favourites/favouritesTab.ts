import { i18n } from '../core/i18n';
import { FAVOURITES_LOG } from './logLines';
import type { PreferenceStore } from '../core/preferenceStore';
import type { Services } from '../core/services';
import { TabPage } from '../core/tabPage';
import type { ShownDraw } from '../core/operator/draw';
import { LAST_DRAW_SHOWN } from '../core/shownDraw';
import { LoadTurns, settled, Superseded } from '../core/loadTurns';
import { rememberChosenDraw } from '../core/drawChoice';
import { FAVOURITES_SCREEN } from './screen';
import { numberTexts, sharesOf } from '../core/operator/drawRecord';
import { entryBreakdown, type EntryBreakdown } from './entryBreakdown';
import { lastDraws, type LastDrawRow, type LastDraws, type RecentDraw } from './lastDraws';
import { favouriteNumber, filterFavouriteInput } from './favouriteInput';
import {
  addFavourite,
  clearFavourites,
  favouritesText,
  loadFavourites,
  maxFavourites,
  removeFavourite,
  saveFavourites,
  type FavouriteEntry,
} from './favouriteStore';

export const SAVE_FAILED = /*i18n*/ 'Your favourite numbers could not be saved.';

/** The favourites tab: enter favourite numbers, list them, delete them. */
export class FavouritesTab extends TabPage {
  favourites: FavouriteEntry[] = [];
  numberText = '';
  /** The duplicate dialog's text while it is open. */
  duplicate: string | null = null;
  /** Says that the device did not keep the list; the numbers stay on screen for this run. */
  saveFailure: string | null = null;
  /** "Delete All" waits for the user to confirm in the message dialog. */
  confirmingDeleteAll = false;
  readonly maxFavourites = maxFavourites;
  /** The operator's six newest draws, for "Your last 6 draws". */
  recentDraws: RecentDraw[] = [];
  recentDrawsState: 'reading' | 'read' | 'failed' = 'reading';
  private ready: Promise<PreferenceStore | null> = Promise.resolve(null);
  /** One read of the six newest draws at a time: Refresh starts a new one. */
  private readonly reads = new LoadTurns();

  /** Scales: text; pictures. */
  constructor(services: Services) {
    super(services, FAVOURITES_SCREEN);
  }

  /** What the favourites won, as one entry, on the draw the results tab last showed. */
  get breakdown(): { draw: ShownDraw; breakdown: EntryBreakdown } | null {
    const draw = this.services.state.of(LAST_DRAW_SHOWN).value;
    const breakdown = draw && entryBreakdown(this.favourites, draw);
    return draw && breakdown ? { draw, breakdown } : null;
  }

  /** The favourites as one entry over the six newest draws; null when they form none. */
  get lastDraws(): LastDraws | null {
    return lastDraws(this.favourites, this.recentDraws);
  }

  get full(): boolean {
    return this.favourites.length >= maxFavourites;
  }

  get fieldLabel(): string {
    return this.full ? i18n._('Reached Max limit') : i18n._('Number ( 1 - 49 )');
  }

  override start(): void {
    super.start();
    // Every change waits for the stored list, so nothing typed early is lost to it.
    this.ready = this.services.prefs.instance().then(
      (store) => {
        const loaded = loadFavourites(store);
        if (loaded) this.favourites = loaded;
        this.redraw();
        return store;
      },
      (error: unknown) => {
        // The numbers typed now stay for this run, and the tab says they are not kept.
        this.log(`favourites not read: ${String(error)}`);
        return null;
      },
    );
    void this.readRecentDraws();
  }

  /** One small file gives the six newest draws; a failure leaves no row of a read before. */
  async readRecentDraws(): Promise<void> {
    const turn = this.reads.next();
    this.recentDraws = [];
    this.recentDrawsState = 'reading';
    this.redraw();
    try {
      const recent = await settled(turn, this.services.archive.recent(turn.signal));
      this.recentDraws = recent.map(({ record, query }) => ({
        label: record.date,
        drawNumber: `Draw No. ${record.drawNumber}`,
        query,
        ...numberTexts(record),
        ...sharesOf(record),
      }));
      this.recentDrawsState = 'read';
    } catch (error) {
      if (error instanceof Superseded || !turn.current()) return;
      this.log(`last draws failed: ${String(error)}`);
      this.recentDrawsState = 'failed';
    }
    this.redraw();
  }

  /**
   * A row of the last draws: that draw on the results tab, as choosing it there does. The
   * results open over this tab, so Back returns here, where the player was.
   */
  async showDraw(row: LastDrawRow): Promise<void> {
    await rememberChosenDraw(this.services, row.label, row.query);
    if (this.disposed) return;
    const { routes } = this.services;
    routes.push(routes.home);
  }

  /** The app bar's refresh: the field emptied, the last draws read again. */
  refresh(): void {
    this.log(FAVOURITES_LOG.cleared);
    this.numberText = '';
    this.redraw();
    void this.readRecentDraws();
  }

  typeNumber(typed: string): void {
    this.numberText = filterFavouriteInput(typed);
    this.redraw();
  }

  /** A tap on the field empties it. */
  tapField(): void {
    this.numberText = '';
    this.redraw();
  }

  async add(): Promise<void> {
    const store = await this.ready;
    if (this.disposed) return;
    const text = favouriteNumber(this.numberText);
    const outcome = addFavourite(this.favourites, text);
    if (outcome === 'exists') this.duplicate = i18n._('Number: {number} Exist', { number: text });
    if (outcome === 'added' && this.full) this.numberText = '';
    this.log(favouritesText(this.favourites));
    this.saved(saveFavourites(store, this.favourites));
    this.redraw();
  }

  private saved(write: Promise<void>): void {
    write.catch((error: unknown) => {
      this.log(`favourites not saved: ${String(error)}`);
      if (this.disposed) return;
      this.saveFailure = SAVE_FAILED;
      this.redraw();
    });
  }

  closeSaveFailure(): void {
    this.saveFailure = null;
    this.redraw();
  }

  async remove(numberText: string): Promise<void> {
    const store = await this.ready;
    if (this.disposed) return;
    this.saved(removeFavourite(store, this.favourites, numberText, (text) => this.log(text)));
    if (store) this.favourites = loadFavourites(store) ?? this.favourites;
    this.redraw();
  }

  /** "Delete All" asks first: twelve numbers are a lot to lose to one stray tap. */
  askDeleteAll(): void {
    this.confirmingDeleteAll = true;
    this.redraw();
  }

  cancelDeleteAll(): void {
    this.confirmingDeleteAll = false;
    this.redraw();
  }

  async deleteAll(): Promise<void> {
    this.confirmingDeleteAll = false;
    const store = await this.ready;
    if (this.disposed) return;
    this.favourites = [];
    this.numberText = '';
    this.redraw();
    this.saved(clearFavourites(store, this.favourites));
  }

  closeDuplicate(): void {
    this.duplicate = null;
    this.redraw();
  }

  override dispose(): void {
    this.reads.dispose();
    super.dispose();
  }
}
