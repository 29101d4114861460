import type { DrawerEntry, RoutePage } from '../core/pages';
import { DISCLAIMER_PAGE, FEEDBACK_PAGE } from '../feedback';
import { PAST_WINNINGS_PAGE, POOL_OUTLETS_PAGE } from '../outlets';
import { STATISTICS_PAGE } from '../statistics';
import { PLAY_RESPONSIBLY_PAGE, TICKETS_PAGE } from '../tickets';
import { HomePageView } from './HomePageView';

export const HOME_ROUTE = '/Toto';

const HOME_PAGE: RoutePage = {
  route: HOME_ROUTE,
  drawer: { label: /*i18n*/ 'Toto Numbers', icon: 'home' },
  view: { eager: HomePageView },
};

/** The pages of the route stack; those with a drawer entry are listed in the drawer, in this order. */
export const PAGES: readonly RoutePage[] = [
  HOME_PAGE,
  POOL_OUTLETS_PAGE,
  TICKETS_PAGE,
  STATISTICS_PAGE,
  FEEDBACK_PAGE,
  DISCLAIMER_PAGE,
  PLAY_RESPONSIBLY_PAGE,
  PAST_WINNINGS_PAGE,
];

/** The drawer's entries after the home page's are the app's information pages. */
const INFORMATION = /*i18n*/ 'Information';

export const DRAWER: readonly DrawerEntry[] = PAGES.flatMap((page) =>
  page.drawer
    ? [
        {
          ...page.drawer,
          route: page.route,
          ...(page === POOL_OUTLETS_PAGE ? { caption: INFORMATION } : {}),
        },
      ]
    : [],
);
