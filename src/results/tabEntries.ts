import type { Services } from '../core/services';
import { drawNumberOf, type DrawResult } from '../core/operator/draw';
import { FavouriteChecker, favouritesText, loadFavourites } from '../favourites';
import {
  hasStoredTickets,
  loadTicketsOnDraw,
  startTicketBook,
  TICKETS,
  TICKETS_ROUTE,
  type Ticket,
  type TicketsOnDraw,
} from '../tickets';

/**
 * What the results tab checks a draw against: the favourites, read once as the tab starts,
 * and the player's tickets, whose code is loaded only for a player who has some.
 */
export class TabEntries {
  /** Holds the tab's copy of the favourites. */
  readonly checker: FavouriteChecker;
  private onDraw: TicketsOnDraw | null = null;
  private onDrawLoad: Promise<TicketsOnDraw> | null = null;

  constructor(
    private readonly services: Services,
    private readonly redraw: () => void,
  ) {
    this.checker = new FavouriteChecker([], services.platform.log);
  }

  /** Reads the stored favourites, and starts the ticket book when tickets are stored. */
  async load(stillShown: () => boolean): Promise<void> {
    try {
      const store = await this.services.prefs.instance();
      const loaded = loadFavourites(store);
      if (loaded && stillShown()) {
        this.checker.favourites = loaded;
        this.services.platform.log(favouritesText(loaded));
      }
      // The ticket book keeps the run's list from then on.
      if (this.services.state.of(TICKETS).value === null && hasStoredTickets(store)) {
        await Promise.all([startTicketBook(this.services), this.ticketsOnDraw()]);
      }
    } catch {
      // An unreadable list leaves the tab checking against none.
    }
  }

  /** What the player's tickets win on the draw: one line, or none without a ticket. */
  ticketsLine(result: DrawResult): string | null {
    const drawNumber = drawNumberOf(result.drawNumber);
    const tickets = this.tickets;
    if (tickets.length === 0 || Number.isNaN(drawNumber)) return null;
    if (!this.onDraw) {
      // Tickets added in this run: the line follows once their code is in.
      this.ticketsOnDraw().then(
        () => this.redraw(),
        () => {},
      );
      return null;
    }
    const { outcomesOnDraw, ticketsLine } = this.onDraw;
    return ticketsLine(outcomesOnDraw(tickets, { ...result, drawNumber }));
  }

  openTickets(): void {
    this.services.routes.push(TICKETS_ROUTE);
  }

  private ticketsOnDraw(): Promise<TicketsOnDraw> {
    this.onDrawLoad ??= loadTicketsOnDraw().then((module) => (this.onDraw = module));
    return this.onDrawLoad;
  }

  private get tickets(): readonly Ticket[] {
    return this.services.state.of(TICKETS).value ?? [];
  }
}
