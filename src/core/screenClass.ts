import type { AppFlags } from './flags';

/** Sets the two screen classes from the screen's size in logical pixels, silently. */
export function classifyScreen(flags: AppFlags, width: number, height: number): void {
  const shortest = Math.min(width, height);
  flags.mediumScreen = shortest >= 768 && shortest < 1024;
  flags.largeScreen = shortest >= 1024;
}

export type ScalePage =
  | 'poolOutletsPage'
  | 'results'
  | 'generator'
  | 'favourites'
  | 'winningOutlets'
  | 'poolOutlets'
  | 'history'
  | 'disclaimer';

// Phone, medium screen, large screen; each page multiplies its sizes by its own factors.
const SCALES: Record<ScalePage, [number[], number[], number[]]> = {
  poolOutletsPage: [
    [1.0, 1.0],
    [1.3, 1.3],
    [1.5, 1.4],
  ],
  results: [
    [1.3, 1.0, 1.2],
    [2.0, 2.0, 2.0],
    [2.6, 2.5, 2.6],
  ],
  generator: [
    [1.0, 1.0, 1.0],
    [1.3, 1.3, 1.2],
    [2.6, 2.5, 2.0],
  ],
  favourites: [
    [1.0, 1.0],
    [1.3, 1.3],
    [2.2, 2.1],
  ],
  winningOutlets: [
    [1.0, 1.0, 1.0],
    [1.3, 1.3, 1.2],
    [2.6, 2.5, 2.0],
  ],
  // Text, spacing, buttons.
  poolOutlets: [
    [1.0, 1.0, 1.0],
    [1.3, 1.5, 1.2],
    [1.5, 1.8, 2.0],
  ],
  history: [[1.0], [1.3], [2.6]],
  disclaimer: [
    [1.0, 1.0],
    [1.3, 1.3],
    [2.3, 2.3],
  ],
};

/** A page's scale factors for the screen class now in the flags; large is tested first. */
export function scalesFor(page: ScalePage, flags: AppFlags): readonly number[] {
  const [phone, medium, large] = SCALES[page];
  if (flags.largeScreen) return large;
  if (flags.mediumScreen) return medium;
  return phone;
}
