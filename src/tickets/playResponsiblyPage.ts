import { monthText } from '../core/localized';
import { ScreenPage } from '../core/frame/screenPage';
import type { PreferenceStore } from '../core/preferenceStore';
import type { Services } from '../core/services';
import { singaporeWallClock, wallClock } from '../core/singaporeTime';
import { ticketBook } from './bookAccess';
import { readBudget, writeBudget } from './budget';
import type { MonthTotals } from './outcome';
import { money } from './pricing';
import type { TicketBook } from './ticketBook';
import { PLAY_RESPONSIBLY_ENTRY } from './screen';

export const HELPLINE = '1800-6-668-668';
export const COUNCIL_SITE = 'https://www.ncpg.org.sg';

/** "/Play_Responsibly": what the tickets cost and won month by month, a budget, the odds and where to find help. */
export class PlayResponsiblyPage extends ScreenPage {
  budgetText = '';
  private store: PreferenceStore | null = null;
  private book: TicketBook | null = null;
  private unsubscribe: (() => void) | null = null;

  constructor(services: Services) {
    super(services, PLAY_RESPONSIBLY_ENTRY);
  }

  override start(): void {
    super.start();
    this.services.prefs.instance().then(
      (store) => {
        this.store = store;
        this.budgetText = String(readBudget(store) ?? '');
        this.redraw();
      },
      (error: unknown) => this.log(`budget not read: ${String(error)}`),
    );
    void this.open();
  }

  private async open(): Promise<void> {
    try {
      const book = await ticketBook(this.services);
      if (this.disposed) return;
      this.book = book;
      this.unsubscribe = book.tickets.subscribe(() => this.redraw());
      await book.load();
    } catch (error) {
      this.log(`tickets not read: ${String(error)}`);
    }
    if (!this.disposed) this.redraw();
  }

  override dispose(): void {
    this.unsubscribe?.();
    super.dispose();
  }

  /** The last 12 months, this one first: what the tickets cost and what the draws read so far paid. */
  get months(): { name: string; spent: string; won: string }[] {
    const totals = this.book?.months() ?? new Map<string, MonthTotals>();
    const wall = singaporeWallClock(this.services.platform.timers.now());
    return Array.from({ length: 12 }, (_, back) => {
      const month = wallClock(wall.getUTCFullYear(), wall.getUTCMonth() - back, 1);
      const key = `${month.getUTCFullYear()}-${String(month.getUTCMonth() + 1).padStart(2, '0')}`;
      const { spent, won }: MonthTotals = totals.get(key) ?? { spent: 0, won: 0 };
      const name = monthText(month);
      return { name, spent: money(spent), won: money(won) };
    });
  }

  /** The budget field: whole dollars only; empty for none. */
  typeBudget(text: string): void {
    this.budgetText = text.replace(/\D/g, '').slice(0, 6);
    const budget = /^[1-9]\d*$/.test(this.budgetText) ? Number(this.budgetText) : null;
    if (this.store)
      writeBudget(this.store, budget).catch((error: unknown) =>
        this.log(`budget not saved: ${String(error)}`),
      );
    this.redraw();
  }
}
