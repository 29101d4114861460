// The fill as the server runs it: once at start, then again every few hours for the draws
// that came since (and a read that failed); stopped with the server.
import { fillArchive, REAL_PACE, type FillOutcome } from './fill';
import type { DrawStore } from './draws';
import { fetchHttp, nodeTimers } from '../watch/pages';

/** Between two fills: new draws come twice a week, and the watcher adds them on the night. */
const REFILL_MS = 6 * 3_600_000;
/**
 * After a fill that failed to read (the forwarding not up yet, the operator down), or
 * found another instance filling.
 */
const RETRY_MS = 60_000;

export function keepFilling(store: DrawStore, siteUrl: string, log: (line: string) => void) {
  const stop = new AbortController();
  let timer: NodeJS.Timeout | undefined;
  let running: Promise<FillOutcome | void> = Promise.resolve();
  const run = () => {
    running = fillArchive({
      http: fetchHttp,
      timers: nodeTimers,
      pace: REAL_PACE,
      siteUrl,
      store,
      log,
      signal: stop.signal,
    }).then(
      (outcome) => {
        if (stop.signal.aborted) return;
        // A page no longer served or damaged waits for an import and a restart.
        if (outcome.stop?.kind === 'notServed' || outcome.stop?.kind === 'damaged') return;
        timer = setTimeout(run, outcome.stop ? RETRY_MS : REFILL_MS);
      },
      (error: unknown) => {
        if (stop.signal.aborted) return;
        log(`archive: the fill failed: ${String(error)}`);
        timer = setTimeout(run, RETRY_MS);
      },
    );
  };
  // The forwarding it reads through starts beside the server.
  timer = setTimeout(run, 2000);
  return {
    async stop() {
      clearTimeout(timer);
      stop.abort();
      await running.catch(() => {});
    },
  };
}
