import { i18n } from '../core/i18n';
import { two, wallDayOfLabel } from '../core/singaporeTime';
import { MAX_TICKETS, partsFit } from './rules';
import { BET_TYPES, DRAW_COUNTS, numbersProblem, type Ticket } from './ticket';

/**
 * The list's versions: 1 kept no day of adding (its tickets are taken as added on their
 * first draw's day, where their cost was counted) and kept the draws read with each ticket
 * (the draw archive takes those in); 2 keeps the day, and the draws live in the archive.
 */
const VERSION = 2;

export interface LoadedTickets {
  tickets: Ticket[];
  /** Entries left out: damaged anywhere, or past the most the book keeps. */
  damaged: number;
  /** The stored value could not be read at all: not a list of this build or an earlier one. */
  unreadable: boolean;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** "2026-12-18": the Singapore day of a draw label, for a list that kept no day of adding. */
function dayOfDrawLabel(label: string): string | null {
  const day = wallDayOfLabel(label);
  return day && `${day.getUTCFullYear()}-${two(day.getUTCMonth() + 1)}-${two(day.getUTCDate())}`;
}

const isDay = (value: unknown): value is string =>
  typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value);

/**
 * A stored ticket, checked by every rule a new one is held to; null for one that is
 * damaged anywhere. A Group TOTO share below the operator's least cost is read: it was
 * bought, and its card says that it is no valid share.
 */
export function decodeTicket(value: unknown, version = VERSION): Ticket | null {
  if (!isRecord(value)) return null;
  const { id, bet, numbers, firstDraw, date, draws, parts, claimed } = value;
  if (typeof id !== 'string' || id === '' || typeof date !== 'string') return null;
  if (!BET_TYPES.includes(bet as Ticket['bet'])) return null;
  const betType = bet as Ticket['bet'];
  if (!Array.isArray(numbers) || numbersProblem(betType, numbers as number[]) !== null) return null;
  if (!Number.isInteger(firstDraw) || (firstDraw as number) < 1) return null;
  if (!DRAW_COUNTS.includes(draws as Ticket['draws'])) return null;
  if (typeof parts !== 'number' || !partsFit(betType, parts)) return null;
  if (!Array.isArray(claimed) || !claimed.every(Number.isInteger)) return null;
  const added = version === 1 ? dayOfDrawLabel(date) : value.added;
  if (!isDay(added)) return null;
  return {
    id,
    bet: betType,
    numbers: [...(numbers as number[])].sort((a, b) => a - b),
    firstDraw: firstDraw as number,
    date,
    draws: draws as Ticket['draws'],
    parts,
    added,
    claimed: [...(claimed as number[])],
  };
}

/**
 * The stored list, read as far as it can be: each damaged entry is left out and counted,
 * those after it are read; past the most the book keeps, the rest are counted too.
 */
export function decodeTickets(text: string | null): LoadedTickets {
  if (text === null || text === '') return { tickets: [], damaged: 0, unreadable: false };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { tickets: [], damaged: 0, unreadable: true };
  }
  const version = isRecord(value) ? value.version : undefined;
  if (
    (version !== 1 && version !== VERSION) ||
    !Array.isArray((value as { tickets?: unknown }).tickets)
  ) {
    return { tickets: [], damaged: 0, unreadable: true };
  }
  const entries = (value as { tickets: unknown[] }).tickets;
  const tickets: Ticket[] = [];
  const ids = new Set<string>();
  let damaged = 0;
  for (const entry of entries) {
    const ticket = tickets.length < MAX_TICKETS ? decodeTicket(entry, version) : null;
    if (ticket && !ids.has(ticket.id)) {
      ids.add(ticket.id);
      tickets.push(ticket);
    } else damaged++;
  }
  return { tickets, damaged, unreadable: false };
}

export function encodeTickets(tickets: readonly Ticket[]): string {
  return JSON.stringify({ version: VERSION, tickets });
}

export const damagedText = (count: number) =>
  i18n._(
    '{count, plural, one {# ticket could not be read.} other {# tickets could not be read.}}',
    { count },
  );
export const UNREADABLE = /*i18n*/ 'Your saved tickets could not be read. They are kept unchanged.';
export const NOT_READ = /*i18n*/ 'Your saved tickets are not read yet. Try again in a moment.';
export const NOT_SAVED = /*i18n*/ 'Your tickets could not be saved.';
