// The results tab's own texts, shared by its controller and its view.

export const READ_FAILED_TEXT = /*i18n*/ 'Unable to read the results. Tap Refresh to try again.';
/** In place of the next draw's time once it has come, until the draw's numbers are out. */
export const DRAW_IN_PROGRESS = /*i18n*/ 'Draw in progress: results usually by 7pm';
/** In place of the next jackpot when only the estimate could not be read. */
export const NEXT_JACKPOT_UNAVAILABLE = /*i18n*/ 'Next jackpot not available';
