// What the notification of a pushed draw says, in the player's language: the draw's
// numbers, and what the player's tickets and favourites win on it, priced on the phone by
// the app's own code. Nothing of the player leaves the phone: the push carries the public
// draw only.
import { i18n } from '../../core/i18n';
import type { DrawRecord } from '../../core/operator/drawRecord';
import { PRIZE_DETAILS_OUT } from '../../results/drawNightNotice';
import { dollars, entryBreakdown, type FavouriteEntry } from '../../favourites';
import { outcomesOnDraw } from '../../tickets/onDraw';
import { NOT_OUT } from '../../tickets/outcome';
import { money } from '../../tickets/pricing';
import type { Ticket } from '../../tickets/ticket';

/** The draw as the server sends it: the record the app keeps, as the watcher read it. */
export type PushedDraw = DrawRecord;

export interface PushedMessage {
  id: string;
  kind: 'numbers' | 'prizes';
  draw: PushedDraw;
}

export interface PlayerEntries {
  tickets: readonly Ticket[];
  favourites: readonly FavouriteEntry[];
}

export interface DrawNotification {
  title: string;
  body: string;
  /** One notification a draw: the prize details replace the numbers. */
  tag: string;
  /** Where a tap opens the app: the results tab, at the newest draw, the one pushed. */
  url: string;
}

export const NO_PRIZE_ON_TICKETS = /*i18n*/ 'No prize on your tickets';

/** A pushed message checked in every part it is read by; null for anything else. */
export function pushedMessage(value: unknown): PushedMessage | null {
  const message = value as PushedMessage | null;
  const draw = message?.draw;
  const ball = (n: unknown) => Number.isInteger(n) && (n as number) >= 1 && (n as number) <= 49;
  if (!draw || (message.kind !== 'numbers' && message.kind !== 'prizes')) return null;
  if (!Number.isSafeInteger(draw.drawNumber) || typeof draw.date !== 'string') return null;
  if (!Array.isArray(draw.winning) || draw.winning.length !== 6 || !draw.winning.every(ball)) {
    return null;
  }
  if (!ball(draw.additional) || !Array.isArray(draw.winningShares)) return null;
  const rows = draw.winningShares.every(
    (row) => Array.isArray(row) && row.every((cell) => typeof cell === 'string'),
  );
  return rows ? message : null;
}

function ticketsLine(tickets: readonly Ticket[], draw: PushedDraw): string | null {
  const outcomes = outcomesOnDraw(tickets, {
    drawNumber: draw.drawNumber,
    drawDate: draw.date,
    winningNumbers: draw.winning.map(String),
    additionalNumber: String(draw.additional),
    winningShares: draw.winningShares,
    hasPrizeDetails: draw.complete,
  });
  if (!outcomes.length) return null;
  if (outcomes.some((o) => o.kind === 'pending')) return i18n._(NOT_OUT);
  const won = outcomes.reduce((sum, o) => sum + (o.kind === 'won' ? o.yours : 0), 0);
  return won > 0
    ? i18n._('Your tickets win {amount}', { amount: money(won) })
    : i18n._(NO_PRIZE_ON_TICKETS);
}

function favouritesLine(favourites: readonly FavouriteEntry[], draw: PushedDraw): string | null {
  const breakdown = entryBreakdown(favourites, {
    winningNumbers: draw.winning.map(String),
    additionalNumber: String(draw.additional),
    winningShares: draw.winningShares,
    hasPrizeDetails: draw.complete,
  });
  if (!breakdown) return null;
  if (!breakdown.amountsKnown) return i18n._(NOT_OUT);
  const number = i18n._('Draw No. {number}', { number: draw.drawNumber });
  return breakdown.total > 0
    ? i18n._('Your favourites win {amount} on {draw}', {
        amount: dollars(breakdown.total),
        draw: number,
      })
    : i18n._('Your favourites win no prize on {draw}', { draw: number });
}

/** The notification for a pushed draw, in the language active in `i18n`. */
export function drawNotification(message: PushedMessage, entries: PlayerEntries): DrawNotification {
  const { draw } = message;
  const title = i18n._('Draw No. {number}: {numbers} + {additional}', {
    number: draw.drawNumber,
    numbers: draw.winning.join(' '),
    additional: draw.additional,
  });
  const lines = [ticketsLine(entries.tickets, draw), favouritesLine(entries.favourites, draw)];
  const known = [...new Set(lines.filter((line): line is string => line !== null))];
  const body = known.length
    ? known.join('\n')
    : i18n._(draw.complete ? PRIZE_DETAILS_OUT : NOT_OUT);
  // The app opens at this draw (its platform reads `draw` off the address).
  return { title, body, tag: `draw-${draw.drawNumber}`, url: `/?draw=${draw.drawNumber}` };
}
