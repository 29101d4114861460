// What the favourites offer the app and the other features: their tab, the check of a
// draw, what an entry wins, and the stored list. The results tab stands on these.
import type { TabDescription } from '../core/pages';
import type { Text } from '../core/i18n';

/** The title's first run: the tab's label alone says "Favourite" otherwise in a language. */
export const FAVOURITES_TITLE: Text = /*i18n*/ { id: 'favourites.title', message: 'Favourite' };

export { FavouriteChecker, type DrawLabel } from './favouriteChecker';
export { favouritesText, isDrawn, loadFavourites, type FavouriteEntry } from './favouriteStore';
export { dollars, entryBreakdown, type EntryBreakdown } from './entryBreakdown';
/** The congratulation dialog, in a chunk of its own: no first screen shows it. */
export const loadCongratulation = () => import('./Congratulation').then((m) => m.Congratulation);

export const FAVOURITES_TAB: TabDescription = {
  label: /*i18n*/ 'Favourite',
  icon: 'heart_plus',
  pageName: 'Favourite',
  title: [FAVOURITES_TITLE, /*i18n*/ ' Number'],
  appBarShare: true,
  view: { lazy: () => import('./FavouritesTabView').then((m) => m.FavouritesTabView) },
};
