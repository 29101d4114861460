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

/**
 * The draw-night notice, whose code is fetched as the tab starts rather than run before the
 * first screen: what the watch tells before it is in waits for it, in the order told.
 */
function drawNightNotice(services: Services, say: (message: string) => void): WatchListener {
  const made = import('./drawNightNotice').then(
    ({ DrawNightNotice }) => new DrawNightNotice(services, say),
  );
  let notice: WatchListener | null = null;
  made.then(
    (made) => (notice = made),
    (error: unknown) => services.platform.log(`draw-night notice: ${String(error)}`),
  );
  const tell = (hear: (notice: WatchListener) => void) => {
    if (notice) hear(notice);
    else made.then(hear, () => {});
  };
  return {
    newDraw: (list, first, inFront) => tell((n) => n.newDraw?.(list, first, inFront)),
    prizeDetails: (draw, inFront) => tell((n) => n.prizeDetails?.(draw, inFront)),
  };
}

/** Subscribes the tab and its draw-night notice to the watch; returns the unsubscribers. */
export function watchResults(services: Services, tab: ResultsWatcher): (() => void)[] {
  const { watch } = services;
  // The notice first: it is on screen before the draw it tells of is applied.
  const notice = drawNightNotice(services, (message) => tab.notice(message));
  return [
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
