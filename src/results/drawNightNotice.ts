import type { DrawPage } from '../core/drawArchive';
import type { WatchListener } from '../core/drawWatch';
import { i18n } from '../core/i18n';
import { drawNumberText } from '../core/localized';
import { numberTexts, sharesOf, type DrawRecord } from '../core/operator/drawRecord';
import type { DrawOption } from '../core/operator/resultPages';
import type { Services } from '../core/services';
import { dollars, entryBreakdown, loadFavourites, type FavouriteEntry } from '../favourites';
import { loadTicketsOnDraw, TICKETS, type Ticket, type TicketsOnDraw } from '../tickets';

export const PRIZE_DETAILS_OUT = /*i18n*/ 'Prize details are out';

/**
 * What the favourites win on a draw whose prize details are complete, when they form an
 * entry; null without an entry or before the details.
 */
export function prizeNotice(
  favourites: readonly FavouriteEntry[],
  record: DrawRecord,
): string | null {
  const breakdown = entryBreakdown(favourites, { ...numberTexts(record), ...sharesOf(record) });
  if (!breakdown?.amountsKnown) return null;
  const draw = drawNumberText(`Draw No. ${record.drawNumber}`);
  return breakdown.total > 0
    ? i18n._('Your favourites win {amount} on {draw}', { amount: dollars(breakdown.total), draw })
    : i18n._('Your favourites win no prize on {draw}', { draw });
}

/** What the player's tickets win on the draw, told before the favourites; null without any. */
export function ticketsPrizeNotice(
  onDraw: TicketsOnDraw,
  tickets: readonly Ticket[],
  record: DrawRecord,
): string | null {
  if (tickets.length === 0) return null;
  const outcomes = onDraw.outcomesOnDraw(tickets, {
    drawNumber: record.drawNumber,
    drawDate: record.date,
    ...numberTexts(record),
    winningShares: record.winningShares,
    hasPrizeDetails: record.complete,
  });
  return onDraw.ticketsNotice(outcomes, `Draw No. ${record.drawNumber}`);
}

/**
 * The draw-night notice: what the watch finds, said once. In front, on the floating bar;
 * in the background, by the phone's own notice. A new draw is said when it is first
 * listed; its complete prize details with what the tickets, or else the favourites, win.
 */
export class DrawNightNotice implements WatchListener {
  private onDraw: TicketsOnDraw | null = null;

  constructor(
    private readonly services: Services,
    private readonly bar: (text: string) => void,
  ) {
    this.loadTicketsCode();
  }

  private get tickets(): readonly Ticket[] {
    return this.services.state.of(TICKETS).value ?? [];
  }

  /** What tickets win is code of its own, fetched only by a player who has tickets. */
  private loadTicketsCode(): void {
    if (this.onDraw || this.tickets.length === 0) return;
    loadTicketsOnDraw().then(
      (module) => (this.onDraw = module),
      () => {},
    );
  }

  private say(text: string, inFront: boolean): void {
    if (inFront) {
      this.bar(text);
      return;
    }
    const { platform } = this.services;
    platform.notifications
      .notify('Numbrook', text)
      .catch((error: unknown) => platform.log(`notification: ${String(error)}`));
  }

  newDraw(list: DrawOption[], first: boolean, inFront: boolean): void {
    this.loadTicketsCode();
    const number = list[0]?.drawNumber;
    if (first && number) this.say(i18n._('New result: Draw No. {number}', { number }), inFront);
  }

  prizeDetails({ record }: DrawPage, inFront: boolean): void {
    this.say(this.text(record), inFront);
  }

  /** The notice of a draw's complete prize details. */
  text(record: DrawRecord): string {
    let favourites: FavouriteEntry[] = [];
    try {
      const store = this.services.prefs.loadedNow();
      favourites = (store && loadFavourites(store)) || [];
    } catch {
      // An unreadable list is no entry.
    }
    const tickets = this.onDraw && ticketsPrizeNotice(this.onDraw, this.tickets, record);
    return tickets ?? prizeNotice(favourites, record) ?? i18n._(PRIZE_DETAILS_OUT);
  }
}
