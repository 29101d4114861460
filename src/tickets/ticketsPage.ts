import { i18n } from '../core/i18n';
import { drawDateText, monthText } from '../core/localized';
import { DRAW_INDEX } from '../core/drawIndex';
import type { HelpRequest } from '../core/frame/helpRequest';
import { ScreenPage } from '../core/frame/screenPage';
import { MessageBox } from '../core/frame/messageBox';
import { LoadTurns, settled } from '../core/loadTurns';
import type { Services } from '../core/services';
import { NEXT_DRAW } from '../core/shownDraw';
import { singaporeWallClock, wallDayText } from '../core/singaporeTime';
import { loadFavourites } from '../favourites';
import { ticketBook } from './bookAccess';
import {
  claimBy,
  claimByText,
  claimEnded,
  claimEndedText,
  reminderDay,
  reminderText,
  KEEP_WHOLE,
  whereToClaim,
} from './claims';
import {
  monthOf,
  NO_PRIZE,
  NOT_DRAWN,
  NOT_OUT,
  outcomeOf,
  READ_FAILED,
  READING,
  type DrawOutcome,
  type DrawRead,
} from './outcome';
import { groupText, money } from './pricing';
import { groupShareFits, MAX_TICKETS, NOT_A_GROUP_SHARE, partsFit, tooManyText } from './rules';
import { drawsOf, isBall, type BetType, type DrawCount, type Ticket } from './ticket';
import { readOfDraw, type TicketBook } from './ticketBook';
import { damagedText, NOT_READ, NOT_SAVED, UNREADABLE } from './ticketStore';
import { TICKETS_ENTRY } from './screen';

export const NO_DRAWS = /*i18n*/ 'The draws could not be read. Tap Refresh to try again.';
/** At most this many result pages are read at once. */
const READS_AT_ONCE = 3;

/** A draw the form offers: the next draw and every draw listed, newest first. */
export interface DrawChoice {
  drawNumber: number;
  label: string;
}

/** The ticket form, while it is open: what the player has picked so far. */
export interface TicketForm {
  /** The ticket being changed; null for a new one. */
  editing: string | null;
  bet: BetType;
  picked: number[];
  drawNumber: number | null;
  draws: DrawCount;
  parts: number;
  /** Why the last Save was refused. */
  problem: string | null;
}

/** One draw on a ticket's card. */
export interface CardDraw {
  drawNumber: number;
  /** The operator's "Mon, 29 Sep 2025"; null while the date is not known. */
  date: string | null;
  /** The date in the screen's language, or the draw's number while the date is not known. */
  dateText: string;
  outcome: DrawOutcome;
  /** The outcome in words: "Won $116,415", its groups, the player's share. */
  lines: string[];
  /** The numbers of the draw, for marking those the ticket holds. */
  drawn: { winning: number[]; additional: number } | null;
  claim: {
    /** "Claim by Sat, 28 Mar 2026" or "Claim period ended on …". */
    text: string;
    ended: boolean;
    claimed: boolean;
    /** The ways this amount is paid, each a line. */
    where: string[];
    /** "Claim your $X by …", once the last two weeks have begun. */
    reminder: string | null;
  } | null;
}

/**
 * "/My_Tickets": every ticket the player holds, checked and priced on its draw, with the
 * date to claim by. It reads nothing but the result page of each draw its tickets are
 * for, once a draw's prize details are out never again.
 */
export class TicketsPage extends ScreenPage {
  /** The run's ticket book, once its code is in. */
  private book: TicketBook | null = null;
  /** The list has been read from the device. */
  ready = false;
  form: TicketForm | null = null;
  /** The ticket whose deletion waits for the player's yes. */
  deleting: string | null = null;
  readonly message = new MessageBox(() => this.redraw());
  /** The page's help: its description has one. */
  declare readonly help: HelpRequest;
  /** The draw list or the estimate could not be read: the form has no draw to offer. */
  drawsFailed = false;
  private readonly reads = new Map<number, DrawRead>();
  /** Counts the changes of `reads`, so that what is worked out from them is kept until the next. */
  private readsChanged = 0;
  private months: { list: readonly Ticket[]; reads: number; line: string; month: string } | null =
    null;
  private readonly turns = new LoadTurns();
  private readonly unsubscribe: Array<() => void> = [];

  constructor(services: Services) {
    super(services, TICKETS_ENTRY);
  }

  override start(): void {
    super.start();
    void this.open();
  }

