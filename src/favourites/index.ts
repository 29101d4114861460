// What the favourites offer the app and the other features: their tab, the check of a
// draw, what an entry wins, and the stored list. The results tab stands on these.
import type { TabDescription } from '../core/pages';

export { FavouriteChecker, type DrawLabel } from './favouriteChecker';
export { favouritesText, isDrawn, loadFavourites, type FavouriteEntry } from './favouriteStore';
export { dollars, entryBreakdown, type EntryBreakdown } from './entryBreakdown';
export { EntryBreakdownView } from './EntryBreakdownView';

export const FAVOURITES_TAB: TabDescription = {
  label: /*i18n*/ 'Favourite',
  icon: 'heart_plus',
  pageName: 'Favourite',
  title: [/*i18n*/ 'Favourite', /*i18n*/ ' Number'],
  appBarShare: true,
  view: { lazy: () => import('./FavouritesTabView').then((m) => m.FavouritesTabView) },
};
