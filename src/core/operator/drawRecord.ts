import { amountOf, type DrawShares } from '../prizes';

/**
 * One draw as the app keeps it: read from the draw's page and checked, the same for every
 * screen. Its prize details are complete only when the page's whole shares table was read.
 */
export interface DrawRecord {
  drawNumber: number;
  /** The draw's date as the operator labels it: "Mon, 21 Dec 2026". */
  date: string;
  /** The six winning numbers, 1 to 49, in the order the page gives them. */
  winning: number[];
  additional: number;
  /** The Group 1 prize as the operator prints it ("$6,145,776"); null while not out. */
  group1Prize: string | null;
  /**
   * The shares table's rows as printed, trimmed: "Group N", the share amount, the number of
   * winning shares ("-" and "-" for a group without a winner).
   */
  winningShares: string[][];
  /** Every group's row was there and read: the prize details will not change any more. */
  complete: boolean;
}

/** The prize groups: a whole shares table has a row for each, in order. */
export const PRIZE_GROUPS = 7;

/** A number of winning shares as printed: "15,475". */
const isCount = (text: string) => /^\d{1,3}(,\d{3})*$|^\d+$/.test(text);

/** A row of the table that says what its group paid: an amount and a count, or "-" for both. */
function isWholeRow(row: readonly string[], group: number): boolean {
  const [name, amount, count] = row;
  if (name !== `Group ${group}`) return false;
  if (amount === '-' && count === '-') return true;
  return amountOf(amount) !== null && isCount(count);
}

/** Whether a page's shares table is whole: seven rows, Group 1 to Group 7, each read. */
export function isWholeTable(rows: readonly (readonly string[])[]): boolean {
  return rows.length === PRIZE_GROUPS && rows.every((row, i) => isWholeRow(row, i + 1));
}

/** A page's numbers are not seven different numbers of 1 to 49. */
export class DamagedDraw extends Error {}

const ball = (text: string): number => {
  const trimmed = text.trim();
  const n = /^\d{1,2}$/.test(trimmed) ? Number(trimmed) : NaN;
  if (!(n >= 1 && n <= 49)) throw new DamagedDraw(`not a number of 1 to 49: ${trimmed}`);
  return n;
};

/** What a page says of a draw, as texts, before it is checked. */
export interface DrawTexts {
  drawDate: string;
  drawNumber: string;
  winningNumbers: readonly string[];
  additionalNumber: string;
  jackpotPrize: string | null;
  winningShares: readonly (readonly string[])[];
}

/**
 * A draw's record from what its page says: its number, date and seven different numbers of
 * 1 to 49, or a `DamagedDraw` failure. The prize details count only with the Group 1 prize
 * and the whole shares table; a table without the prize, or the prize without the table,
 * is not complete.
 */
export function checkedRecord(texts: DrawTexts): DrawRecord {
  const drawNumber = Number(/\d+/.exec(texts.drawNumber)?.[0] ?? NaN);
  if (!Number.isSafeInteger(drawNumber) || drawNumber < 1) {
    throw new DamagedDraw(`no draw number: ${texts.drawNumber.trim()}`);
  }
  const winning = texts.winningNumbers.map(ball);
  const additional = ball(texts.additionalNumber);
  if (winning.length !== 6 || new Set([...winning, additional]).size !== 7) {
    throw new DamagedDraw(`not seven different numbers in draw ${drawNumber}`);
  }
  const prize = texts.jackpotPrize?.trim() ?? '';
  const winningShares = texts.winningShares
    .slice(0, PRIZE_GROUPS)
    .map((row) => row.slice(0, 3).map((cell) => cell.trim()));
  const group1Prize = amountOf(prize) === null ? null : prize;
  return {
    drawNumber,
    date: texts.drawDate.trim(),
    winning,
    additional,
    group1Prize,
    winningShares,
    complete: group1Prize !== null && isWholeTable(winningShares),
  };
}

/** A record's shares as the prize rules read them: only complete details count as out. */
export function sharesOf(record: DrawRecord): DrawShares {
  return { winningShares: record.winningShares, hasPrizeDetails: record.complete };
}

/** The numbers as the screens show them. */
export function numberTexts(record: Pick<DrawRecord, 'winning' | 'additional'>): {
  winningNumbers: string[];
  additionalNumber: string;
} {
  return {
    winningNumbers: record.winning.map(String),
    additionalNumber: String(record.additional),
  };
}
