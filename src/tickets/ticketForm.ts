import type { FavouriteEntry } from '../favourites';
import { groupShareFits, partsFit } from './rules';
import { isBall, type BetType, type DrawCount, type Ticket } from './ticket';

/** The ticket form, while it is open: what the player has picked so far. */
export interface TicketForm {
  /** The ticket being changed; null for a new one. */
  editing: string | null;
  bet: BetType;
  picked: number[];
  drawNumber: number | null;
  draws: DrawCount;
  parts: number;
  /** Why the last Save was refused. */
  problem: string | null;
}

/** A new ticket's form, on the first draw offered. */
export function newForm(drawNumber: number | null): TicketForm {
  return {
    editing: null,
    bet: 'Ordinary',
    picked: [],
    drawNumber,
    draws: 1,
    parts: 1,
    problem: null,
  };
}

/** The form for changing a ticket: everything it holds, as picked. */
export function formOf(ticket: Ticket): TicketForm {
  return {
    editing: ticket.id,
    bet: ticket.bet,
    picked: [...ticket.numbers],
    drawNumber: ticket.firstDraw,
    draws: ticket.draws,
    parts: ticket.parts,
    problem: null,
  };
}

/** The shares the form offers for a bet type. */
export function shareFits(bet: BetType, parts: number): boolean {
  return partsFit(bet, parts) && groupShareFits(bet, parts);
}

/**
 * The change of bet type: a share the new bet type is not held in (an iTOTO unit off a
 * System 12, a Group TOTO share below $7) goes back to the whole ticket.
 */
export function betChange(form: TicketForm | null, bet: BetType): Partial<TicketForm> {
  const parts = form?.parts ?? 1;
  return { bet, parts: shareFits(bet, parts) ? parts : 1 };
}

/** The numbers picked, with `n` added or taken out, in order. */
export function toggled(picked: readonly number[], n: number): number[] {
  return picked.includes(n) ? picked.filter((p) => p !== n) : [...picked, n].sort((a, b) => a - b);
}

/** The favourites as the slip's numbers; a favourite that is no number of 1 to 49 is passed over. */
export function favouritePicks(favourites: readonly FavouriteEntry[]): number[] {
  const picked = favourites
    .map((f) => (/^\d{1,2}$/.test(f.number) ? Number(f.number) : NaN))
    .filter(isBall);
  return [...new Set(picked)].sort((a, b) => a - b);
}
