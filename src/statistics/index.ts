// What the statistics feature offers the app: its page.
import type { RoutePage } from '../core/pages';

export const STATISTICS_PAGE: RoutePage = {
  route: '/Statistics',
  drawer: { label: /*i18n*/ 'Statistics', icon: 'chart', stacked: true },
  view: { lazy: () => import('./StatisticsPageView').then((m) => m.StatisticsPageView) },
};
