// What the outlets feature offers the app: the winning tab, the pool outlets page and an
// outlet's past winnings.
import type { RoutePage, TabDescription, Title } from '../core/pages';
import { POOL_OUTLETS_ROUTE } from './screens';

/**
 * The winning outlets' title, with ids of its own: a language may word it otherwise than
 * the tab's label and the pool outlets' title, which share its English words.
 */
export const WINNING_TITLE: Title = [
  /*i18n*/ { id: 'winning.title', message: 'Winning' },
  /*i18n*/ { id: 'winning.title.outlets', message: ' Outlets' },
];

export const WINNING_TAB: TabDescription = {
  label: /*i18n*/ 'Winning',
  icon: 'winning',
  pageName: 'Winning',
  title: WINNING_TITLE,
  // The map runs under the app bar; the tab offers no share button there.
  transparentAppBar: true,
  appBarShare: false,
  view: { lazy: () => import('./WinningOutletsTabView').then((m) => m.WinningOutletsTabView) },
  // Both map screens: the winning tab's map and the pool outlets page the drawer opens.
  warmUp: (services) => import('./warmUp').then((m) => m.warmUpMaps(services)),
};

export const POOL_OUTLETS_PAGE: RoutePage = {
  route: POOL_OUTLETS_ROUTE,
  drawer: { label: /*i18n*/ 'Pool Outlets', icon: 'outlets' },
  view: { lazy: () => import('./PoolOutletsPageView').then((m) => m.PoolOutletsPageView) },
};

export const PAST_WINNINGS_PAGE: RoutePage = {
  route: '/PastWinnings',
  view: { lazy: () => import('./PastWinningsPageView').then((m) => m.PastWinningsPageView) },
};
