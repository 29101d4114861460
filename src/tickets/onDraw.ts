// What the player's tickets win on a draw the results tab shows: a chunk of its own, which
// only a player with tickets loads.
import { outcomeOf, recordOf, ticketsLine, ticketsNotice, type DrawOutcome } from './outcome';
import { drawsOf, type Ticket } from './ticket';

export { ticketsLine, ticketsNotice };

/** A draw as the results tab read it. */
export interface ShownDrawPage {
  drawNumber: number;
  drawDate: string;
  winningNumbers: string[];
  additionalNumber: string;
  winningShares: string[][];
  hasPrizeDetails: boolean;
}

/** What each ticket for the draw wins on it, as the draw stands. */
export function outcomesOnDraw(tickets: readonly Ticket[], draw: ShownDrawPage): DrawOutcome[] {
  const record = recordOf(
    draw.drawDate,
    draw.winningNumbers,
    draw.additionalNumber,
    draw.hasPrizeDetails ? draw.winningShares : [],
  );
  if (!record) return [];
  return tickets
    .filter((ticket) => drawsOf(ticket).includes(draw.drawNumber))
    .map((ticket) =>
      outcomeOf(
        ticket,
        draw.hasPrizeDetails ? { kind: 'out', record } : { kind: 'pending', ...record },
      ),
    );
}
