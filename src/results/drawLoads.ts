import { i18n } from '../core/i18n';
import { RESULTS_LOG } from './logLines';
import type { Timers } from '../platform/types';
import type { Preferences } from '../core/preferenceStore';
import type { RunState } from '../core/runState';
import {
  entryBreakdown,
  type DrawLabel,
  type EntryBreakdown,
  type FavouriteChecker,
} from '../favourites';
import { emptyDrawResult, type DrawResult } from '../core/operator/draw';
import type { NextDraw, OperatorSite } from '../core/operator/site';
import type { DrawAsked, DrawOption } from '../core/operator/resultPages';
import { numberTexts, type DrawRecord } from '../core/operator/drawRecord';
import type { DrawArchive, DrawPage } from '../core/drawArchive';
import type { DrawWatch } from '../core/drawWatch';
import type { DrawIndex } from '../core/drawIndex';
import { SELECTED_DRAW_DATE } from '../core/drawChoice';
import { LAST_DRAW_SHOWN, NEW_RELEASE, NEXT_DRAW, WINNING_LINES_PREFS } from '../core/shownDraw';
import { settled, Superseded } from '../core/loadTurns';
import type { SavedDraw } from './savedDraw';

/** The results tab's fields that a load fills. */
export interface ResultsTabState {
  /** The draw list of the run, shared with every chooser. */
  drawIndex: DrawIndex;
  /** The chooser offers "Draw Date" first: after a newest-draw load, not after a chosen one. */
  offersDrawDate: boolean;
  currentEntry: string;
  result: DrawResult;
  checker: FavouriteChecker;
  congratulation: string | null;
  /** What the favourites won as one entry, shown under the congratulation. */
  breakdown: EntryBreakdown | null;
  /** The next-draw estimate of the last load could not be read. */
  estimateFailed: boolean;
  redraw(): void;
}

export interface LoadContext {
  tab: ResultsTabState;
  /** The operator's site. */
  site: OperatorSite;
  /** Where every draw's record is read and kept. */
  archive: DrawArchive;
  /** The draw-night watch, which reads the newest draw and so knows it. */
  watch: DrawWatch;
  prefs: Preferences;
  /** The run's values the loads hand to the other screens. */
  state: RunState;
  log(text: string): void;
  /** False once a newer load of the tab (or the tab leaving) has superseded this one. */
  current(): boolean;
  /** Aborted when the load is superseded: its reads are cancelled, not left open. */
  signal?: AbortSignal;
  timers: Pick<Timers, 'setTimeout'>;
}

// Every page is requested as soon as its address is known; the load still applies them
// one after another, so a failure stops it at the same step as a sequential read.

// Everything that belongs to a draw is emptied when a load starts, so the chooser never
// names one draw over another draw's prize, shares or outlets, not while the load runs
// and not after it fails. The next-draw texts are not the draw's and stay.
function emptyDrawRows(tab: ResultsTabState): void {
  const { nextDrawDate, nextJackpot } = tab.result;
  tab.result = { ...emptyDrawResult(), nextDrawDate, nextJackpot };
  tab.redraw();
}

/**
 * An estimate read before the draw waits this long for it before it goes on screen alone:
 * the pages travel together, and one frame for both beats a frame for each.
 */
const ESTIMATE_WAITS_FOR_DRAW_MS = 100;

/** The next-draw texts; when only they fail, they stay empty and the draw is still shown. */
async function applyNextDraw(
  ctx: LoadContext,
  estimate: Promise<NextDraw>,
  draw: { pending: boolean },
): Promise<void> {
  let texts: NextDraw = { nextDrawDate: '', nextJackpot: '' };
  let failed = false;
  try {
    texts = await estimate;
  } catch (error) {
    failed = true;
    ctx.log(`next draw failed: ${String(error)}`);
  }
  if (!ctx.current()) throw new Superseded();
  Object.assign(ctx.tab.result, texts);
  ctx.tab.estimateFailed = failed;
  if (!failed) ctx.state.of(NEXT_DRAW).set(texts);
  if (!draw.pending) {
    ctx.tab.redraw();
    return;
  }
  // The draw's build, or the load's end, shows the texts; this only if neither comes soon.
  ctx.timers.setTimeout(() => {
    if (draw.pending && ctx.current()) ctx.tab.redraw();
  }, ESTIMATE_WAITS_FOR_DRAW_MS);
}

