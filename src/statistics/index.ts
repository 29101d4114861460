// What the statistics feature offers the app: its page.
import type { RoutePage } from '../core/pages';
import { STATISTICS_ENTRY } from './screen';

export const STATISTICS_PAGE: RoutePage = {
  ...STATISTICS_ENTRY,
  view: { lazy: () => import('./StatisticsPageView').then((m) => m.StatisticsPageView) },
};
