// What the favourites offer the other features: the check of a draw, what an entry wins,
// and the stored list. The results tab stands on these.
export { FavouriteChecker, type DrawLabel } from './favouriteChecker';
export { favouritesText, loadFavourites, type FavouriteEntry } from './favouriteStore';
export { dollars, entryBreakdown, type EntryBreakdown } from './entryBreakdown';
export { EntryBreakdownView } from './EntryBreakdownView';
