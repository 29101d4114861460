import { describe, expect, it } from 'vitest';
import { drawFault, type ArchivedDraw } from './archiveFormat';
import { binomial, binomialBand, P_ADDITIONAL, P_WINNING, splitChances } from './chance';
import {
  drawsSince,
  frequencies,
  gameDraws,
  largestPrizes,
  prizesByYear,
  snowballRuns,
  spanDraws,
  splits,
  yearBefore,
} from './drawStats';

const NO_WINNER: [number | null, number] = [null, 0];
const draw = (
  n: number,
  d: string,
  w: number[],
  a: number,
  p: number | null,
  g1: number | null,
): ArchivedDraw => ({ n, d, w, a, p, s: g1 === null ? null : [g1 ? [p! / g1, g1] : NO_WINNER] });

// Four draws whose counts are easy to check by hand.
const FOUR = [
  draw(2995, '2014-10-09', [1, 2, 3, 4, 5, 6], 7, 1_000_000, 0),
  draw(2996, '2014-10-13', [1, 10, 20, 30, 40, 49], 2, 1_500_000, 0),
  draw(2997, '2014-10-16', [1, 2, 11, 12, 13, 14], 49, 2_000_000, 1),
  draw(2998, '2014-10-20', [7, 8, 9, 10, 11, 12], 1, 1_000_000, 2),
];

describe('counting', () => {
  const { counts, draws, winningBand } = frequencies(FOUR);

  it.each([
    [1, 3, 1],
    [2, 2, 1],
    [7, 1, 1],
    [10, 2, 0],
    [49, 1, 1],
    [48, 0, 0],
  ])('number %i came %i times and %i as the additional', (number, winning, additional) => {
    expect(counts[number - 1]).toEqual({ number, winning, additional });
  });

  it('counts six winning numbers and one additional a draw', () => {
    expect(draws).toBe(4);
    expect(counts.reduce((sum, c) => sum + c.winning, 0)).toBe(24);
    expect(counts.reduce((sum, c) => sum + c.additional, 0)).toBe(4);
    // B(4, 6/49): P(X <= 1) = 0.923, P(X <= 2) = 0.992, so 95 % of fair counts are 0 to 2
    // and number 1's three is above the band.
    expect([winningBand.low, winningBand.high]).toEqual([0, 2]);
  });

  it('counts the draws since each number last came, from the newest', () => {
    const since = drawsSince(FOUR);
    expect([7, 12, 1, 14, 49, 3, 15].map((n) => since[n - 1])).toEqual([0, 0, 1, 1, 2, 3, null]);
  });

  it('splits the winning sets by odd and by low numbers', () => {
    const { odd, low } = splits(FOUR);
    expect(odd.observed).toEqual([0, 0, 1, 3, 0, 0, 0]);
    expect(low.observed).toEqual([0, 0, 0, 1, 0, 0, 3]);
    expect(odd.expected.reduce((a, b) => a + b, 0)).toBeCloseTo(4, 10);
  });

  it('keeps each draw once and only the draws of the 6/49 game', () => {
    const older = { ...FOUR[0], n: 2994 };
    expect(gameDraws([FOUR[1], FOUR[0], older, FOUR[1]]).map((d) => d.n)).toEqual([2995, 2996]);
  });
});

describe('spans', () => {
  const many = Array.from({ length: 150 }, (_, i) =>
    draw(
      3000 + i,
      new Date(Date.UTC(2024, 0, 1) + i * 3.5 * 86_400_000).toISOString().slice(0, 10),
      [1, 2, 3, 4, 5, 6],
      7,
      null,
      null,
    ),
  );

  it('takes the last 100 draws, or the twelve months up to today', () => {
    expect(spanDraws(many, 'last100', '2026-01-01').map((d) => d.n)[0]).toBe(3050);
    const year = spanDraws(many, 'year', '2025-01-01');
    expect(year.every((d) => d.d > '2024-01-01' && d.d <= '2025-01-01')).toBe(true);
    expect(year.length).toBe(104);
    expect(spanDraws(many, 'all', '2025-01-01')).toHaveLength(150);
  });

  it.each([
    ['2025-06-15', '2024-06-15'],
    ['2024-02-29', '2023-02-28'],
  ])('twelve months before %s is %s', (day, before) => {
    expect(yearBefore(day)).toBe(before);
  });
});

