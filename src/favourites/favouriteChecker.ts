import type { FavouriteEntry } from './favouriteStore';

export interface MatchRecord {
  number: string;
  prize: string;
}

export type DrawLabel =
  'win1' | 'win2' | 'win3' | 'win4' | 'win5' | 'win6' | 'additional' | 'jackpotPrize';

const sorted = (text: string) => [...text].sort().join('');

// Prize lines by the count of winning numbers matched, without and with the additional.
const PRIZE_LINES: Record<number, [string, string]> = {
  6: [
    '\n\nYou have won at least Group 1 prize (38% of prize pool, min. $1m',
    '\n\nYou have won at least a Group 1 and 2 prize',
  ],
  5: [
    '\n\nYou have won at least a Group 3 prize (5.5% of prize pool)',
    '\n\nYou have won at least a Group 2 prize (8% of prize pool)',
  ],
  4: [
    '\n\nYou have won at least $50 for Group 5 prize',
    '\n\nYou have won at least Group 4 (3% of prize pool)',
  ],
  3: [
    '\n\nYou have won at least $10 for Group 7 prize',
    '\n\nYou have won at least $25 for Group 6 prize',
  ],
};

/** An entry has 6 to 12 numbers. */
export const MIN_ENTRY_NUMBERS = 6;

/**
 * Whether a drawn number is the favourite: the same text, or for a permutation favourite
 * a reordering of its characters (same characters, same counts).
 */
export function isDrawn(favourite: FavouriteEntry, drawnText: string): boolean {
  return favourite.permutation
    ? sorted(favourite.number) === sorted(drawnText)
    : favourite.number === drawnText;
}

/**
 * Checks a draw's numbers, one at a time, against the favourites played together as one
 * system entry, and words the least prize that the matches win. Numbers are texts: a
 * favourite "07" never matches a drawn "7".
 */
export class FavouriteChecker {
  readonly matches: MatchRecord[] = [];

  constructor(
    public favourites: readonly FavouriteEntry[],
    private readonly log: (text: string) => void,
  ) {}

  checkDrawnNumber(drawnText: string, label: DrawLabel): boolean {
    let matched = false;
    for (const favourite of this.favourites) {
      if (!isDrawn(favourite, drawnText)) continue;
      const number = favourite.permutation ? `${favourite.number}P` : drawnText;
      this.matches.push({ number, prize: label });
      matched = true;
    }
    return matched;
  }

  buildCheckMessage(prefix: string): string {
    const records = this.matches;
    let numbers: string;
    let winning: number;
    let additional = false;
    if (records.length === 1) {
      numbers = `${records[0].number}\n`;
      winning = 1;
    } else {
      const texts = records.map((record) => record.number);
      additional = records[records.length - 1]?.prize === 'additional';
      if (additional) texts[texts.length - 1] += '(A)';
      numbers = texts.join(', ');
      winning = additional ? records.length - 1 : records.length;
    }
    // The favourites play as one entry only from six numbers on: fewer win nothing, and
    // no line may say they do, though the numbers drawn are still told.
    const prizeLine =
      this.favourites.length < MIN_ENTRY_NUMBERS
        ? ''
        : (PRIZE_LINES[winning]?.[additional ? 1 : 0] ?? '');
    this.log(prizeLine);
    return `${prefix} ${numbers}${prizeLine}`;
  }

  reset(): void {
    this.matches.length = 0;
  }
}
