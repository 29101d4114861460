// The counting behind the statistics page: plain functions of the archived draws.
import { FIRST_DRAW, type ArchivedDraw } from './archiveFormat';
import {
  BALLS,
  binomialBand,
  LOW_LIMIT,
  ODD_COUNT,
  P_ADDITIONAL,
  P_WINNING,
  splitChances,
  type Band,
} from './chance';

/** The spans a player chooses between. */
export type Span = 'all' | 'last100' | 'year';
export const SPANS: readonly Span[] = ['all', 'last100', 'year'];

/** The draws of the 6/49 game, by number, without a draw kept twice. */
export function gameDraws(draws: readonly ArchivedDraw[]): ArchivedDraw[] {
  const byNumber = new Map<number, ArchivedDraw>();
  for (const draw of draws) if (draw.n >= FIRST_DRAW) byNumber.set(draw.n, draw);
  return [...byNumber.values()].sort((x, y) => x.n - y.n);
}

/** The day twelve months before a YYYY-MM-DD day (the 29th of February goes to the 28th). */
export function yearBefore(day: string): string {
  const [y, m, d] = day.split('-').map(Number);
  const date = new Date(Date.UTC(y - 1, m - 1, d));
  if (date.getUTCMonth() !== m - 1) date.setUTCDate(0);
  return date.toISOString().slice(0, 10);
}

/**
 * A span's draws, oldest first: the whole game, its last 100 draws, or the draws after the
 * day twelve months before `today` (YYYY-MM-DD in Singapore).
 */
export function spanDraws(
  sorted: readonly ArchivedDraw[],
  span: Span,
  today: string,
): ArchivedDraw[] {
  if (span === 'last100') return sorted.slice(-100);
  if (span === 'year') {
    const from = yearBefore(today);
    return sorted.filter((draw) => draw.d > from && draw.d <= today);
  }
  return [...sorted];
}

/** How often one number came in a span, against the band of fair draws. */
export interface NumberCount {
  number: number;
  winning: number;
  additional: number;
}

export interface Frequencies {
  draws: number;
  counts: NumberCount[];
  winningBand: Band;
  additionalBand: Band;
}

/** Each number's count as a winning number and as the additional, and the 95 % bands. */
export function frequencies(draws: readonly ArchivedDraw[]): Frequencies {
  const counts = Array.from({ length: BALLS }, (_, i) => ({
    number: i + 1,
    winning: 0,
    additional: 0,
  }));
  for (const draw of draws) {
    for (const n of draw.w) counts[n - 1].winning++;
    counts[draw.a - 1].additional++;
  }
  return {
    draws: draws.length,
    counts,
    winningBand: binomialBand(draws.length, P_WINNING),
    additionalBand: binomialBand(draws.length, P_ADDITIONAL),
  };
}

/**
 * Draws since each number last came as a winning number, index 0 for number 1: 0 when it
 * came in the newest draw, null when it never came in these draws.
 */
export function drawsSince(sorted: readonly ArchivedDraw[]): (number | null)[] {
  const since: (number | null)[] = new Array<number | null>(BALLS).fill(null);
  for (let back = 0; back < sorted.length; back++) {
    for (const n of sorted[sorted.length - 1 - back].w)
      if (since[n - 1] === null) since[n - 1] = back;
    if (since.every((x) => x !== null)) break;
  }
  return since;
}

/** How many winning sets held k numbers of a class, k = 0..6, beside what chance gives. */
export interface Split {
  observed: number[];
  expected: number[];
}

function split(
  draws: readonly ArchivedDraw[],
  size: number,
  inClass: (n: number) => boolean,
): Split {
  const observed = new Array<number>(7).fill(0);
  for (const draw of draws) observed[draw.w.filter(inClass).length]++;
  return { observed, expected: splitChances(size).map((p) => p * draws.length) };
}

/** Sets by their odd numbers (1, 3, … 49), and by their low numbers (1 to 24). */
export function splits(draws: readonly ArchivedDraw[]): { odd: Split; low: Split } {
  return {
    odd: split(draws, ODD_COUNT, (n) => n % 2 === 1),
    low: split(draws, LOW_LIMIT, (n) => n <= LOW_LIMIT),
  };
}

/** The Group 1 winners of a draw, or null where its shares are not known. */
export function group1Winners(draw: ArchivedDraw): number | null {
  return draw.s ? (draw.s[0]?.[1] ?? 0) : null;
}

/** One year of Group 1 prizes. */
export interface PrizeYear {
  year: number;
  draws: number;
  /** Draws whose Group 1 had a winner. */
  won: number;
  /** The largest Group 1 prize of the year, null where none is known. */
  largest: number | null;
}

/** The Group 1 prizes year by year, oldest first. */
export function prizesByYear(sorted: readonly ArchivedDraw[]): PrizeYear[] {
  const years = new Map<number, PrizeYear>();
  for (const draw of sorted) {
    const year = Number(draw.d.slice(0, 4));
    const row = years.get(year) ?? { year, draws: 0, won: 0, largest: null };
    row.draws++;
    if ((group1Winners(draw) ?? 0) > 0) row.won++;
    if (draw.p !== null && (row.largest === null || draw.p > row.largest)) row.largest = draw.p;
    years.set(year, row);
  }
  return [...years.values()];
}

/** The largest Group 1 prizes, largest first; an equal prize, the older draw first. */
export function largestPrizes(sorted: readonly ArchivedDraw[], count = 10): ArchivedDraw[] {
  return sorted
    .filter((draw) => draw.p !== null)
    .sort((x, y) => y.p! - x.p! || x.n - y.n)
    .slice(0, count);
}

/**
 * A snowball run: draws in a row whose Group 1 had no winner, so its prize went on to the
 * next draw; `wonBy` is the draw that ended it with a winner, null while it still runs or
 * where the next draw's shares are not known.
 */
export interface SnowballRun {
  first: ArchivedDraw;
  last: ArchivedDraw;
  length: number;
  wonBy: ArchivedDraw | null;
}

/** The snowball runs, longest first; an equal length, the newer run first. */
export function snowballRuns(sorted: readonly ArchivedDraw[], count = 5): SnowballRun[] {
  const runs: SnowballRun[] = [];
  let run: ArchivedDraw[] = [];
  const close = (next: ArchivedDraw | null) => {
    if (run.length) {
      const won = next && (group1Winners(next) ?? 0) > 0 ? next : null;
      runs.push({ first: run[0], last: run[run.length - 1], length: run.length, wonBy: won });
    }
    run = [];
  };
  for (let i = 0; i < sorted.length; i++) {
    const draw = sorted[i];
    const consecutive = run.length === 0 || run[run.length - 1].n === draw.n - 1;
    if (!consecutive) close(null);
    if (group1Winners(draw) === 0) run.push(draw);
    else close(draw);
  }
  close(null);
  return runs.sort((x, y) => y.length - x.length || y.last.n - x.last.n).slice(0, count);
}