describe('Group 1 prizes', () => {
  it('tells the years, the largest prizes and the snowball runs', () => {
    expect(prizesByYear(FOUR)).toEqual([{ year: 2014, draws: 4, won: 2, largest: 2_000_000 }]);
    expect(largestPrizes(FOUR, 3).map((d) => d.n)).toEqual([2997, 2996, 2995]);
    const [run, ...others] = snowballRuns(FOUR);
    expect(others).toEqual([]);
    expect([run.first.n, run.last.n, run.length, run.wonBy?.n]).toEqual([2995, 2996, 2, 2997]);
  });

  it('leaves a run open while it still runs and breaks it where a draw is missing', () => {
    const open = [FOUR[0], FOUR[1], { ...FOUR[2], n: 2999, s: [NO_WINNER] }];
    const runs = snowballRuns(open);
    expect(runs.map((r) => [r.first.n, r.length, r.wonBy])).toEqual([
      [2995, 2, null],
      [2999, 1, null],
    ]);
  });
});

describe('chance', () => {
  it('gives the binomial probabilities of a count', () => {
    const pmf = binomial(4, P_WINNING);
    const q = 1 - P_WINNING;
    expect(pmf[0]).toBeCloseTo(q ** 4, 12);
    expect(pmf[2]).toBeCloseTo(6 * P_WINNING ** 2 * q ** 2, 12);
    // Over the whole game's number of draws nothing underflows.
    expect(binomial(6000, P_WINNING).reduce((a, b) => a + b, 0)).toBeCloseTo(1, 10);
  });

  it.each([
    [100, P_WINNING],
    [1000, P_WINNING],
    [1234, P_ADDITIONAL],
    [1, P_ADDITIONAL],
  ])('the band over %i draws holds 95 %% of fair counts and no more than it must', (n, p) => {
    const pmf = binomial(n, p);
    const { low, high } = binomialBand(n, p);
    const mass = (a: number, b: number) => pmf.slice(a, b + 1).reduce((x, y) => x + y, 0);
    expect(mass(0, low - 1)).toBeLessThanOrEqual(0.025);
    expect(mass(high + 1, n)).toBeLessThanOrEqual(0.025);
    expect(mass(0, low)).toBeGreaterThan(0.025 - 1e-12);
    expect(mass(high, n)).toBeGreaterThan(0.025 - 1e-12);
  });

  it('puts a fair count over 1,000 draws within about a sixth of the average', () => {
    // The normal approximation, 122.45 ± 1.96 × 10.37, gives 102.1 to 142.8; the exact
    // binomial is skewed a little to the right.
    const { low, high, expected } = binomialBand(1000, P_WINNING);
    expect(expected).toBeCloseTo(122.45, 2);
    expect([low, high]).toEqual([103, 143]);
  });

  it('gives the chance of k odd numbers among six', () => {
    const odd = splitChances(25);
    // C(25, 3) C(24, 3) / C(49, 6) = 2300 x 2024 / 13,983,816.
    expect(odd[3]).toBeCloseTo((2300 * 2024) / 13_983_816, 12);
    expect(odd.reduce((a, b) => a + b, 0)).toBeCloseTo(1, 12);
  });
});

describe('a sound draw record', () => {
  const good = FOUR[0];
  it.each([
    ['an older game draw', { n: 2994 }, /not of the 6\/49 game/],
    ['a made-up date', { d: '2015-02-30' }, /not YYYY-MM-DD/],
    ['five numbers', { w: [1, 2, 3, 4, 5] }, /six numbers/],
    ['a 50', { w: [1, 2, 3, 4, 5, 50] }, /six numbers/],
    ['a repeat', { w: [1, 1, 3, 4, 5, 6] }, /repeats/],
    ['the additional among the six', { a: 6 }, /one of the winning/],
  ])('refuses %s', (_case, change, fault) => {
    expect(drawFault({ ...good, ...change })).toMatch(fault);
  });
  it('takes a sound one', () => expect(drawFault(good)).toBeNull());
});
