// The draw archive as our server publishes it and the statistics page reads it: one
// compact record per draw, grouped in blocks by year, and a small index of the blocks.

/** The first draw of today's 6/49 game: Thu 09 Oct 2014. */
export const FIRST_DRAW = 2995;
export const FIRST_DRAW_DATE = '2014-10-09';

/** One draw, kept once. Amounts are whole dollars as the operator prints them. */
export interface ArchivedDraw {
  /** The draw number. */
  n: number;
  /** The draw's date, YYYY-MM-DD in Singapore. */
  d: string;
  /** The six winning numbers, ascending. */
  w: number[];
  /** The additional number. */
  a: number;
  /** The Group 1 prize; null where it is not known (a draw imported from a file). */
  p: number | null;
  /**
   * Groups 1 to 7: the share amount and the number of winning shares, [null, 0] for a
   * group without winners; null where not known.
   */
  s: [number | null, number][] | null;
}

/** One year's block in the index: how many draws it holds and its newest draw. */
export interface BlockEntry {
  year: number;
  count: number;
  last: number;
}

/** The archive's index: its blocks, oldest first, and the newest draw kept. */
export interface ArchiveIndex {
  first: number;
  last: number;
  blocks: BlockEntry[];
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Whether a text is a real calendar date written YYYY-MM-DD. */
export function isIsoDate(text: string): boolean {
  const m = DATE.exec(text);
  if (!m) return false;
  const date = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return date.toISOString().slice(0, 10) === text;
}

const isBall = (n: unknown): n is number =>
  Number.isInteger(n) && (n as number) >= 1 && (n as number) <= 49;

/**
 * What is wrong with a draw record, or null when it is sound: six distinct numbers of
 * 1 to 49, an additional apart from them, a real date, a draw of the 6/49 game.
 */
export function drawFault(draw: ArchivedDraw): string | null {
  if (!Number.isInteger(draw.n) || draw.n < FIRST_DRAW)
    return `draw number ${draw.n} is not of the 6/49 game`;
  if (!isIsoDate(draw.d)) return `date ${draw.d} is not YYYY-MM-DD`;
  if (draw.d < FIRST_DRAW_DATE) return `date ${draw.d} is before the 6/49 game`;
  if (!Array.isArray(draw.w) || draw.w.length !== 6 || !draw.w.every(isBall))
    return 'the winning numbers are not six numbers of 1 to 49';
  if (new Set(draw.w).size !== 6) return 'a winning number repeats';
  if (!isBall(draw.a)) return 'the additional number is not of 1 to 49';
  if (draw.w.includes(draw.a)) return 'the additional number is one of the winning numbers';
  return null;
}

/** The draws in blocks by year, oldest first, each block's draws by number. */
export function blocksByYear(draws: readonly ArchivedDraw[]): Map<number, ArchivedDraw[]> {
  const sorted = [...draws].sort((x, y) => x.n - y.n);
  const blocks = new Map<number, ArchivedDraw[]>();
  for (const draw of sorted) {
    const year = Number(draw.d.slice(0, 4));
    const block = blocks.get(year) ?? [];
    block.push(draw);
    blocks.set(year, block);
  }
  return blocks;
}

/** The index of these blocks. */
export function indexOf(blocks: Map<number, ArchivedDraw[]>): ArchiveIndex {
  const entries = [...blocks].map(([year, draws]) => ({
    year,
    count: draws.length,
    last: draws[draws.length - 1].n,
  }));
  return {
    first: entries.length ? blocks.get(entries[0].year)![0].n : 0,
    last: entries.length ? entries[entries.length - 1].last : 0,
    blocks: entries,
  };
}
