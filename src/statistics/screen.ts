import type { PageEntry } from '../core/pages';

export const STATISTICS_ENTRY: PageEntry = {
  route: '/Statistics',
  drawer: { label: /*i18n*/ 'Statistics', icon: 'chart', stacked: true },
};