  private async open(): Promise<void> {
    try {
      const book = await ticketBook(this.services);
      if (this.disposed) return;
      this.book = book;
      this.unsubscribe.push(
        book.tickets.subscribe(() => this.redraw()),
        book.notes.subscribe(() => this.redraw()),
      );
      await book.load();
    } catch (error) {
      this.log(`tickets not read: ${String(error)}`);
    }
    if (this.disposed) return;
    this.ready = true;
    this.redraw();
    await this.readDraws();
  }

  /** The player's tickets, newest first, as the book holds them. */
  get tickets(): readonly Ticket[] {
    return this.book?.list ?? [];
  }

  /** Reads again every draw the cards need that is not read complete. */
  override refresh(): void {
    for (const [draw, read] of this.reads) if (read.kind !== 'out') this.reads.delete(draw);
    this.readsChanged++;
    void this.readDraws();
  }

  private now(): Date {
    return this.services.platform.timers.now();
  }

  // The draws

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
  get drawChoices(): DrawChoice[] {
    const index = this.index;
    const listed = index.labels.value.flatMap((label) => {
      const drawNumber = index.numberOfLabel(label);
      return drawNumber === undefined ? [] : [{ drawNumber, label }];
    });
    const next = this.nextDraw;
    return next ? [next, ...listed] : listed;
  }

  private dateOf(ticket: Ticket, drawNumber: number): string | null {
    if (drawNumber === ticket.firstDraw) return ticket.date;
    const record = this.services.archive.kept(drawNumber);
    if (record) return record.date;
    const next = this.nextDraw;
    if (next?.drawNumber === drawNumber) return next.label;
    return this.index.labelOf(drawNumber) ?? null;
  }

  /** What is known of a draw: a ticket's own record, this run's read, or not drawn yet. */
  private readOf(ticket: Ticket, drawNumber: number): DrawRead {
    const known = this.book?.known(ticket, drawNumber);
    if (known) return known;
    const read = this.reads.get(drawNumber);
    if (read) return read;
    const newest = this.index.newestNumber;
    if (newest !== undefined && drawNumber > newest) return { kind: 'notDrawn' };
    return { kind: 'reading' };
  }

  private setRead(drawNumber: number, read: DrawRead): void {
    this.reads.set(drawNumber, read);
    this.readsChanged++;
  }

  /**
   * What a ticket's card shows, as one text: the card is built again only when this or the
   * ticket changes, so a draw read redraws its own cards, not all 200.
   */
  cardState(ticket: Ticket): string {
    return drawsOf(ticket)
      .map((draw) => `${this.readOf(ticket, draw).kind} ${this.dateOf(ticket, draw) ?? ''}`)
      .join('|');
  }

  outcome(ticket: Ticket, drawNumber: number): DrawOutcome {
    return outcomeOf(ticket, this.readOf(ticket, drawNumber));
  }

  /** The list and the estimate, when no screen has read them in this run. */
  private async readList(turn: ReturnType<LoadTurns['next']>): Promise<void> {
    const { site, state } = this.services;
    try {
      if (this.index.newestNumber === undefined) {
        this.index.merge(await settled(turn, site.drawList(turn.signal)));
      }
      if (state.of(NEXT_DRAW).value === null) {
        state.of(NEXT_DRAW).set(await settled(turn, site.nextDraw(turn.signal)));
      }
      this.drawsFailed = false;
    } catch (error) {
      if (!turn.current()) throw error;
      this.log(`tickets draw list failed: ${String(error)}`);
      this.drawsFailed = this.index.newestNumber === undefined;
    }
  }

  /** Reads the result page of every draw the tickets need, a few at a time. */
  private async readDraws(): Promise<void> {
    const turn = this.turns.next();
    try {
      await this.readList(turn);
    } catch {
      return;
    }
    const needed = new Set<number>();
    for (const ticket of this.tickets) {
      for (const draw of drawsOf(ticket)) {
        if (this.readOf(ticket, draw).kind === 'reading') needed.add(draw);
      }
    }
    for (const draw of needed) this.setRead(draw, { kind: 'reading' });
    this.redraw();
    const queue = [...needed];
    const worker = async () => {
      for (let draw = queue.shift(); draw !== undefined; draw = queue.shift()) {
        await this.readDraw(draw, turn);
        if (!turn.current()) return;
        this.redraw();
      }
    };
    await Promise.all(Array.from({ length: READS_AT_ONCE }, worker));
    if (!turn.current()) return;
    // The draws read whole may hold wins to be reminded of.
    this.book?.planReminders();
    this.redraw();
  }

