import { i18n } from '../core/i18n';
import { betTypeText } from '../core/localized';
// A ticket the player holds, as they enter it from the bet slip, and the draws it is for.

export const BET_TYPES = [
  'Ordinary',
  'System 7',
  'System 8',
  'System 9',
  'System 10',
  'System 11',
  'System 12',
  'System Roll',
] as const;

export type BetType = (typeof BET_TYPES)[number];

/** The numbers each bet type takes: a System Roll's roll covers every other number. */
export const NUMBERS_OF: Record<BetType, number> = {
  Ordinary: 6,
  'System 7': 7,
  'System 8': 8,
  'System 9': 9,
  'System 10': 10,
  'System 11': 11,
  'System 12': 12,
  'System Roll': 5,
};

/** A bet is sold for one draw or for the next 2 or 4 draws in a row. */
export const DRAW_COUNTS = [1, 2, 4] as const;
export type DrawCount = (typeof DRAW_COUNTS)[number];

/** A whole ticket is one part; a Group TOTO share 1/2 to 1/10; an iTOTO unit 1/28 of a System 12. */
export const ITOTO_PARTS = 28;
export const GROUP_PARTS = [2, 3, 4, 5, 6, 7, 8, 9, 10] as const;

/** A draw's numbers and the share amounts of Groups 1 to 4 (null for "-"), once its prize details are out. */
export interface DrawRecord {
  /** The draw's date as the operator labels it: "Mon, 29 Sep 2025". */
  date: string;
  winning: number[];
  additional: number;
  shares: (number | null)[];
}

export interface Ticket {
  id: string;
  bet: BetType;
  /** The numbers picked, 1 to 49, ascending. */
  numbers: number[];
  /** The number of the ticket's first draw; it is also for the draws after it. */
  firstDraw: number;
  /** The first draw's date, as the operator labels it: "Mon, 21 Dec 2026". */
  date: string;
  draws: DrawCount;
  /** 1 for a whole ticket, 2 to 10 for a Group TOTO share, 28 for an iTOTO unit. */
  parts: number;
  /** The Singapore day the ticket was added, "2026-12-18": its cost is spent on that day. */
  added: string;
  /** The draws whose prize the player has claimed. */
  claimed: number[];
}

/** The draw numbers a ticket is for. */
export function drawsOf(ticket: Pick<Ticket, 'firstDraw' | 'draws'>): number[] {
  return Array.from({ length: ticket.draws }, (_, i) => ticket.firstDraw + i);
}

export const isBall = (n: unknown): n is number =>
  typeof n === 'number' && Number.isInteger(n) && n >= 1 && n <= 49;

/** What is wrong with the numbers for the bet type, or null when they fit. */
export function numbersProblem(bet: BetType, numbers: readonly number[]): string | null {
  const wanted = NUMBERS_OF[bet];
  const fit =
    numbers.length === wanted && numbers.every(isBall) && new Set(numbers).size === wanted;
  if (fit) return null;
  if (bet === 'System Roll') return i18n._('Pick 5 numbers for a System Roll.');
  if (bet === 'Ordinary') return i18n._('Pick 6 numbers for an Ordinary entry.');
  return i18n._('Pick {count} numbers for a {bet} entry.', {
    count: wanted,
    bet: betTypeText(bet),
  });
}
