import { OUTLETS_LOG } from './logLines';
import type { Preferences } from '../core/preferenceStore';
import type { RunState } from '../core/runState';
import { settled, Superseded } from '../core/loadTurns';
import { HttpStatusError, jsonDecode } from '../core/webPageAccess';
import type { OperatorSite } from '../core/operator/site';
import type { DrawArchive } from '../core/drawArchive';
import type { Timers } from '../platform/types';
import { DRAW_INDEX } from '../core/drawIndex';
import { LAST_DRAW_SHOWN, WINNING_LINES_PREFS } from '../core/shownDraw';
import type { AddressLookup } from '../core/geocoder';
import { OUTLET_FILTERS } from './outletState';
import type { PoolOutlet } from './outletDirectory';
import {
  filterOutlets,
  matchInTable,
  parseWinningLines,
  type LocatedOutlet,
  type WinningOutlet,
} from './winningOutlets';

export const LOAD_FAILED = /*i18n*/ 'Unable to load the winning outlets. Please try again.';
export const RELEASING_SOON = /*i18n*/ 'More Info Releasing Soon';
export const NO_WINNERS = /*i18n*/ 'There is no group 1 and 2 winners';

/** The geocoder limits callers without a token: searches go out at least this far apart. */
export const LOOKUP_SPACING_MS = 700;
/** A "too many requests" answer is tried again after a pause, this many times at most. */
export const LOOKUP_RETRIES = 3;
const RETRY_PAUSE_MS = 1500;

/** The winning tab's fields that a load fills. */
export interface WinningTabState {
  group1Lines: string[];
  group2Lines: string[];
  linesFromDrawChange: boolean;
  /** Every record the load has located, unfiltered: only the load writes it. */
  allOutlets: LocatedOutlet[];
  /** `allOutlets` as the switches let it through. */
  shownOutlets: LocatedOutlet[];
  outletMarkers: unknown[];
  /** The draw's prize details are not out: the tab says so instead of looking anything up. */
  newReleaseOutlets: boolean;
  /** The draw the chooser names. */
  chooserText: string;
  loading: boolean;
  /** The last load ended with its draw's outlets, none of them perhaps: not failed, not pending. */
  loadEndedWell: boolean;
  redraw(): void;
  /** Shows one of the app's texts, in the screen's language. */
  showMessage(text: string): void;
  rebuildOutletMarkers(): void;
}

export interface WinningLoadContext {
  tab: WinningTabState;
  site: OperatorSite;
  /** Where every draw's record is read and kept. */
  archive: DrawArchive;
  geo: AddressLookup;
  prefs: Preferences;
  state: RunState;
  timers: Timers;
  log(text: string): void;
  /** The shipped outlet table, which locates most lines without a request. */
  outletTable(): Promise<readonly PoolOutlet[]>;
  /** False once a newer load (a draw chosen, the tab left) has superseded this one. */
  current(): boolean;
  signal?: AbortSignal;
}

function wait(ctx: WinningLoadContext, ms: number): Promise<void> {
  return new Promise((resolve) => ctx.timers.setTimeout(resolve, ms));
}

// A failure of a page read or a lookup ends the load and says so; a superseded load
// stops quietly.
function stopped(ctx: WinningLoadContext, error: unknown): void {
  if (error instanceof Superseded || !ctx.current()) return;
  ctx.log(`winning load failed: ${String(error)}`);
  ctx.tab.loading = false;
  ctx.tab.loadEndedWell = false;
  ctx.tab.showMessage(LOAD_FAILED);
}

// Nothing of the draw shown before may stay under the name of the one being read.
function emptyOutlets(tab: WinningTabState): void {
  tab.allOutlets = [];
  tab.shownOutlets = [];
  tab.outletMarkers = [];
  tab.loadEndedWell = false;
}

/**
 * The tab's first load, for the draw its chooser names. The lines the results tab stored
 * serve when they are that draw's: the results tab showed it, with its prize details, in
 * this run. Otherwise the draw's own page is read (the newest draw's when the chooser
 * names no draw the list gave), so the cards are never another draw's, and a draw the
 * results tab could not read is still read here rather than told as one without winners.
 */
export async function loadChosenDrawOutlets(ctx: WinningLoadContext, label: string): Promise<void> {
  const { state, tab } = ctx;
  const shown = state.of(LAST_DRAW_SHOWN).value;
  if (shown !== null && shown.label === label && (shown.hasPrizeDetails || tab.newReleaseOutlets)) {
    return loadWinningOutlets(ctx);
  }
  return changeDraw(ctx, state.of(DRAW_INDEX).value.query(label) ?? null);
}

/**
 * Reads a chosen draw's lines from its own result page (the newest draw's, for a query of
 * null), then locates them.
 */
