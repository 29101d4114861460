import { isDrawn } from './favouriteChecker';
import type { FavouriteEntry } from './favouriteStore';

/** A draw as the breakdown needs it: its numbers and, once published, its share amounts. */
export interface DrawOutcome {
  winningNumbers: readonly string[];
  additionalNumber: string;
  /** The "Winning Shares" rows: group, amount, shares ("-" where a group had no winner). */
  winningShares: readonly (readonly string[])[];
  hasPrizeDetails: boolean;
}

export interface BreakdownRow {
  group: number;
  combinations: number;
  /** The combinations' prize: their number times the group's share, or null when unknown. */
  amount: number | null;
}

export interface EntryBreakdown {
  /** "Ordinary" for six numbers, "System 7" to "System 12" for more. */
  entry: string;
  /** The groups that the entry's combinations win, Group 1 first. */
  rows: BreakdownRow[];
  /** The sum of the amounts that are known. */
  total: number;
  /** Whether every winning group's amount is known (the prize details are out). */
  amountsKnown: boolean;
}

/** C(n, k), for the small numbers of an entry. */
function choose(n: number, k: number): number {
  if (k < 0 || k > n) return 0;
  let result = 1;
  for (let i = 1; i <= k; i++) result = (result * (n - k + i)) / i;
  return Math.round(result);
}

// The prize groups by winning numbers matched and whether the additional number is among
// the six: Group 1 six; Group 2 five and the additional; Group 3 five; Group 4 four and
// the additional; Group 5 four; Group 6 three and the additional; Group 7 three.
const GROUPS: { group: number; winning: number; additional: number }[] = [
  { group: 1, winning: 6, additional: 0 },
  { group: 2, winning: 5, additional: 1 },
  { group: 3, winning: 5, additional: 0 },
  { group: 4, winning: 4, additional: 1 },
  { group: 5, winning: 4, additional: 0 },
  { group: 6, winning: 3, additional: 1 },
  { group: 7, winning: 3, additional: 0 },
];

/** "$2,412,505" as a number; null for "-", an empty cell or anything else. */
export function amountOf(text: string | undefined): number | null {
  const digits = text?.trim().replace(/^\$/, '').replace(/,/g, '');
  return digits && /^\d+(\.\d+)?$/.test(digits) ? Number(digits) : null;
}

function shareAmount(draw: DrawOutcome, group: number): number | null {
  if (!draw.hasPrizeDetails) return null;
  const row = draw.winningShares.find((r) => r[0].trim() === `Group ${group}`);
  return amountOf(row?.[1]);
}

/**
 * What the favourites win as one Ordinary (6 numbers) or System 7 to 12 entry: of the
 * entry's C(N, 6) combinations, how many fall in each prize group, counted by choosing
 * from the matched winning numbers, the additional number and the other favourites.
 * Null for fewer than 6 or more than 12 favourites.
 */
export function entryBreakdown(
  favourites: readonly FavouriteEntry[],
  draw: DrawOutcome,
): EntryBreakdown | null {
  const n = favourites.length;
  if (n < 6 || n > 12 || draw.winningNumbers.length !== 6) return null;
  // A favourite counts as drawn by the same rule as the highlighting; each counts once.
  let matchedWinning = 0;
  let matchedAdditional = 0;
  for (const f of favourites) {
    if (draw.winningNumbers.some((w) => isDrawn(f, w))) matchedWinning++;
    else if (isDrawn(f, draw.additionalNumber)) matchedAdditional++;
  }
  const others = n - matchedWinning - matchedAdditional;
  const rows: BreakdownRow[] = [];
  for (const { group, winning, additional } of GROUPS) {
    const combinations =
      choose(matchedWinning, winning) *
      choose(matchedAdditional, additional) *
      choose(others, 6 - winning - additional);
    if (combinations === 0) continue;
    const share = shareAmount(draw, group);
    rows.push({ group, combinations, amount: share === null ? null : share * combinations });
  }
  return {
    entry: n === 6 ? 'Ordinary' : `System ${n}`,
    rows,
    total: rows.reduce((sum, row) => sum + (row.amount ?? 0), 0),
    amountsKnown: draw.hasPrizeDetails && rows.every((row) => row.amount !== null),
  };
}

/** "$1,235". */
export function dollars(amount: number): string {
  return `$${amount.toLocaleString('en-US', { maximumFractionDigits: 2 })}`;
}

/** The line under the table. */
export function breakdownSummary(breakdown: EntryBreakdown, prizeDetailsOut: boolean): string {
  if (!prizeDetailsOut) {
    return `Your ${breakdown.entry} entry: the amounts follow when the operator publishes the prize details.`;
  }
  if (breakdown.rows.length === 0)
    return `Your ${breakdown.entry} entry wins no prize on this draw`;
  return `Your ${breakdown.entry} entry wins ${dollars(breakdown.total)} on this draw`;
}
