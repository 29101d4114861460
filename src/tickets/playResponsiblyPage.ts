import { monthText } from '../core/localized';
import { ScreenPage } from '../core/frame/screenPage';
import type { PreferenceStore } from '../core/preferenceStore';
import type { Services } from '../core/services';
import { singaporeWallClock, wallClock } from '../core/singaporeTime';
import { readBudget, writeBudget } from './budget';
import { monthTotals, outcomeOf, type MonthTotals } from './outcome';
import { money } from './pricing';
import type { Ticket } from './ticket';
import { readTickets } from './ticketStore';
import { PLAY_RESPONSIBLY_ENTRY } from './screen';

export const HELPLINE = '1800-6-668-668';
export const COUNCIL_SITE = 'https://www.ncpg.org.sg';

/** "/Play_Responsibly": what the tickets cost and won month by month, a budget, the odds and where to find help. */
export class PlayResponsiblyPage extends ScreenPage {
  tickets: Ticket[] = [];
  budgetText = '';
  private store: PreferenceStore | null = null;

  constructor(services: Services) {
    super(services, PLAY_RESPONSIBLY_ENTRY);
  }

  override start(): void {
    super.start();
    this.services.prefs.instance().then(
      (store) => {
        this.store = store;
        this.tickets = readTickets(store).tickets;
        this.budgetText = String(readBudget(store) ?? '');
        this.redraw();
      },
      (error: unknown) => this.log(`tickets not read: ${String(error)}`),
    );
  }

  /** The last 12 months, this one first: what the tickets cost and what the draws read so far paid. */
  get months(): { name: string; spent: string; won: string }[] {
    const totals = monthTotals(this.tickets, (ticket, draw) => {
      const record = ticket.results[draw];
      return record ? outcomeOf(ticket, { kind: 'out', record }) : { kind: 'reading' };
    });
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
