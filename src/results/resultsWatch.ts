import type { Services } from '../core/services';
import type { DrawPage } from '../core/drawArchive';
import type { WatchListener } from '../core/drawWatch';
import type { DrawOption } from '../core/operator/resultPages';

/** What the results tab does for the draw-night watch. */
export interface ResultsWatcher {
  /** False while a past draw the user chose is on screen: it is left alone. */
  following(): boolean;
  notice(message: string): void;
  /** A newer draw is out, the app in front. */
  newDraw(list: DrawOption[]): void;
  /** The newest draw's prize details are whole, the app in front. */
  prizeDetails(draw: DrawPage): void;
  redraw(): void;
}

/** The notice's code is fetched this long after the tab starts, once the start is over. */
const NOTICE_CODE_AFTER_MS = 2000;

/**
 * The draw-night notice, whose code is not in the start-up script and is fetched once the
 * start is over, so that it takes nothing from the first screen's requests; or as soon as
 * the watch has something to tell. What the watch tells before it is in waits for it, in
 * the order told. Returns the listener and what stops its fetch.
 */
function drawNightNotice(
  services: Services,
  say: (message: string) => void,
): [WatchListener, () => void] {
  const { timers, log } = services.platform;
  let made: Promise<WatchListener> | null = null;
  let notice: WatchListener | null = null;
  const load = () => {
    made ??= import('./drawNightNotice').then(
      ({ DrawNightNotice }) => (notice = new DrawNightNotice(services, say)),
    );
    made.catch((error: unknown) => log(`draw-night notice: ${String(error)}`));
    return made;
  };
  const timer = timers.setTimeout(() => void load(), NOTICE_CODE_AFTER_MS);
  const tell = (hear: (notice: WatchListener) => void) => {
    if (notice) hear(notice);
    else load().then(hear, () => {});
  };
  return [
    {
      newDraw: (list, first, inFront) => tell((n) => n.newDraw?.(list, first, inFront)),
      prizeDetails: (draw, inFront) => tell((n) => n.prizeDetails?.(draw, inFront)),
    },
    () => timers.clearTimeout(timer),
  ];
}

/** Subscribes the tab and its draw-night notice to the watch; returns the unsubscribers. */
export function watchResults(services: Services, tab: ResultsWatcher): (() => void)[] {
  const { watch } = services;
  // The notice first: it is on screen before the draw it tells of is applied.
  const [notice, stopFetch] = drawNightNotice(services, (message) => tab.notice(message));
  return [
    stopFetch,
    watch.subscribe(notice),
    watch.subscribe({
      following: () => tab.following(),
      // In the background the phone says it; the app reads the draw when it comes back.
      newDraw: (list, _first, inFront) => {
        if (inFront) tab.newDraw(list);
      },
      prizeDetails: (draw, inFront) => {
        if (inFront) tab.prizeDetails(draw);
      },
      windowBegun: () => tab.redraw(),
    }),
  ];
}
