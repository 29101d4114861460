// What the tickets feature offers the app and the other features: its two pages, and
// what the player's tickets win on a draw the results tab shows.
import type { RoutePage } from '../core/pages';
import { PLAY_RESPONSIBLY_ENTRY, TICKETS_ROUTE } from './screen';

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
export type { Ticket } from './ticket';

export type TicketsOnDraw = typeof import('./onDraw');
export const loadTicketsOnDraw = (): Promise<TicketsOnDraw> => import('./onDraw');
