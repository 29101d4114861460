import { i18n } from '../core/i18n';
import type { HelpRequest } from '../core/frame/helpRequest';
import { ScreenPage } from '../core/frame/screenPage';
import { MessageBox } from '../core/frame/messageBox';
import type { Services } from '../core/services';
import { loadFavourites } from '../favourites';
import { ticketBook } from './bookAccess';
import { MonthLine } from './monthLine';
import { MAX_TICKETS, tooManyText } from './rules';
import { TICKETS_ENTRY } from './screen';
import type { BetType, DrawCount, Ticket } from './ticket';
import { cardDraws, cardState, shareNote, type CardDraw } from './ticketCards';
import type { TicketBook } from './ticketBook';
import { TicketDraws, type DrawChoice } from './ticketDraws';
import {
  betChange,
  favouritePicks,
  formOf,
  newForm,
  shareFits,
  toggled,
  type TicketForm,
} from './ticketForm';
import { damagedText, NOT_READ, NOT_SAVED, UNREADABLE } from './ticketStore';

export type { CardDraw, DrawChoice, TicketForm };

export const NO_DRAWS = /*i18n*/ 'The draws could not be read. Tap Refresh to try again.';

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
  private readonly draws: TicketDraws;
  private readonly month = new MonthLine();
  private readonly unsubscribe: Array<() => void> = [];

  constructor(services: Services) {
    super(services, TICKETS_ENTRY);
    this.draws = new TicketDraws(services, {
      book: () => this.book,
      log: (text) => this.log(text),
      redraw: () => this.redraw(),
    });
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
    await this.draws.read(this.tickets);
  }

  /** The player's tickets, newest first, as the book holds them. */
  get tickets(): readonly Ticket[] {
    return this.book?.list ?? [];
  }

  /** Reads again every draw the cards need that is not read complete. */
  override refresh(): void {
    this.draws.forgetUnfinished();
    void this.draws.read(this.tickets);
  }

  private now(): Date {
    return this.services.platform.timers.now();
  }

  // The draws and the cards

  /** The draw list or the estimate could not be read: the form has no draw to offer. */
  get drawsFailed(): boolean {
    return this.draws.failed;
  }

  get nextDraw(): DrawChoice | null {
    return this.draws.nextDraw;
  }

  get drawChoices(): DrawChoice[] {
    return this.draws.choices;
  }

  cardState(ticket: Ticket): string {
    return cardState(ticket, this.draws);
  }

  cardDraws(ticket: Ticket): CardDraw[] {
    return cardDraws(ticket, this.draws, this.now());
  }

  shareNote(ticket: Ticket): string | null {
    return shareNote(ticket);
  }

  /** "December 2026: spent $37, won $25". */
  get monthLine(): string {
    const draws = this.draws;
    return this.month.line(this.book, (t, d) => draws.readOf(t, d), draws.changes, this.now());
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

  // The form

  addTicket(): void {
    if (this.tickets.length >= MAX_TICKETS) {
      this.message.show(tooManyText());
      return;
    }
    this.form = newForm(this.drawChoices[0]?.drawNumber ?? null);
    this.redraw();
  }

  editTicket(id: string): void {
    const ticket = this.tickets.find((t) => t.id === id);
    if (!ticket) return;
    this.form = formOf(ticket);
    this.redraw();
  }

  private changeForm(change: Partial<TicketForm>): void {
    if (!this.form) return;
    this.form = { ...this.form, ...change };
    this.redraw();
  }

  chooseBet(bet: BetType): void {
    this.changeForm(betChange(this.form, bet));
  }

  /** The shares the form offers for a bet type. */
  shareFits(bet: BetType, parts: number): boolean {
    return shareFits(bet, parts);
  }

  toggleNumber(n: number): void {
    this.changeForm({ picked: toggled(this.form?.picked ?? [], n) });
  }

  /** The favourites as the slip's numbers. */
  async useFavourites(): Promise<void> {
    let picked: number[] = [];
    try {
      picked = favouritePicks(loadFavourites(await this.services.prefs.instance()) ?? []);
    } catch (error) {
      this.log(`favourites not read: ${String(error)}`);
    }
    if (this.disposed) return;
    this.changeForm({ picked });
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
    void this.draws.read(this.tickets);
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
    this.draws.dispose();
    super.dispose();
  }
}
