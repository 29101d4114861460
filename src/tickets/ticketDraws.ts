import { DRAW_INDEX } from '../core/drawIndex';
import { LoadTurns, settled, type LoadTurn } from '../core/loadTurns';
import type { Services } from '../core/services';
import { NEXT_DRAW } from '../core/shownDraw';
import type { DrawRead } from './outcome';
import { drawsOf, type Ticket } from './ticket';
import { readOfDraw, type TicketBook } from './ticketBook';

/** At most this many result pages are read at once. */
const READS_AT_ONCE = 3;

/** A draw the form offers: the next draw and every draw listed, newest first. */
export interface DrawChoice {
  drawNumber: number;
  label: string;
}

/** What the draws need of the page they serve. */
export interface DrawsHost {
  book(): TicketBook | null;
  log(text: string): void;
  redraw(): void;
}

/**
 * The draws the tickets are for: the draw list and the estimate the form offers, and the
 * result page of each ticket's draw, read only until its prize details are out.
 */
export class TicketDraws {
  /** The draw list or the estimate could not be read: the form has no draw to offer. */
  failed = false;
  private readonly reads = new Map<number, DrawRead>();
  /** Counts the changes of `reads`, so that what is worked out from them is kept until the next. */
  changes = 0;
  private readonly turns = new LoadTurns();

  constructor(
    private readonly services: Services,
    private readonly host: DrawsHost,
  ) {}

  private get index() {
    return this.services.state.of(DRAW_INDEX).value;
  }

  /** The next draw: the one after the newest listed, on the estimate's date. */
  get nextDraw(): DrawChoice | null {
    const newest = this.index.newestNumber;
    const estimate = this.services.state.of(NEXT_DRAW).value;
    const date =
      estimate && /^\s*(\w{3},\s*\d{1,2}\s+\w{3}\s+\d{4})/.exec(estimate.nextDrawDate)?.[1];
    return newest === undefined || !date ? null : { drawNumber: newest + 1, label: date };
  }

  /** What the form's "Draw" offers: the next draw and every draw listed, newest first. */
  get choices(): DrawChoice[] {
    const index = this.index;
    const listed = index.labels.value.flatMap((label) => {
      const drawNumber = index.numberOfLabel(label);
      return drawNumber === undefined ? [] : [{ drawNumber, label }];
    });
    const next = this.nextDraw;
    return next ? [next, ...listed] : listed;
  }

  dateOf(ticket: Ticket, drawNumber: number): string | null {
    if (drawNumber === ticket.firstDraw) return ticket.date;
    const record = this.services.archive.kept(drawNumber);
    if (record) return record.date;
    const next = this.nextDraw;
    if (next?.drawNumber === drawNumber) return next.label;
    return this.index.labelOf(drawNumber) ?? null;
  }

  /** What is known of a draw: a ticket's own record, this run's read, or not drawn yet. */
  readOf(ticket: Ticket, drawNumber: number): DrawRead {
    const known = this.host.book()?.known(ticket, drawNumber);
    if (known) return known;
    const read = this.reads.get(drawNumber);
    if (read) return read;
    const newest = this.index.newestNumber;
    if (newest !== undefined && drawNumber > newest) return { kind: 'notDrawn' };
    return { kind: 'reading' };
  }

  /** Every draw not read complete is to be read again. */
  forgetUnfinished(): void {
    for (const [draw, read] of this.reads) if (read.kind !== 'out') this.reads.delete(draw);
    this.changes++;
  }

  private setRead(drawNumber: number, read: DrawRead): void {
    this.reads.set(drawNumber, read);
    this.changes++;
  }

  /** The list and the estimate, when no screen has read them in this run. */
  private async readList(turn: LoadTurn): Promise<void> {
    const { site, state } = this.services;
    try {
      if (this.index.newestNumber === undefined) {
        this.index.merge(await settled(turn, site.drawList(turn.signal)));
      }
      if (state.of(NEXT_DRAW).value === null) {
        state.of(NEXT_DRAW).set(await settled(turn, site.nextDraw(turn.signal)));
      }
      this.failed = false;
    } catch (error) {
      if (!turn.current()) throw error;
      this.host.log(`tickets draw list failed: ${String(error)}`);
      this.failed = this.index.newestNumber === undefined;
    }
  }

  /** Reads the result page of every draw the tickets need, a few at a time. */
  async read(tickets: readonly Ticket[]): Promise<void> {
    const turn = this.turns.next();
    try {
      await this.readList(turn);
    } catch {
      return;
    }
    const needed = new Set<number>();
    for (const ticket of tickets) {
      for (const draw of drawsOf(ticket)) {
        if (this.readOf(ticket, draw).kind === 'reading') needed.add(draw);
      }
    }
    for (const draw of needed) this.setRead(draw, { kind: 'reading' });
    this.host.redraw();
    const queue = [...needed];
    const worker = async () => {
      for (let draw = queue.shift(); draw !== undefined; draw = queue.shift()) {
        await this.readDraw(draw, turn);
        if (!turn.current()) return;
        this.host.redraw();
      }
    };
    await Promise.all(Array.from({ length: READS_AT_ONCE }, worker));
    if (!turn.current()) return;
    // The draws read whole may hold wins to be reminded of.
    this.host.book()?.planReminders();
    this.host.redraw();
  }

  /** A draw from the archive: its record kept for good once complete, read again otherwise. */
  private async readDraw(drawNumber: number, turn: LoadTurn): Promise<void> {
    try {
      const kept = await settled(turn, this.services.archive.draw(drawNumber, turn.signal));
      const read = readOfDraw(kept);
      if (!read) throw new Error('numbers that are not 1 to 49');
      this.setRead(drawNumber, read);
    } catch (error) {
      if (!turn.current()) return;
      this.host.log(`ticket draw ${drawNumber} failed: ${String(error)}`);
      this.setRead(drawNumber, { kind: 'failed' });
    }
  }

  dispose(): void {
    this.turns.dispose();
  }
}
