// What the tickets feature offers the app and the other features: its two pages, and
// what the player's tickets win on a draw the results tab shows.
import type { RoutePage } from '../core/pages';
import { PLAY_RESPONSIBLY_ENTRY, TICKETS_ROUTE } from './screen';
import type { Services } from '../core/services';
import { viewOf } from '../core/viewSource';
import { startBook } from './bookAccess';

/** After the start, a player with tickets has their page's code fetched while the app is idle. */
const PRELOAD_AFTER_MS = 2000;

export { TICKETS_ROUTE };

export const TICKETS_PAGE: RoutePage = {
  route: TICKETS_ROUTE,
  drawer: { label: /*i18n*/ 'My Tickets', icon: 'ticket', stacked: true },
  view: { lazy: () => import('./TicketsPageView').then((m) => m.TicketsPageView) },
};

export const PLAY_RESPONSIBLY_PAGE: RoutePage = {
  ...PLAY_RESPONSIBLY_ENTRY,
  view: {
    lazy: () => import('./PlayResponsiblyPageView').then((m) => m.PlayResponsiblyPageView),
  },
};

export { hasStoredTickets, TICKETS } from './ticketsRun';
export { ticketBook } from './bookAccess';

/**
 * At every start, whatever page opens: the tickets are read and their claim reminders
 * planned again; with tickets, their page then opens without waiting for its code.
 */
export async function startTicketBook(services: Services): Promise<void> {
  if (!(await startBook(services))) return;
  services.platform.timers.setTimeout(() => {
    viewOf(TICKETS_PAGE.view)
      .preload()
      .catch(() => {});
  }, PRELOAD_AFTER_MS);
}
export type { Ticket } from './ticket';

export type TicketsOnDraw = typeof import('./onDraw');
export const loadTicketsOnDraw = (): Promise<TicketsOnDraw> => import('./onDraw');
