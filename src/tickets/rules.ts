import { i18n } from '../core/i18n';
import {
  DRAW_COUNTS,
  GROUP_PARTS,
  ITOTO_PARTS,
  numbersProblem,
  type BetType,
  type DrawCount,
} from './ticket';
import { ticketCost } from './pricing';

/** More tickets than a household holds at once; the list stays quick to read and write. */
export const MAX_TICKETS = 200;

/** The least a Group TOTO participant's own ticket may cost, for each draw. */
export const GROUP_TOTO_MINIMUM = 7;

/** What a new or changed ticket says, wherever it comes from: the form today, a scanner later. */
export interface TicketDraft {
  bet: BetType;
  numbers: readonly number[];
  draws: DrawCount;
  parts: number;
}

/** A share the bet type can be held in at all: whole, 1/2 to 1/10, or an iTOTO unit of a System 12. */
export function partsFit(bet: BetType, parts: number): boolean {
  return (
    parts === 1 ||
    (GROUP_PARTS as readonly number[]).includes(parts) ||
    (parts === ITOTO_PARTS && bet === 'System 12')
  );
}

/**
 * Every participant of a Group TOTO bet holds a share ticket of their own, and each of those
 * must cost at least $7: the bet's cost divided among them, not the whole bet's.
 */
export function groupShareFits(bet: BetType, parts: number): boolean {
  if (parts === 1 || parts === ITOTO_PARTS) return true;
  return ticketCost(bet) >= GROUP_TOTO_MINIMUM * parts;
}

/** The operator's own words for a Group TOTO share below its least cost. */
export const SHARE_TOO_SMALL = /*i18n*/ 'The cost of each ticket must be at least $7.';

export const NOT_A_GROUP_SHARE =
  /*i18n*/ 'Not a valid Group TOTO share: the cost of each ticket must be at least $7.';

export const tooManyText = () =>
  i18n._('You can keep up to {max} tickets. Delete one to add another.', { max: MAX_TICKETS });

/**
 * Why the draft cannot be kept, or null when it can: the count of numbers for its bet type,
 * a share the bet type is sold in, each Group TOTO share's cost, and the most tickets kept.
 * `others` is how many tickets the book holds besides the one being changed.
 */
export function validateDraft(draft: TicketDraft, others: number): string | null {
  return (
    numbersProblem(draft.bet, draft.numbers) ??
    (DRAW_COUNTS.includes(draft.draws) ? null : i18n._(DRAWS_NOT_SOLD)) ??
    (partsFit(draft.bet, draft.parts) ? null : i18n._(SHARE_NOT_SOLD)) ??
    (groupShareFits(draft.bet, draft.parts) ? null : i18n._(SHARE_TOO_SMALL)) ??
    (others >= MAX_TICKETS ? tooManyText() : null)
  );
}

export const DRAWS_NOT_SOLD = /*i18n*/ 'A ticket is for 1, 2 or 4 draws.';
export const SHARE_NOT_SOLD = /*i18n*/ 'An iTOTO unit is a share of a System 12 only.';
