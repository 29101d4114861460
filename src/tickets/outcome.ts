import { i18n } from '../core/i18n';
import { drawNumberText } from '../core/localized';
import { amountOf } from '../core/prizes';
import { wallDayOfLabel } from '../core/singaporeTime';
import { money, partOf, ticketCost, ticketPrize, type TicketPrize } from './pricing';
import { drawsOf, isBall, type DrawRecord, type Ticket } from './ticket';

/** What is known of one draw that tickets are for. */
export type DrawRead =
  | { kind: 'out'; record: DrawRecord }
  | { kind: 'pending'; date: string; winning: number[]; additional: number }
  | { kind: 'reading' }
  | { kind: 'failed' }
  | { kind: 'notDrawn' };

/** What a ticket wins on one of its draws, as far as it is known. */
export type DrawOutcome =
  | { kind: 'won'; prize: TicketPrize; yours: number }
  | { kind: 'pending'; prize: TicketPrize; yours: number }
  | { kind: 'noPrize' | 'reading' | 'failed' | 'notDrawn' };

export const NO_PRIZE = /*i18n*/ 'No prize';
export const NOT_OUT = /*i18n*/ 'Prize details not out yet';
export const NOT_DRAWN = /*i18n*/ 'Not drawn yet';
export const READING = /*i18n*/ 'Reading the draw';
export const READ_FAILED = /*i18n*/ 'Unable to read the draw. Tap Refresh to try again.';

/** The ticket's outcome on a draw, from what is known of that draw. */
export function outcomeOf(ticket: Ticket, read: DrawRead): DrawOutcome {
  if (read.kind === 'reading' || read.kind === 'failed' || read.kind === 'notDrawn') {
    return { kind: read.kind };
  }
  const shares = read.kind === 'out' ? read.record.shares : null;
  const draw = read.kind === 'out' ? read.record : read;
  const prize = ticketPrize(ticket.bet, ticket.numbers, { ...draw, shares });
  const yours = partOf(prize.total, ticket.parts);
  if (read.kind === 'pending') return { kind: 'pending', prize, yours };
  return prize.groups.length === 0 ? { kind: 'noPrize' } : { kind: 'won', prize, yours };
}

/** What the player has, of the ticket's cost: a share's part, rounded as its prize is. */
export function costOf(ticket: Pick<Ticket, 'bet' | 'draws' | 'parts'>): number {
  return partOf(ticketCost(ticket.bet) * ticket.draws, ticket.parts);
}

/** "2026-12": the Singapore month of a draw date label. */
export function monthOf(date: string | null): string | null {
  const day = date === null ? null : wallDayOfLabel(date);
  return day && `${day.getUTCFullYear()}-${String(day.getUTCMonth() + 1).padStart(2, '0')}`;
}

/** "2026-12": the month of a day the book keeps ("2026-12-18"). */
export const monthOfDay = (day: string) => day.slice(0, 7);

export interface MonthTotals {
  spent: number;
  won: number;
}

/**
 * Each month's spend and wins: a ticket's cost in the month it was added (a 4-draw ticket
 * is paid for at once), and what the player's part won in the month of the draw that paid
 * it, on the draws whose prize details are out.
 */
export function monthTotals(
  tickets: readonly Ticket[],
  read: (ticket: Ticket, drawNumber: number) => DrawRead,
): Map<string, MonthTotals> {
  const months = new Map<string, MonthTotals>();
  const of = (month: string) => {
    let totals = months.get(month);
    if (!totals) months.set(month, (totals = { spent: 0, won: 0 }));
    return totals;
  };
  for (const ticket of tickets) {
    of(monthOfDay(ticket.added)).spent += costOf(ticket);
    for (const draw of drawsOf(ticket)) {
      const known = read(ticket, draw);
      if (known.kind !== 'out') continue;
      const result = outcomeOf(ticket, known);
      const month = monthOf(known.record.date);
      if (result.kind === 'won' && month !== null) of(month).won += result.yours;
    }
  }
  return months;
}

/** The results tab's line over the tickets for the draw it shows; null without any. */
export function ticketsLine(outcomes: readonly DrawOutcome[]): string | null {
  if (outcomes.length === 0) return null;
  if (outcomes.some((o) => o.kind === 'pending'))
    return i18n._('Your tickets: prize details not out yet');
  const won = outcomes.reduce((sum, o) => sum + (o.kind === 'won' ? o.yours : 0), 0);
  if (outcomes.some((o) => o.kind === 'won'))
    return i18n._('Your tickets win {amount}', { amount: money(won) });
  return i18n._('Your tickets: no prize');
}

/** The draw-night notice over the tickets for a draw whose prize details just came out. */
export function ticketsNotice(outcomes: readonly DrawOutcome[], drawNumber: string): string | null {
  if (outcomes.length === 0 || outcomes.some((o) => o.kind !== 'won' && o.kind !== 'noPrize')) {
    return null;
  }
  const won = outcomes.reduce((sum, o) => sum + (o.kind === 'won' ? o.yours : 0), 0);
  const draw = drawNumberText(drawNumber);
  return won > 0
    ? i18n._('Your tickets win {amount} on {draw}', { amount: money(won), draw })
    : i18n._('Your tickets win no prize on {draw}', { draw });
}

/** A whole draw as a ticket keeps it, from a result page with its prize details. */
export function recordOf(
  date: string,
  winning: string[],
  additional: string,
  shares: string[][],
): DrawRecord | null {
  const numbers = winning.map((text) => Number(text.trim()));
  const extra = Number(additional.trim());
  if (!numbers.every(isBall) || !isBall(extra)) return null;
  const amounts = [1, 2, 3, 4].map((group) => {
    const row = shares.find((r) => r[0].trim() === `Group ${group}`);
    return amountOf(row?.[1]);
  });
  return { date: date.trim(), winning: numbers, additional: extra, shares: amounts };
}
