import { i18n } from '../core/i18n';
import { drawDateText } from '../core/localized';
import { singaporeWallClock } from '../core/singaporeTime';
import {
  claimBy,
  claimByText,
  claimEnded,
  claimEndedText,
  reminderDay,
  reminderText,
  KEEP_WHOLE,
  whereToClaim,
} from './claims';
import {
  NO_PRIZE,
  NOT_DRAWN,
  NOT_OUT,
  outcomeOf,
  READ_FAILED,
  READING,
  type DrawOutcome,
} from './outcome';
import { groupText, money } from './pricing';
import { groupShareFits, NOT_A_GROUP_SHARE } from './rules';
import { drawsOf, type Ticket } from './ticket';
import type { TicketDraws } from './ticketDraws';

/** One draw on a ticket's card. */
export interface CardDraw {
  drawNumber: number;
  /** The operator's "Mon, 29 Sep 2025"; null while the date is not known. */
  date: string | null;
  /** The date in the screen's language, or the draw's number while the date is not known. */
  dateText: string;
  outcome: DrawOutcome;
  /** The outcome in words: "Won $116,415", its groups, the player's share. */
  lines: string[];
  /** The numbers of the draw, for marking those the ticket holds. */
  drawn: { winning: number[]; additional: number } | null;
  claim: {
    /** "Claim by Sat, 28 Mar 2026" or "Claim period ended on …". */
    text: string;
    ended: boolean;
    claimed: boolean;
    /** The ways this amount is paid, each a line. */
    where: string[];
    /** "Claim your $X by …", once the last two weeks have begun. */
    reminder: string | null;
  } | null;
}

/** What the cards know of the draws. */
export type CardSource = Pick<TicketDraws, 'readOf' | 'dateOf'>;

/** Each draw of a ticket as its card shows it, at the moment `now`. */
export function cardDraws(ticket: Ticket, draws: CardSource, now: Date): CardDraw[] {
  const wallNow = singaporeWallClock(now);
  return drawsOf(ticket).map((drawNumber) => {
    const read = draws.readOf(ticket, drawNumber);
    const outcome = outcomeOf(ticket, read);
    const date = draws.dateOf(ticket, drawNumber);
    const drawn = read.kind === 'out' ? read.record : read.kind === 'pending' ? read : null;
    return {
      drawNumber,
      date,
      dateText: date ? drawDateText(date) : i18n._('Draw No. {number}', { number: drawNumber }),
      outcome,
      lines: outcomeLines(ticket, outcome),
      drawn: drawn && { winning: drawn.winning, additional: drawn.additional },
      claim:
        outcome.kind === 'won' && date ? claimOf(ticket, drawNumber, date, outcome, wallNow) : null,
    };
  });
}

/**
 * What a ticket's card shows, as one text: the card is built again only when this or the
 * ticket changes, so a draw read redraws its own cards, not all 200.
 */
export function cardState(ticket: Ticket, draws: CardSource): string {
  return drawsOf(ticket)
    .map((draw) => `${draws.readOf(ticket, draw).kind} ${draws.dateOf(ticket, draw) ?? ''}`)
    .join('|');
}

/** The card's note for a share bought below the operator's least cost; null for a valid one. */
export function shareNote(ticket: Ticket): string | null {
  return groupShareFits(ticket.bet, ticket.parts) ? null : i18n._(NOT_A_GROUP_SHARE);
}

function outcomeLines(ticket: Ticket, outcome: DrawOutcome): string[] {
  switch (outcome.kind) {
    case 'won': {
      const lines = [
        i18n._('Won {amount}', { amount: money(outcome.prize.total) }),
        outcome.prize.groups.map(groupText).join(', '),
      ];
      if (ticket.parts > 1)
        lines.push(
          i18n._('Your share {share} of {amount}', {
            share: money(outcome.yours),
            amount: money(outcome.prize.total),
          }),
        );
      return lines;
    }
    case 'pending': {
      const lines = [i18n._(NOT_OUT)];
      if (outcome.prize.groups.length > 0)
        lines.push(outcome.prize.groups.map(groupText).join(', '));
      if (outcome.prize.total > 0)
        lines.push(i18n._('At least {amount}', { amount: money(outcome.yours) }));
      return lines;
    }
    case 'noPrize':
      return [i18n._(NO_PRIZE)];
    case 'notDrawn':
      return [i18n._(NOT_DRAWN)];
    case 'failed':
      return [i18n._(READ_FAILED)];
    default:
      return [i18n._(READING)];
  }
}

function claimOf(
  ticket: Ticket,
  drawNumber: number,
  date: string,
  outcome: Extract<DrawOutcome, { kind: 'won' }>,
  wallNow: Date,
): CardDraw['claim'] {
  const last = claimBy(date);
  if (!last) return null;
  const claimed = ticket.claimed.includes(drawNumber);
  const ended = claimEnded(last, wallNow);
  const reminding = !claimed && !ended && wallNow.getTime() >= reminderDay(last).getTime();
  return {
    text: ended && !claimed ? claimEndedText(last) : claimByText(last),
    ended,
    claimed,
    // A share is paid on its own share ticket: its own amount decides where.
    where: [...whereToClaim(outcome.yours), i18n._(KEEP_WHOLE)],
    reminder: reminding ? reminderText(money(outcome.yours), last) : null,
  };
}
