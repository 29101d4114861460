// What the feedback feature offers the app: the feedback and disclaimer pages.
import type { RoutePage } from '../core/pages';
import { DISCLAIMER_ENTRY, FEEDBACK_ENTRY } from './screen';

export const FEEDBACK_PAGE: RoutePage = {
  ...FEEDBACK_ENTRY,
  view: { lazy: () => import('./FeedbackPageView').then((m) => m.FeedbackPageView) },
};

export const DISCLAIMER_PAGE: RoutePage = {
  ...DISCLAIMER_ENTRY,
  view: { lazy: () => import('./DisclaimerPageView').then((m) => m.DisclaimerPageView) },
};
