// When the watcher reads: from a draw's time, for a few hours at most. The draw's time is
// the next-draw estimate's ("Thu, 24 Dec 2026 , 9.30pm" for a special draw); without a
// readable estimate, the regular draws' Mondays and Thursdays at 6.30 pm in Singapore.
import {
  instantOfWallClock,
  singaporeWallClock,
  wallClock,
  wallDayText,
  wallTimeOfEstimate,
} from '../../src/core/singaporeTime';

export interface DrawWindow {
  /** The draw's date as the result page labels it: "Mon, 21 Dec 2026". */
  label: string;
  /** The draw's time … */
  start: number;
  /** … and the end of the reads, whether or not the prize details came out. */
  end: number;
}

/** The longest the watcher reads for one draw. */
export const WINDOW_MS = 4 * 3_600_000;
const REGULAR_DAYS = [1, 4];
const REGULAR_HOUR = 18;
const REGULAR_MINUTE = 30;

function windowAt(wall: Date): DrawWindow {
  const start = instantOfWallClock(wall).getTime();
  return { label: wallDayText(wall), start, end: start + WINDOW_MS };
}

/** The estimate's date and time as a window; null for a text it cannot read. */
export function estimateWindow(text: string): DrawWindow | null {
  const time = wallTimeOfEstimate(text);
  return time && windowAt(time.wall);
}

/** The first regular draw whose window has not ended at `now`. */
export function regularWindow(now: number): DrawWindow {
  const today = singaporeWallClock(new Date(now));
  for (let days = 0; ; days++) {
    const wall = wallClock(
      today.getUTCFullYear(),
      today.getUTCMonth(),
      today.getUTCDate() + days,
      REGULAR_HOUR,
      REGULAR_MINUTE,
    );
    if (!REGULAR_DAYS.includes(wall.getUTCDay())) continue;
    const window = windowAt(wall);
    if (window.end > now) return window;
  }
}

/**
 * The window of the next draw at `now`: the estimate's, unless it cannot be read or names a
 * draw whose window is over (an estimate not moved on yet), then the regular draws'.
 */
export function nextWindow(estimate: string | null, now: number): DrawWindow {
  const named = estimate === null ? null : estimateWindow(estimate);
  return named && named.end > now ? named : regularWindow(now);
}
