// What the tickets feature offers the app and the other features: its two pages, and
// what the player's tickets win on a draw the results tab shows.
import type { RoutePage } from '../core/pages';
import type { Services } from '../core/services';
import { PLAY_RESPONSIBLY_ENTRY, TICKETS_ENTRY, TICKETS_ROUTE, TICKETS_VIEW } from './screen';
import { hasStoredTickets } from './ticketsRun';

export { TICKETS_ROUTE };

export const TICKETS_PAGE: RoutePage = { ...TICKETS_ENTRY, view: TICKETS_VIEW };

export const PLAY_RESPONSIBLY_PAGE: RoutePage = {
  ...PLAY_RESPONSIBLY_ENTRY,
  view: {
    lazy: () => import('./PlayResponsiblyPageView').then((m) => m.PlayResponsiblyPageView),
  },
};

export { hasStoredTickets, TICKETS } from './ticketsRun';
/**
 * At every start, whatever page opens: the tickets are read and their claim reminders
 * planned again. A player without tickets fetches none of their code; asked again, it
 * reads nothing again.
 */
export async function startTicketBook(services: Services): Promise<void> {
  if (hasStoredTickets(await services.prefs.instance()))
    await (await import('./bookAccess')).startBook(services);
}
export type { Ticket } from './ticket';

export type TicketsOnDraw = typeof import('./onDraw');
export const loadTicketsOnDraw = (): Promise<TicketsOnDraw> => import('./onDraw');