/**
 * The draw goes on screen as soon as its page is read; the estimate, read alongside, is
 * applied whenever it comes, so a slow or hung estimate never holds the draw back. The
 * load ends once both are in.
 */
async function showDrawThenEstimate(
  ctx: LoadContext,
  nextPage: Promise<NextDraw>,
  applyDraw: () => Promise<void>,
): Promise<void> {
  const draw = { pending: true };
  const estimate = applyNextDraw(ctx, nextPage, draw);
  estimate.catch(() => {});
  try {
    await applyDraw();
  } finally {
    draw.pending = false;
  }
  await estimate;
}

const LABELS: DrawLabel[] = ['win1', 'win2', 'win3', 'win4', 'win5', 'win6'];

function checkNumbers(tab: ResultsTabState): void {
  const { result, checker } = tab;
  checker.reset();
  result.highlights = {
    winning: result.winningNumbers.map((text, i) => checker.checkDrawnNumber(text, LABELS[i])),
    additional: checker.checkDrawnNumber(result.additionalNumber, 'additional'),
    jackpot: false,
  };
}

/** The favourites checked against a draw with its prize details, as a load does. */
function checkFavourites(tab: ResultsTabState, chosen: boolean): void {
  const { result } = tab;
  checkNumbers(tab);
  result.highlights.jackpot = tab.checker.checkDrawnNumber(result.jackpotPrize, 'jackpotPrize');
  const n = tab.checker.matches.length;
  if (n > 0) {
    tab.breakdown = entryBreakdown(tab.checker.favourites, result);
    // The two wordings are the app's own: "striked" for a draw the player chose.
    const prefix = chosen
      ? `${i18n._('Congratulation! You have striked {n} number(s)!', { n })} \n\n`
      : `${i18n._('Congratulation! You have struck {n} number(s)!', { n })} \n\n`;
    tab.congratulation = tab.checker.buildCheckMessage(prefix, tab.breakdown);
  }
}

/**
 * A saved draw on screen in place of the newest draw that could not be read, its
 * favourites checked as usual. The next-draw texts stay as the load left them.
 */
export function showSavedDraw(tab: ResultsTabState, saved: SavedDraw): void {
  const { nextDrawDate, nextJackpot } = tab.result;
  tab.result = { ...emptyDrawResult(), nextDrawDate, nextJackpot };
  showRecord(tab.result, saved.record);
  tab.result.outletSection = saved.outletSection;
  tab.currentEntry = saved.label;
  checkFavourites(tab, false);
  tab.redraw();
}

/** A draw's record as the tab shows it: the operator's texts, its prize details once whole. */
function showRecord(result: DrawResult, record: DrawRecord): void {
  Object.assign(result, {
    drawDate: record.date,
    drawNumber: `Draw No. ${record.drawNumber}`,
    ...numberTexts(record),
    hasPrizeDetails: record.complete,
  });
  if (record.complete) {
    result.jackpotPrize = record.group1Prize ?? '';
    result.winningShares = record.winningShares;
  }
}

async function applyResultPage(
  ctx: LoadContext,
  drawRead: Promise<DrawPage>,
  chosen: boolean,
  label: string,
): Promise<void> {
  const { tab, state } = ctx;
  const { result } = tab;
  const storeRequest = ctx.prefs.instance();
  // The favourites are checked against the draw: the device's store is read first (it
  // answers while the page is on its way), so that a quick page does not pass them by.
  await Promise.all([storeRequest, drawRead]).catch(String);
  // The archive checks the page: another draw's page at the draw's address, or numbers
  // that are not a draw's, fail the load.
  const { record, page } = await settled(ctx, drawRead);
  showRecord(result, record);

  // Only the results tab shows the value, and the winning tab reads it as it starts: set
  // and drawn with the tab, so the draw's commit is the tab's alone. A page with the
  // Group 1 prize and a shares table that is not whole is not out yet.
  if (!record.complete) {
    checkNumbers(tab);
    state.of(NEW_RELEASE).set(true);
  } else {
    state.of(NEW_RELEASE).set(false);
    const section = page.outletSection(chosen ? ctx.log : undefined);
    if (chosen) ctx.log(RESULTS_LOG.outletLists(section.listCount));
    result.group1Lines = section.group1Lines;
    result.group2Lines = section.group2Lines;
    result.outletSection = section.blocks;
    storeRequest.then(
      (store) => {
        if (!ctx.current()) return;
        // Not kept is not lost: the winning tab reads the draw's page itself then. The
        // stored list is encoded once as a whole, each line a JSON string in it.
        const [group1, group2] = WINNING_LINES_PREFS;
        store.set(group1, section.group1Lines).catch(() => {});
        store.set(group2, section.group2Lines).catch(() => {});
      },
      () => {},
    );
    checkFavourites(tab, chosen);
  }
  const { drawDate, drawNumber, winningNumbers, additionalNumber, winningShares } = result;
  state.of(LAST_DRAW_SHOWN).set({
    label,
    drawDate,
    drawNumber,
    winningNumbers,
    additionalNumber,
    winningShares,
    hasPrizeDetails: result.hasPrizeDetails,
  });
  tab.redraw();
}

