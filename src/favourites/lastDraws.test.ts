// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { parseHtml } from '../core/webPageAccess';
import { readTopDraws } from '../core/operator/topDraws';
import type { FavouriteEntry } from './favouriteStore';
import { lastDraws, type RecentDraw } from './lastDraws';

const item = (n: number, numbers: string, additional: string, shares: string[] | null) => `<li>
<div class='tables-wrap'>
<table><thead><tr><th class='drawDate'>Thu, ${n} Jan 2026</th><th class='drawNumber'>Draw No. ${4140 + n}</th></tr></thead></table>
<table><tbody><tr>${numbers
  .split(' ')
  .map((w, i) => `<td class='win${i + 1}'>\n   ${w}\n   </td>`)
  .join('')}</tr></tbody></table>
<table><tbody><tr><td class='additional'>${additional}</td></tr></tbody></table>
${
  shares
    ? `<table class='jackpotPrizeTable'><tr><td class='jackpotPrize'>$1,250,153</td></tr></table>
<table class='table table-striped tableWinningShares'><thead><tr><th colspan='3'>Winning Shares</th></tr></thead><tbody>
<tr><th>Prize Group</th><th>Share Amount</th><th>No. of Winning Shares</th></tr>
${shares.map((amount, g) => `<tr><td>\n  Group ${g + 1}\n </td><td>${amount}</td><td>9</td></tr>`).join('')}
</tbody></table>`
    : ''
}
</div>
<a class='linkShowWinningOutlets' encryptedQueryString='sppl=${btoa(`DrawNumber=${4140 + n}`)}'>Winning Ticket Details</a>
<div class='divWinningOutlets'></div>
</li>`;

const SHARES = ['-', '$87,731', '$1,806', '$352', '$50', '$25', '$10'];

/** A whole file's six draws, with the first two given. */
const six = (first: string, second: string) =>
  [first, second, ...[8, 5, 1, 0].map((n) => item(n, '21 22 23 24 25 26', '27', SHARES))].join('');
const FIRST = item(15, '1 2 3 4 5 6', '7', SHARES);
const SECOND = item(12, '8 9 10 11 12 13', '14', null);
/** The first n draws of a whole file, as a file cut off after its n-th draw. */
const cut = (n: number) => six(FIRST, SECOND).split('</li>').slice(0, n).join('</li>') + '</li>';

describe('the six newest draws file', () => {
  it('reads each draw: date, number, numbers, shares and query; no shares is not out yet', () => {
    const draws = readTopDraws(parseHtml(six(FIRST, SECOND)));
    expect(draws).toHaveLength(6);
    expect(draws[0]).toEqual({
      label: 'Thu, 15 Jan 2026',
      drawNumber: 'Draw No. 4155',
      winningNumbers: ['1', '2', '3', '4', '5', '6'],
      additionalNumber: '7',
      query: `sppl=${btoa('DrawNumber=4155')}`,
      winningShares: SHARES.map((amount, g) => [`Group ${g + 1}`, amount, '9']),
      jackpotPrize: '$1,250,153',
      hasPrizeDetails: true,
    });
    expect(draws[1]).toMatchObject({ label: 'Thu, 12 Jan 2026', hasPrizeDetails: false });
  });

  it.each([
    ['an error page', '<h1>Server Error</h1>'],
    ['an empty file', ''],
    ['a draw without its query', item(15, '1 2 3 4 5 6', '7', SHARES).replace(/encrypted/g, 'x')],
    ['a draw without a number cell', six(item(15, '1 2 3 4 5', '7', SHARES), SECOND)],
    ['a file cut after its third draw', cut(3)],
    ['a file cut after its fourth draw', cut(4)],
    ['a draw twice', six(FIRST, FIRST)],
    ['a blank number', six(item(15, '1 2 3 4 5 ', '7', SHARES), SECOND)],
    ['"--" for the additional', six(item(15, '1 2 3 4 5 6', '--', SHARES), SECOND)],
    ['a number past 49', six(item(15, '1 2 3 4 5 50', '7', SHARES), SECOND)],
  ])('fails on %s rather than read as fewer draws', (_case, html) => {
    expect(() => readTopDraws(parseHtml(html))).toThrow();
  });
});

const fav = (...numbers: string[]): FavouriteEntry[] =>
  numbers.map((number) => ({ number, permutation: false }));
const draw = (label: string, numbers: string, additional: string, out = true): RecentDraw => ({
  label,
  drawNumber: label,
  query: `q-${label}`,
  winningNumbers: numbers.split(' '),
  additionalNumber: additional,
  winningShares: SHARES.map((amount, g) => [`Group ${g + 1}`, amount, '9']),
  hasPrizeDetails: out,
});

describe('the favourites over the last draws', () => {
  const draws = [
    draw('A', '1 2 3 4 40 41', '5'), // four and the additional: Group 4
    draw('B', '1 2 3 30 31 32', '33'), // three: Group 7
    draw('C', '20 21 22 23 24 25', '26'), // nothing
    draw('D', '1 2 3 4 5 6', '7', false), // shares not out
  ];

  it('prices each draw by its own shares and totals what is known', () => {
    const result = lastDraws(fav('1', '2', '3', '4', '5', '6'), draws)!;
    expect(result.rows.map((r) => [r.label, r.drawn, r.winnings])).toEqual([
      ['A', '1, 2, 3, 4, 5(A)', 352],
      ['B', '1, 2, 3', 10],
      ['C', '-', 0],
      ['D', '1, 2, 3, 4, 5, 6', null],
    ]);
    expect([result.total, result.pending]).toEqual([362, true]);
  });

  it('counts a System 7 entry by its combinations', () => {
    // 1 2 3 4 drawn, 5 the additional, two others: C(4,4)·C(1,1)·C(2,1) = 2 at Group 4,
    // C(4,4)·C(2,2) = 1 at Group 5, C(4,3)·C(1,1)·C(2,2) = 4 at Group 6.
    const [a] = lastDraws(fav('1', '2', '3', '4', '5', '8', '9'), draws)!.rows;
    expect(a.winnings).toBe(2 * 352 + 50 + 4 * 25);
  });

  it.each([[fav('1', '2', '3', '4', '5')], [fav()]])('is none without an entry', (favourites) => {
    expect(lastDraws(favourites, draws)).toBeNull();
  });
});