  /** A draw from the archive: its record kept for good once complete, read again otherwise. */
  private async readDraw(drawNumber: number, turn: ReturnType<LoadTurns['next']>): Promise<void> {
    try {
      const kept = await settled(turn, this.services.archive.draw(drawNumber, turn.signal));
      const read = readOfDraw(kept);
      if (!read) throw new Error('numbers that are not 1 to 49');
      this.setRead(drawNumber, read);
    } catch (error) {
      if (!turn.current()) return;
      this.log(`ticket draw ${drawNumber} failed: ${String(error)}`);
      this.setRead(drawNumber, { kind: 'failed' });
    }
  }

  // The cards

  cardDraws(ticket: Ticket): CardDraw[] {
    const wallNow = singaporeWallClock(this.now());
    return drawsOf(ticket).map((drawNumber) => {
      const outcome = this.outcome(ticket, drawNumber);
      const read = this.readOf(ticket, drawNumber);
      const date = this.dateOf(ticket, drawNumber);
      const drawn = read.kind === 'out' ? read.record : read.kind === 'pending' ? read : null;
      return {
        drawNumber,
        date,
        dateText: date ? drawDateText(date) : i18n._('Draw No. {number}', { number: drawNumber }),
        outcome,
        lines: this.outcomeLines(ticket, outcome),
        drawn: drawn && { winning: drawn.winning, additional: drawn.additional },
        claim:
          outcome.kind === 'won' && date
            ? this.claimOf(ticket, drawNumber, date, outcome, wallNow)
            : null,
      };
    });
  }

  private outcomeLines(ticket: Ticket, outcome: DrawOutcome): string[] {
    switch (outcome.kind) {
      case 'won': {
        const lines = [
          i18n._('Won {amount}', { amount: money(outcome.prize.total) }),
          outcome.prize.groups.map(groupText).join(', '),
        ];
        if (ticket.parts > 1)
          lines.push(
            i18n._('Your share {share} of {amount}', {
              share: money(outcome.yours),
              amount: money(outcome.prize.total),
            }),
          );
        return lines;
      }
      case 'pending': {
        const lines = [i18n._(NOT_OUT)];
        if (outcome.prize.groups.length > 0)
          lines.push(outcome.prize.groups.map(groupText).join(', '));
        if (outcome.prize.total > 0)
          lines.push(i18n._('At least {amount}', { amount: money(outcome.yours) }));
        return lines;
      }
      case 'noPrize':
        return [i18n._(NO_PRIZE)];
      case 'notDrawn':
        return [i18n._(NOT_DRAWN)];
      case 'failed':
        return [i18n._(READ_FAILED)];
      default:
        return [i18n._(READING)];
    }
  }

  private claimOf(
    ticket: Ticket,
    drawNumber: number,
    date: string,
    outcome: Extract<DrawOutcome, { kind: 'won' }>,
    wallNow: Date,
  ): CardDraw['claim'] {
    const last = claimBy(date);
    if (!last) return null;
    const claimed = ticket.claimed.includes(drawNumber);
    const ended = claimEnded(last, wallNow);
    const reminding = !claimed && !ended && wallNow.getTime() >= reminderDay(last).getTime();
    return {
      text: ended && !claimed ? claimEndedText(last) : claimByText(last),
      ended,
      claimed,
      // A share is paid on its own share ticket: its own amount decides where.
      where: [...whereToClaim(outcome.yours), i18n._(KEEP_WHOLE)],
      reminder: reminding ? reminderText(money(outcome.yours), last) : null,
    };
  }

  /** "December 2026: spent $37, won $25". */
  get monthLine(): string {
    const wall = singaporeWallClock(this.now());
    const month = `${monthOf(wallDayText(wall))} ${i18n.locale}`;
    const kept = this.months;
    if (kept?.list === this.tickets && kept.reads === this.readsChanged && kept.month === month)
      return kept.line;
    const totals = this.book?.months((t, d) => this.readOf(t, d)).get(month.split(' ')[0]);
    const line = i18n._('{month}: spent {spent}, won {won}', {
      month: monthText(wall),
      spent: money(totals?.spent ?? 0),
      won: money(totals?.won ?? 0),
    });
    this.months = { list: this.tickets, reads: this.readsChanged, line, month };
    return line;
  }

  /** What the load left out, said: a damaged entry, or a stored value that cannot be read. */
  get unreadableLines(): string[] {
    const notes = this.book?.notes.value;
    if (!notes) return [];
    return [
      ...(notes.unreadable ? [i18n._(UNREADABLE)] : []),
      ...(notes.damaged > 0 ? [damagedText(notes.damaged)] : []),
    ];
  }

  /** The card's note for a share bought below the operator's least cost; null for a valid one. */
  shareNote(ticket: Ticket): string | null {
    return groupShareFits(ticket.bet, ticket.parts) ? null : i18n._(NOT_A_GROUP_SHARE);
  }

  // The form

