import { describe, expect, it } from 'vitest';
import { claimBy, claimEnded, whereToClaim } from './claims';
import { groupText, money, partOf, ticketCost, ticketPrize } from './pricing';
import { numbersProblem, type BetType } from './ticket';
import { wallClock, wallDayText } from '../core/singaporeTime';

// Mon, 29 Sep 2025, Draw No. 4117.
const DRAW_4117: { winning: number[]; additional: number; shares: (number | null)[] } = {
  winning: [15, 16, 22, 34, 35, 43],
  additional: 26,
  shares: [6_145_776, 116_415, 1_607, 413],
};
const price = (bet: BetType, numbers: number[], draw = DRAW_4117) => {
  const prize = ticketPrize(bet, numbers, draw);
  return { groups: prize.groups.map(groupText), total: prize.total, unknown: prize.unknown };
};

describe('a ticket priced as its ordinary bets', () => {
  it.each<[string, BetType, number[], string[], number]>([
    [
      'an Ordinary with five and the additional',
      'Ordinary',
      [15, 16, 22, 34, 35, 26],
      ['Group 2 × 1'],
      116_415,
    ],
    [
      'a System Roll of five winning numbers',
      'System Roll',
      [15, 16, 22, 34, 35],
      ['Group 1 × 1', 'Group 2 × 1', 'Group 3 × 42'],
      6_329_685,
    ],
    [
      'a System 8 with four, the additional and three others',
      'System 8',
      [15, 16, 22, 34, 1, 2, 26, 3],
      ['Group 4 × 3', 'Group 5 × 3', 'Group 6 × 12', 'Group 7 × 4'],
      1_729,
    ],
    [
      'a System Roll of four and the additional',
      'System Roll',
      [15, 16, 22, 34, 26],
      ['Group 2 × 2', 'Group 4 × 42'],
      2 * 116_415 + 42 * 413,
    ],
    ['a System 12 of six others', 'System 12', [15, 16, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10], [], 0],
    ['an Ordinary with two drawn', 'Ordinary', [15, 16, 1, 2, 3, 4], [], 0],
  ])('%s', (_case, bet, numbers, groups, total) => {
    expect(price(bet, numbers)).toEqual({ groups, total, unknown: false });
  });

  it('pays Groups 5 to 7 fixed; a group the table marks "-", or before the table, is not known', () => {
    const noSecond = { ...DRAW_4117, shares: [6_145_776, null, 1_607, 413] };
    expect(price('Ordinary', [15, 16, 22, 34, 35, 26], noSecond)).toMatchObject({
      total: 0,
      unknown: true,
    });
    const beforeTable = { ...DRAW_4117, shares: null };
    expect(ticketPrize('System 8', [15, 16, 22, 34, 1, 2, 26, 3], beforeTable)).toMatchObject({
      total: 3 * 50 + 12 * 25 + 4 * 10,
      unknown: true,
    });
  });

  it.each<[BetType, number]>([
    ['Ordinary', 1],
    ['System 7', 7],
    ['System 8', 28],
    ['System 9', 84],
    ['System 10', 210],
    ['System 11', 462],
    ['System 12', 924],
    ['System Roll', 44],
  ])('%s costs $%i a draw', (bet, cost) => {
    expect(ticketCost(bet)).toBe(cost);
  });

  it.each([
    [1_729, 4, 432.3],
    [7, 4, 1.8],
    [924, 28, 33],
    [6_329_685, 3, 2_109_895],
    [100, 3, 33.4],
    [50, 1, 50],
  ])('a part of $%d in %i is $%d, rounded up to 10 cents', (amount, parts, part) => {
    expect(partOf(amount, parts)).toBeCloseTo(part, 10);
  });

  it.each([
    [432.3, '$432.30'],
    [6_329_685, '$6,329,685'],
    [33, '$33'],
  ])('writes %d as %s', (amount, text) => {
    expect(money(amount)).toBe(text);
  });
});

describe('numbers that fit their bet type', () => {
  it.each<[BetType, number[], string | null]>([
    ['Ordinary', [1, 2, 3, 4, 5, 6], null],
    ['Ordinary', [1, 2, 3, 4, 5], 'Pick 6 numbers for an Ordinary entry.'],
    ['System 7', [1, 2, 3, 4, 5, 6], 'Pick 7 numbers for a System 7 entry.'],
    ['System 12', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12], null],
    ['System Roll', [1, 2, 3, 4, 5, 6], 'Pick 5 numbers for a System Roll.'],
    ['System Roll', [1, 2, 3, 4, 50], 'Pick 5 numbers for a System Roll.'],
    ['Ordinary', [1, 1, 2, 3, 4, 5], 'Pick 6 numbers for an Ordinary entry.'],
  ])('%s %j', (bet, numbers, problem) => {
    expect(numbersProblem(bet, numbers)).toBe(problem);
  });
});

describe('claiming', () => {
  it('ends 180 days after the draw, from the day after it, in Singapore', () => {
    const last = claimBy('Mon, 29 Sep 2025')!;
    expect(wallDayText(last)).toBe('Sat, 28 Mar 2026');
    expect(claimEnded(last, wallClock(2026, 2, 28, 23, 59))).toBe(false);
    expect(claimEnded(last, wallClock(2026, 2, 29, 0, 0))).toBe(true);
    expect(claimBy('soon')).toBeNull();
  });

  it('pays up to $5,000 at the outlets, more by PayNow or at the Main Branch', () => {
    expect(whereToClaim(5_000).join(' ')).toMatch(/outlet that pays prizes/);
    expect(whereToClaim(5_001).join(' ')).toMatch(/Main Branch, 210 Middle Road/);
  });

  const OUTLET = 'Claim at a Singapore Pools outlet that pays prizes, by PayNow or in cash.';
  const PAYNOW_OUTLET = 'Claim by PayNow at a Singapore Pools outlet that pays prizes.';
  const PAYNOW_BRANCH = 'Claim by PayNow at the Main Branch.';
  const ID = 'For PayNow, bring the ticket and your original photo ID matching your bank records.';
  const HOURS =
    'The Main Branch, 210 Middle Road, is open Monday to Friday, 8am to 4.30pm, excluding public holidays.';
  it.each<[number, string[]]>([
    [4_000, [OUTLET]],
    [15_000, [PAYNOW_OUTLET, 'Or claim by PayNow at the Main Branch.', ID, HOURS]],
    [20_000.1, [PAYNOW_BRANCH, ID, HOURS]],
    [100_715, [PAYNOW_BRANCH, ID, HOURS]],
    [200_000, [PAYNOW_BRANCH, ID, HOURS]],
    [
      250_176,
      [
        'Claim at the Main Branch, paid by cheque. Bring the ticket and your original photo ID.',
        HOURS,
      ],
    ],
  ])('lists only the ways that pay $%d', (amount, ways) => {
    expect(whereToClaim(amount)).toEqual(ways);
  });
});