export async function changeDraw(
  ctx: WinningLoadContext,
  queryString: string | null,
): Promise<void> {
  const { tab, state, site, signal, log } = ctx;
  try {
    tab.group1Lines = [];
    tab.group2Lines = [];
    emptyOutlets(tab);
    tab.newReleaseOutlets = false;
    // The query string is known, so both pages are asked for at once.
    const listRead = site.drawList(signal);
    const resultPage =
      queryString === null ? site.newestResult(signal) : site.resultPage(queryString, signal);
    resultPage.catch(() => {});
    const options = await settled(ctx, listRead);
    // The labels keep their queries, so a draw published since the results tab read the
    // list can be chosen here; a list without draws (an error page) changes nothing.
    if (options.length > 0) {
      state.of(DRAW_INDEX).value.merge(options);
      if (queryString === null) tab.chooserText = options[0].label;
    }
    log(OUTLETS_LOG.drawListRead);
    // Only the draw's own page can say its prize details are not out: an error page, a
    // page of another shape or another draw's page is a failed read.
    // The newest page is whichever draw the operator serves there.
    const listed =
      queryString === null ? undefined : options.find((option) => option.query === queryString);
    const asked = { drawNumber: listed?.drawNumber ?? null, label: listed?.label ?? '' };
    const { record, page } = await settled(ctx, ctx.archive.accept(asked, resultPage));
    if (!record.complete) {
      log(OUTLETS_LOG.prizeDetailsNotOut);
      tab.loading = false;
      tab.showMessage(RELEASING_SOON);
      tab.newReleaseOutlets = true;
      return;
    }
    log(OUTLETS_LOG.prizeDetailsOut);
    tab.newReleaseOutlets = false;
    const section = page.outletSection();
    log(OUTLETS_LOG.outletLists(section.listCount));
    tab.group1Lines = section.group1Lines;
    tab.group2Lines = section.group2Lines;
    log(OUTLETS_LOG.chosenLines(1, tab.group1Lines));
    log(OUTLETS_LOG.chosenLines(2, tab.group2Lines));
    tab.linesFromDrawChange = true;
  } catch (error) {
    stopped(ctx, error);
    return;
  }
  await loadWinningOutlets(ctx);
}

// The store holds the lines themselves. Earlier versions held each line as a JSON string
// literal inside the stored list, a second encoding: such an entry still reads as its line.
function storedLines(stored: string[]): string[] {
  return stored.map((text) => {
    if (!(text.length >= 2 && text.startsWith('"') && text.endsWith('"'))) return text;
    try {
      const line = jsonDecode(text);
      return typeof line === 'string' ? line : text;
    } catch {
      return text;
    }
  });
}

/**
 * Locates the records one after another, in line order. A record the outlet table names
 * takes the table's point; the others are asked of the geocoder, at least 700 ms apart,
 * a "too many requests" answer tried again after a pause.
 */
async function locate(ctx: WinningLoadContext, records: WinningOutlet[]): Promise<void> {
  const { tab, log, geo } = ctx;
  const table = await settled(ctx, ctx.outletTable());
  let lastLookup = -Infinity;
  for (const record of records) {
    const known = matchInTable(record, table);
    let point: { lat: number; lng: number } | null = known;
    if (!known) {
      log(record.address);
      for (let attempt = 0; ; attempt++) {
        const since = ctx.timers.now().getTime() - lastLookup;
        if (since < LOOKUP_SPACING_MS) await settled(ctx, wait(ctx, LOOKUP_SPACING_MS - since));
        lastLookup = ctx.timers.now().getTime();
        try {
          const result = await settled(ctx, geo.lookUp(record.address, ctx.signal));
          point = result.found ? result : null;
          break;
        } catch (error) {
          const busy = error instanceof HttpStatusError && error.status === 429;
          if (!busy || attempt >= LOOKUP_RETRIES || !ctx.current()) throw error;
          await settled(ctx, wait(ctx, RETRY_PAUSE_MS * (attempt + 1)));
        }
      }
      if (!point) {
        log(OUTLETS_LOG.unknownAddress(record.address));
        continue;
      }
    }
    tab.allOutlets = [
      ...tab.allOutlets,
      { ...record, address_map: record.address, lat: point!.lat, lng: point!.lng },
    ];
    tab.shownOutlets = filterOutlets(tab.allOutlets, ctx.state.of(OUTLET_FILTERS).value);
    tab.redraw();
  }
}

/** Parses the current lines, locates them and ends in the markers or in a message. */
export async function loadWinningOutlets(ctx: WinningLoadContext): Promise<void> {
  const { tab, log } = ctx;
  try {
    log(OUTLETS_LOG.newRelease(tab.newReleaseOutlets));
    emptyOutlets(tab);
    if (tab.newReleaseOutlets) {
      await settled(ctx, wait(ctx, 50));
      tab.loading = false;
      tab.showMessage(RELEASING_SOON);
      return;
    }
    tab.loading = true;
    tab.redraw();
    // The tab goes on screen with its progress bar before the outlets are located: with
    // the table and the stored lines at hand, locating them would hold that frame back.
    await settled(ctx, wait(ctx, 0));
    log(OUTLETS_LOG.currentLines(1, tab.group1Lines));
    log(OUTLETS_LOG.currentLines(2, tab.group2Lines));
    if (!tab.linesFromDrawChange) {
      log(OUTLETS_LOG.fromStore);
      const store = await settled(ctx, ctx.prefs.instance());
      let stored1: string[] | null = null;
      let stored2: string[] | null = null;
      try {
        stored1 = store.get(WINNING_LINES_PREFS[0]);
        stored2 = store.get(WINNING_LINES_PREFS[1]);
      } catch {
        // A damaged entry reads as absent: that group keeps its lines.
      }
      if (stored1) {
        tab.group1Lines = storedLines(stored1);
        log(OUTLETS_LOG.storedLines(1, tab.group1Lines));
      }
      if (stored2) {
        tab.group2Lines = storedLines(stored2);
        log(OUTLETS_LOG.storedLines(2, tab.group2Lines));
      }
    }
    await locate(ctx, parseWinningLines(tab.group1Lines, tab.group2Lines, log));
    tab.loadEndedWell = true;
    if (tab.allOutlets.length === 0) {
      log(OUTLETS_LOG.noWinners);
      tab.showMessage(NO_WINNERS);
      tab.loading = false;
      tab.redraw();
      return;
    }
    tab.rebuildOutletMarkers();
  } catch (error) {
    stopped(ctx, error);
  }
}
