import { i18n } from '../core/i18n';
import { textPref, type PreferenceStore } from '../core/preferenceStore';
import { money } from './pricing';

/** The player's monthly budget for tickets, in whole dollars; absent for none. */
const BUDGET_PREF = textPref('monthlyBudget');

/** The parts of the budget, in hundredths, that a ticket reaching them says so. */
const THRESHOLDS = [75, 100];

export function readBudget(store: PreferenceStore): number | null {
  try {
    const text = store.get(BUDGET_PREF);
    return text && /^\d+$/.test(text) && Number(text) > 0 ? Number(text) : null;
  } catch {
    return null;
  }
}

export function writeBudget(store: PreferenceStore, budget: number | null): Promise<void> {
  return store.set(BUDGET_PREF, budget === null ? '' : String(budget));
}

/**
 * Said once, when a ticket takes the month's spend to three quarters of the budget or to
 * the whole of it (exactly there included); a budget of 0 or none is no budget.
 */
export function budgetNotice(budget: number | null, before: number, after: number): string | null {
  if (budget === null || !(budget > 0)) return null;
  // In cents, so that a share's 10 cents never tip a threshold by rounding.
  const reached = (spent: number) =>
    THRESHOLDS.filter((part) => Math.round(spent * 100) * 100 >= Math.round(budget * 100) * part);
  const now = reached(after);
  if (now.length <= reached(before).length) return null;
  return i18n._("This month's tickets now cost {spent} of your {budget} budget.", {
    spent: money(after),
    budget: money(budget),
  });
}
