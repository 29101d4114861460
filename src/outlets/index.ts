// What the outlets feature offers the app: the winning tab, the pool outlets page and an
// outlet's past winnings.
import type { RoutePage, TabDescription } from '../core/pages';
import { POOL_OUTLETS_ROUTE } from './screens';

export const WINNING_TAB: TabDescription = {
  label: /*i18n*/ 'Winning',
  icon: 'winning',
  pageName: 'Winning',
  title: [/*i18n*/ 'Winning', /*i18n*/ ' Outlets'],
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
