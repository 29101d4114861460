import type { RouteName } from '../routeStack';

export type DrawerIcon = 'home' | 'outlets' | 'feedback' | 'disclaimer';

export interface DrawerEntry {
  label: string;
  icon: DrawerIcon;
  route: RouteName;
}

export const DRAWER_ENTRIES: readonly DrawerEntry[] = [
  { label: 'Toto Numbers', icon: 'home', route: '/Toto' },
  { label: 'Pool Outlets', icon: 'outlets', route: '/Pool_Outlets' },
  { label: 'Feedback', icon: 'feedback', route: '/Feedback' },
  { label: 'Disclaimer', icon: 'disclaimer', route: '/Disclaimer' },
];
