import type { PageEntry, ViewSource } from '../core/pages';

export const TICKETS_ROUTE = '/My_Tickets';

/** The tickets page: its drawer entry and its help. */
export const TICKETS_ENTRY: PageEntry = {
  route: TICKETS_ROUTE,
  drawer: { label: /*i18n*/ 'My Tickets', icon: 'ticket', stacked: true },
  screen: {
    help: {
      title: /*i18n*/ 'My Tickets',
      text: /*i18n*/ 'Add the tickets you hold: Ordinary, System and System Roll entries, Group TOTO shares and iTOTO units, for one draw or more.\n\nEach ticket is checked against its draw and priced as the operator pays it, with the date to claim by.',
    },
  },
};

/** The tickets page's view, a chunk of its own. */
export const TICKETS_VIEW: ViewSource = {
  lazy: () => import('./TicketsPageView').then((m) => m.TicketsPageView),
};

export const PLAY_RESPONSIBLY_ENTRY: PageEntry = {
  route: '/Play_Responsibly',
  drawer: { label: /*i18n*/ 'Play Responsibly', icon: 'shield', stacked: true },
};
