import type { PageEntry } from '../core/pages';
import type { ScaleTable } from '../core/screenClass';

export const FEEDBACK_ENTRY: PageEntry = {
  route: '/Feedback',
  drawer: { label: /*i18n*/ 'Feedback', icon: 'feedback' },
  // The medium rectangle below the button.
  screen: { banners: [['medium rectangle', 'B']] },
};

/** Two scales: the drawer and title, and the text. */
const DISCLAIMER_SCALES: ScaleTable = [
  [1.0, 1.0],
  [1.3, 1.3],
  [2.3, 2.3],
];

export const DISCLAIMER_ENTRY: PageEntry = {
  route: '/Disclaimer',
  drawer: { label: /*i18n*/ 'Disclaimer', icon: 'disclaimer' },
  screen: {
    scales: DISCLAIMER_SCALES,
    // The anchored banner of the bottom bar and the medium rectangle below the text.
    banners: [
      ['anchored adaptive', 'A', 'disclaimer'],
      ['medium rectangle', 'A', 'disclaimer'],
    ],
  },
};