  addTicket(): void {
    if (this.tickets.length >= MAX_TICKETS) {
      this.message.show(tooManyText());
      return;
    }
    const first = this.drawChoices[0];
    this.form = {
      editing: null,
      bet: 'Ordinary',
      picked: [],
      drawNumber: first?.drawNumber ?? null,
      draws: 1,
      parts: 1,
      problem: null,
    };
    this.redraw();
  }

  editTicket(id: string): void {
    const ticket = this.tickets.find((t) => t.id === id);
    if (!ticket) return;
    this.form = {
      editing: id,
      bet: ticket.bet,
      picked: [...ticket.numbers],
      drawNumber: ticket.firstDraw,
      draws: ticket.draws,
      parts: ticket.parts,
      problem: null,
    };
    this.redraw();
  }

  private changeForm(change: Partial<TicketForm>): void {
    if (!this.form) return;
    this.form = { ...this.form, ...change };
    this.redraw();
  }

  chooseBet(bet: BetType): void {
    // A share the new bet type is not held in (an iTOTO unit off a System 12, a Group TOTO
    // share below $7) goes back to the whole ticket.
    const parts = this.form?.parts ?? 1;
    this.changeForm({ bet, parts: this.shareFits(bet, parts) ? parts : 1 });
  }

  /** The shares the form offers for a bet type. */
  shareFits(bet: BetType, parts: number): boolean {
    return partsFit(bet, parts) && groupShareFits(bet, parts);
  }

  toggleNumber(n: number): void {
    const picked = this.form?.picked ?? [];
    this.changeForm({
      picked: picked.includes(n)
        ? picked.filter((p) => p !== n)
        : [...picked, n].sort((a, b) => a - b),
    });
  }

  /** The favourites as the slip's numbers; a favourite that is no number of 1 to 49 is passed over. */
  async useFavourites(): Promise<void> {
    let picked: number[] = [];
    try {
      const favourites = loadFavourites(await this.services.prefs.instance()) ?? [];
      picked = favourites
        .map((f) => (/^\d{1,2}$/.test(f.number) ? Number(f.number) : NaN))
        .filter(isBall);
    } catch (error) {
      this.log(`favourites not read: ${String(error)}`);
    }
    if (this.disposed) return;
    this.changeForm({ picked: [...new Set(picked)].sort((a, b) => a - b) });
  }

  chooseDraw(drawNumber: number): void {
    this.changeForm({ drawNumber });
  }

  chooseDraws(draws: DrawCount): void {
    this.changeForm({ draws });
  }

  chooseParts(parts: number): void {
    this.changeForm({ parts });
  }

  cancelForm(): void {
    this.form = null;
    this.redraw();
  }

  /** Saves the form's ticket, or says why not and keeps everything picked. */
  saveForm(): void {
    const form = this.form;
    const book = this.book;
    if (!form) return;
    if (!book || !this.ready) {
      this.changeForm({ problem: i18n._(NOT_READ) });
      return;
    }
    const choice = this.drawChoices.find((c) => c.drawNumber === form.drawNumber);
    const saved = book.save(
      {
        bet: form.bet,
        numbers: form.picked,
        draws: form.draws,
        parts: form.parts,
        firstDraw: choice?.drawNumber ?? 0,
        date: choice?.label ?? '',
      },
      form.editing,
    );
    const problem =
      'problem' in saved ? saved.problem : choice === undefined ? i18n._(NO_DRAWS) : null;
    if (problem !== null || !('ticket' in saved)) {
      this.changeForm({ problem });
      return;
    }
    this.form = null;
    this.saying(saved.write);
    if (saved.budget) this.message.show(saved.budget);
    this.redraw();
    void this.readDraws();
  }

  // The cards' buttons

  setClaimed(id: string, drawNumber: number, claimed: boolean): void {
    if (this.book) this.saying(this.book.setClaimed(id, drawNumber, claimed));
  }

  askDelete(id: string): void {
    this.deleting = id;
    this.redraw();
  }

  cancelDelete(): void {
    this.deleting = null;
    this.redraw();
  }

  deleteTicket(): void {
    const id = this.deleting;
    this.deleting = null;
    if (id !== null && this.book) this.saying(this.book.remove(id));
    this.redraw();
  }

  /** A change the device did not keep is said; the list on screen stays as changed. */
  private saying(write: Promise<void>): void {
    write.catch((error: unknown) => {
      this.log(`tickets not saved: ${String(error)}`);
      if (!this.disposed) this.message.show(i18n._(NOT_SAVED));
    });
  }

  override dispose(): void {
    for (const unsubscribe of this.unsubscribe) unsubscribe();
    this.turns.dispose();
    super.dispose();
  }
}
