// The archive's fill: each missing draw's result page read once, oldest first, at most one
// read a second, until the archive holds every draw up to the newest. It
// stops, and says so, at a draw whose page the operator no longer serves or serves damaged;
// what it kept stays kept, so a restart carries on from the draw it stopped at.
import {
  AnotherDrawsPage,
  RESULT_PAGE_PATH,
  ResultPage,
} from '../../src/core/operator/resultPages';
import { drawNumberOf } from '../../src/core/operator/draw';
import {
  fetchWellAnsweredPage,
  HttpStatusError,
  type ParentNode,
} from '../../src/core/webPageAccess';
import { OperatorSite } from '../../src/core/operator/site';
import type { Http, Timers } from '../../src/platform/types';
import { FIRST_DRAW, type ArchivedDraw } from '../../src/statistics/archiveFormat';
import { archived } from './record';
import { UnsoundDraw, type DrawStore } from './draws';

/** At most one read a second: the operator's site is read gently. */
export const FILL_INTERVAL_MS = 1000;

export type FillStop =
  | { kind: 'busy' }
  | { kind: 'notServed'; draw: number }
  | { kind: 'damaged'; draw: number; why: string }
  | { kind: 'failed'; draw: number | null; why: string };

export interface FillOutcome {
  reads: number;
  added: number;
  /** Why the fill ended before the newest draw; null when the archive is whole. */
  stop: FillStop | null;
}

/** The clock the reads are paced by: a test's passes at once. */
export interface PaceClock {
  now(): number;
  sleep(ms: number, signal?: AbortSignal): Promise<void>;
}

export interface FillOptions {
  http: Http;
  /** The reads' own timers (a read given up after its time-out). */
  timers: Timers;
  pace: PaceClock;
  /** The operator's site, or the forwarding that stands for it (nginx's /site). */
  siteUrl: string;
  store: DrawStore;
  log: (line: string) => void;
  intervalMs?: number;
  signal?: AbortSignal;
  /** This instance, as its claim on the fill names it. */
  holder?: string;
}

/** A claim on the fill lasts this long past the last read: a killed instance's is taken over. */
export const FILL_CLAIM_MS = 5 * 60_000;

const sppl = (draw: number) => `sppl=${Buffer.from(`DrawNumber=${draw}`).toString('base64')}`;

/** The draws' log lines: what an operator of the server reads. */
export const FILL_LOG = {
  start: (missing: number, newest: number) =>
    `archive: ${missing} draws missing up to draw ${newest}`,
  whole: (newest: number) => `archive: every draw kept up to draw ${newest}`,
  notOut: (draw: number) => `archive: draw ${draw} has no complete prize details yet; read later`,
  notServed: (draw: number) =>
    `archive: the operator no longer serves draw ${draw}; the fill stops here. Import the older draws (npm run import-draws -- FILE.csv) and restart the server to carry on`,
  damaged: (draw: number, why: string) =>
    `archive: the page of draw ${draw} is damaged (${why}); nothing kept of it, the fill stops here`,
  failed: (why: string) => `archive: the fill stops: ${why}`,
  busy: 'archive: another instance fills the archive',
  done: (outcome: FillOutcome) => `archive: ${outcome.reads} reads, ${outcome.added} draws kept`,
};

/** The machine's own clock. */
export const REAL_PACE: PaceClock = {
  now: () => Date.now(),
  sleep: (ms, signal) =>
    new Promise((resolve, reject) => {
      if (signal?.aborted) return reject(signal.reason);
      const handle = setTimeout(resolve, Math.max(0, ms));
      signal?.addEventListener(
        'abort',
        () => {
          clearTimeout(handle);
          reject(signal.reason);
        },
        { once: true },
      );
    }),
};

/** The newest draw: the one the operator's result page shows at its address without a query. */
async function newestDraw(site: OperatorSite, signal?: AbortSignal): Promise<number> {
  const newest = drawNumberOf((await site.newestResult(signal)).numbers().drawNumber);
  if (!Number.isInteger(newest)) throw new Error('the newest result page names no draw');
  return newest;
}

