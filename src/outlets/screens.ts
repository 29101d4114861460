import type { ScreenDescription } from '../core/pages';
import type { ScaleTable } from '../core/screenClass';

const OUTLETS_HELP_TITLE = /*i18n*/ 'Numbrook';

/** The winning tab's help, scales, banner and picture. */
export const WINNING_SCREEN: ScreenDescription = {
  help: {
    title: OUTLETS_HELP_TITLE,
    text: /*i18n*/ 'Display all the winning outlets except online betting service.\n\nSelect to display either Group 1 or Group 2 winners or both.',
  },
  // Text; sizes; controls.
  scales: [
    [1.0, 1.0, 1.0],
    [1.3, 1.3, 1.2],
    [2.6, 2.5, 2.0],
  ],
  banner: ['small banner', 'B'],
  share: { title: /*i18n*/ 'Toto', fileName: 'toto.png' },
};

/** The pool outlets screen's help, scales and banner: it shares no picture. */
export const POOL_OUTLETS_SCREEN: ScreenDescription = {
  help: {
    title: OUTLETS_HELP_TITLE,
    text: /*i18n*/ 'Display all Toto outlets in Singapore within your location.\n\nSelect and display outlets within different distance - 1km, 2km, etc.',
  },
  // Text, spacing, buttons.
  scales: [
    [1.0, 1.0, 1.0],
    [1.3, 1.5, 1.2],
    [1.5, 1.8, 2.0],
  ],
  banner: ['anchored adaptive', 'B'],
};

/** The pool outlets page's drawer and title. */
export const POOL_OUTLETS_PAGE_SCALES: ScaleTable = [
  [1.0, 1.0],
  [1.3, 1.3],
  [1.5, 1.4],
];

/** The past winnings page's text. */
export const HISTORY_SCALES: ScaleTable = [[1.0], [1.3], [2.6]];

export const POOL_OUTLETS_ROUTE = '/Pool_Outlets';