/** How a load ended: its draw on screen, stopped by a failure, or given up for a newer one. */
export type LoadOutcome = 'done' | 'failed' | 'superseded';

// A failed load stops where it failed and leaves the screen as it is; the user's
// refresh starts it again. The cause goes to the log; the tab says that it failed.
function stopped(ctx: LoadContext, error: unknown): LoadOutcome {
  if (error instanceof Superseded || !ctx.current()) return 'superseded';
  ctx.log(`load failed: ${String(error)}`);
  return 'failed';
}

/**
 * Reads the newest draw: the draw list, the estimate and the newest result page together,
 * one round trip, not two (see the archive's `newest`), through the draw-night watch,
 * which owns the newest draw.
 */
export async function loadLatestDraw(
  ctx: LoadContext,
  known: { list?: DrawOption[] } = {},
): Promise<LoadOutcome> {
  const { tab, state, site, watch, signal } = ctx;
  try {
    emptyDrawRows(tab);
    // A draw list read just before (a new draw seen on draw day) is not read again.
    const listRead = known.list ? Promise.resolve(known.list) : site.drawList(signal);
    const nextRead = site.nextDraw(signal);
    nextRead.catch(() => {});
    const reads = watch.readNewest(signal, { list: listRead, readBefore: !!known.list });

    const options = await settled(ctx, reads.list);
    const first = options[0];
    // The chooser's new entry is drawn with the draw: the pages travel together, and a
    // build of its own would hold the draw back by a frame.
    tab.currentEntry = first.label;
    state.of(SELECTED_DRAW_DATE).set(first.label);
    tab.drawIndex.merge(options);
    tab.offersDrawDate = true;

    await showDrawThenEstimate(ctx, nextRead, () =>
      applyResultPage(ctx, reads.draw, false, first.label),
    );
    return 'done';
  } catch (error) {
    return stopped(ctx, error);
  }
}

/** The newest draw's page read again on draw day, now with its prize details: applied as it is. */
export async function applyPrizeDetails(ctx: LoadContext, draw: DrawPage): Promise<LoadOutcome> {
  try {
    await applyResultPage(ctx, Promise.resolve(draw), false, ctx.tab.currentEntry);
    return 'done';
  } catch (error) {
    return stopped(ctx, error);
  }
}

/**
 * Reads a chosen draw: all three pages at once. The chooser names `label`, the draw being
 * read: a newest-draw load since the choice may have moved `selectedDrawDate` on.
 */
export async function loadChosenDraw(
  ctx: LoadContext,
  queryString: string,
  label: string,
): Promise<LoadOutcome> {
  const { tab, state, site, signal } = ctx;
  try {
    state.of(NEW_RELEASE).set(false);
    emptyDrawRows(tab);
    const listRead = site.drawList(signal);
    const nextRead = site.nextDraw(signal);
    nextRead.catch(() => {});
    const resultPage = site.resultPage(queryString, signal);
    resultPage.catch(() => {});

    const options = await settled(ctx, listRead);
    // A list without draws (an error page) leaves the chooser's entries as they were.
    if (options.length > 0) {
      tab.drawIndex.merge(options);
      tab.offersDrawDate = false;
    }
    tab.currentEntry = label;
    tab.redraw();
    const listed = options.find((option) => option.query === queryString);
    const asked: DrawAsked = { drawNumber: listed?.drawNumber ?? null, label };
    const drawRead = ctx.archive.accept(asked, resultPage);

    await showDrawThenEstimate(ctx, nextRead, () => applyResultPage(ctx, drawRead, true, label));
    return 'done';
  } catch (error) {
    return stopped(ctx, error);
  }
}