export async function fillArchive(options: FillOptions): Promise<FillOutcome> {
  const { http, timers, pace, siteUrl, store, log } = options;
  const outcome: FillOutcome = { reads: 0, added: 0, stop: null };
  const site = new OperatorSite(http, siteUrl, timers);
  const holder = options.holder ?? `${process.pid}-${Math.random().toString(36).slice(2)}`;
  if (!(await store.claimFill(holder, pace.now(), pace.now() + FILL_CLAIM_MS))) {
    outcome.stop = { kind: 'busy' };
    log(FILL_LOG.busy);
    return outcome;
  }
  try {
    return await fillClaimed(options, site, outcome, async () => {
      if (!(await store.claimFill(holder, pace.now(), pace.now() + FILL_CLAIM_MS))) {
        throw new Error('the claim on the fill was lost');
      }
    });
  } finally {
    await store.releaseFill(holder).catch(() => {});
  }
}

async function fillClaimed(
  options: FillOptions,
  site: OperatorSite,
  outcome: FillOutcome,
  renew: () => Promise<void>,
): Promise<FillOutcome> {
  const { http, timers, pace, siteUrl, store, log, signal } = options;
  const intervalMs = Math.max(options.intervalMs ?? FILL_INTERVAL_MS, 0);
  let lastRead = -Infinity;
  const paced = async () => {
    await pace.sleep(lastRead + intervalMs - pace.now(), signal);
    if (signal?.aborted) throw signal.reason;
    await renew();
    lastRead = pace.now();
    outcome.reads++;
  };
  let newest: number;
  try {
    await paced();
    newest = await newestDraw(site, signal);
  } catch (error) {
    if (signal?.aborted) throw error;
    outcome.stop = { kind: 'failed', draw: null, why: String(error) };
    log(FILL_LOG.failed(outcome.stop.why));
    return outcome;
  }
  const kept = await store.numbers();
  const missing: number[] = [];
  for (let n = FIRST_DRAW; n <= newest; n++) if (!kept.has(n)) missing.push(n);
  log(missing.length ? FILL_LOG.start(missing.length, newest) : FILL_LOG.whole(newest));
  for (const draw of missing) {
    await paced();
    let page: ResultPage;
    try {
      const doc = await fetchWellAnsweredPage(
        http,
        `${siteUrl}${RESULT_PAGE_PATH}${sppl(draw)}`,
        signal,
        timers,
      );
      page = new ResultPage(doc as Document & ParentNode);
    } catch (error) {
      if (signal?.aborted) throw error;
      if (error instanceof HttpStatusError && (error.status === 404 || error.status === 410)) {
        outcome.stop = { kind: 'notServed', draw };
        log(FILL_LOG.notServed(draw));
      } else {
        outcome.stop = { kind: 'failed', draw, why: String(error) };
        log(FILL_LOG.failed(`draw ${draw}: ${String(error)}`));
      }
      break;
    }
    const damaged = (why: string) => {
      outcome.stop = { kind: 'damaged', draw, why };
      log(FILL_LOG.damaged(draw, why));
    };
    let entry: ArchivedDraw;
    try {
      const record = page.record({ drawNumber: String(draw), label: '' });
      if (!record.complete) {
        log(FILL_LOG.notOut(draw));
        continue;
      }
      entry = archived(record);
    } catch (error) {
      if (error instanceof AnotherDrawsPage) {
        // The page answered is not this draw's: the operator serves it no more.
        outcome.stop = { kind: 'notServed', draw };
        log(FILL_LOG.notServed(draw));
      } else damaged(error instanceof Error ? error.message : String(error));
      break;
    }
    try {
      // The store checks each record it keeps: one it refuses is the page's fault.
      outcome.added += await store.keep([entry]);
    } catch (error) {
      // A store that fails fails the fill, which is run again from this draw; the page
      // is not taken for damaged, which would stop the fill until a restart.
      if (!(error instanceof UnsoundDraw)) throw error;
      damaged(error.fault);
      break;
    }
  }
  log(FILL_LOG.done(outcome));
  return outcome;
}
