import { i18n } from '../core/i18n';
import { monthText } from '../core/localized';
import { singaporeWallClock, wallDayText } from '../core/singaporeTime';
import { monthOf, type DrawRead } from './outcome';
import { money } from './pricing';
import type { Ticket } from './ticket';
import type { TicketBook } from './ticketBook';

/**
 * The page's line on this month, "December 2026: spent $37, won $25", worked out again only
 * when the list, a draw's read, the month or the language changes.
 */
export class MonthLine {
  private kept: { list: readonly Ticket[]; reads: number; line: string; month: string } | null =
    null;

  /** `reads` counts the changes of what `readOf` says. */
  line(
    book: TicketBook | null,
    readOf: (ticket: Ticket, drawNumber: number) => DrawRead,
    reads: number,
    now: Date,
  ): string {
    const list = book?.list ?? [];
    const wall = singaporeWallClock(now);
    const month = `${monthOf(wallDayText(wall))} ${i18n.locale}`;
    const kept = this.kept;
    if (kept?.list === list && kept.reads === reads && kept.month === month) return kept.line;
    const totals = book?.months(readOf).get(month.split(' ')[0]);
    const line = i18n._('{month}: spent {spent}, won {won}', {
      month: monthText(wall),
      spent: money(totals?.spent ?? 0),
      won: money(totals?.won ?? 0),
    });
    this.kept = { list, reads, line, month };
    return line;
  }
}
