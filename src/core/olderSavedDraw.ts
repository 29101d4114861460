/**
 * The last draw as an older build kept it, whole in the stored value (`lastDraw`, a text
 * holding the draw's JSON): Draw No. 4210 of Thu, 17 Dec 2026, every group paying $10 to
 * one winner. For the tests of what a start takes in from such a build.
 */
export function olderSavedDraw(outletSection: readonly unknown[] = []) {
  return {
    savedAt: '2026-12-17T12:00:00.000Z',
    label: 'Thu, 17 Dec 2026',
    drawDate: 'Thu, 17 Dec 2026',
    drawNumber: 'Draw No. 4210',
    winningNumbers: ['3', '11', '19', '27', '38', '45'],
    additionalNumber: '22',
    jackpotPrize: '$4,825,010',
    winningShares: [1, 2, 3, 4, 5, 6, 7].map((g) => [`Group ${g}`, '$10', '1']),
    outletSection,
  };
}

/** The stored value of `lastDraw` holding that draw. */
export const olderSavedValue = (outletSection?: readonly unknown[]) =>
  JSON.stringify(JSON.stringify(olderSavedDraw(outletSection)));
