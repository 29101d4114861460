import { i18n } from '../core/i18n';
import { drawDateText, monthText } from '../core/localized';
import type { CommandTarget, PageCommand } from '../core/commands';
import { DRAW_INDEX } from '../core/drawIndex';
import { FramePage } from '../core/frame/framePage';
import { HelpRequest } from '../core/frame/helpRequest';
import { MessageBox } from '../core/frame/messageBox';
import { LoadTurns, settled } from '../core/loadTurns';
import type { PreferenceStore } from '../core/preferenceStore';
import type { Services } from '../core/services';
import { NEXT_DRAW } from '../core/shownDraw';
import { instantOfWallClock, singaporeWallClock, wallDayText } from '../core/singaporeTime';
import { loadFavourites } from '../favourites';
import { budgetNotice, readBudget } from './budget';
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
  monthTotals,
  NO_PRIZE,
  NOT_DRAWN,
  NOT_OUT,
  outcomeOf,
  READ_FAILED,
  recordOf,
  READING,
  type DrawOutcome,
  type DrawRead,
} from './outcome';
import { GROUP_TOTO_MINIMUM, groupText, money, ticketCost } from './pricing';
import {
  drawsOf,
  isBall,
  ITOTO_PARTS,
  numbersProblem,
  type BetType,
  type DrawCount,
  type Ticket,
} from './ticket';
import {
  MAX_TICKETS,
  NOT_SAVED,
  readTickets,
  TICKETS,
  tooManyText,
  unreadableText,
  writeTickets,
} from './ticketStore';
import { TICKETS_ROUTE, TICKETS_SCREEN } from './screen';

export const GROUP_TOTO_TOO_SMALL = /*i18n*/ 'A Group TOTO ticket costs at least $7.';
export const NO_DRAWS = /*i18n*/ 'The draws could not be read. Tap Refresh to try again.';
/** At most this many result pages are read at once. */
const READS_AT_ONCE = 3;
/** The hour of the reminder's day at which the phone reminds, in Singapore. */
const REMINDER_HOUR = 9;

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
    where: string;
    /** "Claim your $X by …", once the last two weeks have begun. */
    reminder: string | null;
  } | null;
}

/** A notice id the phone keeps for a ticket's draw: the same for the same pair. */
function reminderId(ticketId: string, drawNumber: number): number {
  let hash = drawNumber;
  for (const c of ticketId) hash = (hash * 31 + c.charCodeAt(0)) | 0;
  return Math.abs(hash) % 2_147_483_647;
}

/**
 * "/My_Tickets": every ticket the player holds, checked and priced on its draw, with the
 * date to claim by. It reads nothing but the result page of each draw its tickets are
 * for, once a draw's prize details are out never again.
 */
export class TicketsPage extends FramePage implements CommandTarget {
  tickets: Ticket[] = [];
  /** Stored entries that could not be read. */
  unreadable = 0;
  /** The list has been read from the device. */
  ready = false;
  form: TicketForm | null = null;
  /** The ticket whose deletion waits for the player's yes. */
  deleting: string | null = null;
  readonly message = new MessageBox(() => this.redraw());
  readonly help: HelpRequest;
  /** The draw list or the estimate could not be read: the form has no draw to offer. */
  drawsFailed = false;
  budget: number | null = null;
  private readonly reads = new Map<number, DrawRead>();
  private readonly turns = new LoadTurns();
  private store: PreferenceStore | null = null;
  private detach: (() => void) | null = null;
  private nextId = 0;

  constructor(services: Services) {
    super(services, TICKETS_ROUTE);
    this.help = new HelpRequest(TICKETS_SCREEN.help, services.platform.timers, () => this.redraw());
  }

  override start(): void {
    super.start();
    this.detach = this.services.commands.attach(this);
    void this.open();
  }

  command(command: PageCommand): void {
    if (this.disposed) return;
    if (command === 'refresh') this.refresh();
    else if (command === 'help') this.help.request();
  }

  private async open(): Promise<void> {
    try {
      this.store = await this.services.prefs.instance();
      const stored = readTickets(this.store);
      this.tickets = stored.tickets;
      this.services.state.of(TICKETS).set(this.tickets);
      this.unreadable = stored.unreadable;
      this.budget = readBudget(this.store);
    } catch (error) {
      this.log(`tickets not read: ${String(error)}`);
    }
    if (this.disposed) return;
    this.ready = true;
    this.redraw();
    await this.readDraws();
  }

  /** Reads again every draw the cards need that is not read complete. */
  refresh(): void {
    for (const [draw, read] of this.reads) if (read.kind !== 'out') this.reads.delete(draw);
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
    const record = ticket.results[drawNumber];
    if (record) return record.date;
    const next = this.nextDraw;
    if (next?.drawNumber === drawNumber) return next.label;
    return this.index.labelOf(drawNumber) ?? null;
  }

  /** What is known of a draw: a ticket's own record, this run's read, or not drawn yet. */
  private readOf(ticket: Ticket, drawNumber: number): DrawRead {
    const record = ticket.results[drawNumber];
    if (record) return { kind: 'out', record };
    const read = this.reads.get(drawNumber);
    if (read) return read;
    const newest = this.index.newestNumber;
    if (newest !== undefined && drawNumber > newest) return { kind: 'notDrawn' };
    return { kind: 'reading' };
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
    for (const draw of needed) this.reads.set(draw, { kind: 'reading' });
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
    this.keepRecords();
    this.planReminders();
    this.redraw();
  }

  private async readDraw(drawNumber: number, turn: ReturnType<LoadTurns['next']>): Promise<void> {
    const label = this.index.labelOf(drawNumber);
    const query = label === undefined ? undefined : this.index.query(label);
    if (label === undefined || query === undefined) {
      this.reads.set(drawNumber, { kind: 'failed' });
      return;
    }
    try {
      const page = await settled(turn, this.services.site.resultPage(query, turn.signal));
      // The same check as the results tab's: another draw's page is a failed read.
      if (!page.isOf({ drawNumber: String(drawNumber), label })) throw new Error('another draw');
      const { drawDate, winningNumbers, additionalNumber } = page.numbers();
      const jackpot = page.jackpotPrize;
      const record = recordOf(
        drawDate,
        winningNumbers,
        additionalNumber,
        jackpot === null ? [] : page.winningShares,
      );
      if (!record) throw new Error('numbers that are not 1 to 49');
      this.reads.set(
        drawNumber,
        jackpot === null
          ? {
              kind: 'pending',
              date: record.date,
              winning: record.winning,
              additional: record.additional,
            }
          : { kind: 'out', record },
      );
    } catch (error) {
      if (!turn.current()) return;
      this.log(`ticket draw ${drawNumber} failed: ${String(error)}`);
      this.reads.set(drawNumber, { kind: 'failed' });
    }
  }

  /**
   * A draw read whole is kept with its tickets, so it is never read again. Not while a
   * stored entry is unreadable: that one is not written over until the player changes the list.
   */
  private keepRecords(): void {
    let changed = false;
    const tickets = this.tickets.map((ticket) => {
      const results = { ...ticket.results };
      for (const draw of drawsOf(ticket)) {
        const read = this.reads.get(draw);
        if (read?.kind === 'out' && !results[draw]) {
          results[draw] = read.record;
          changed = true;
        }
      }
      return { ...ticket, results };
    });
    if (!changed || this.unreadable > 0) return;
    this.tickets = tickets;
    this.save(false);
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
      where: `${whereToClaim(outcome.prize.total)} ${i18n._(KEEP_WHOLE)}`,
      reminder: reminding ? reminderText(money(outcome.yours), last) : null,
    };
  }

  /** "December 2026: spent $37, won $25". */
  get monthLine(): string {
    const wall = singaporeWallClock(this.now());
    const month = monthOf(wallDayText(wall));
    const totals = monthTotals(this.tickets, (t, d) => this.outcome(t, d)).get(month ?? '');
    return i18n._('{month}: spent {spent}, won {won}', {
      month: monthText(wall),
      spent: money(totals?.spent ?? 0),
      won: money(totals?.won ?? 0),
    });
  }

  get unreadableLine(): string | null {
    return this.unreadable > 0 ? unreadableText(this.unreadable) : null;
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
    // An iTOTO unit is a part of a System 12 only.
    const parts = this.form?.parts === ITOTO_PARTS && bet !== 'System 12' ? 1 : this.form?.parts;
    this.changeForm({ bet, parts });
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
    if (!form) return;
    const choice = this.drawChoices.find((c) => c.drawNumber === form.drawNumber);
    const problem =
      numbersProblem(form.bet, form.picked) ??
      (form.parts > 1 && form.parts !== ITOTO_PARTS && ticketCost(form.bet) < GROUP_TOTO_MINIMUM
        ? i18n._(GROUP_TOTO_TOO_SMALL)
        : null) ??
      (choice === undefined ? i18n._(NO_DRAWS) : null);
    if (problem !== null || choice === undefined) {
      this.changeForm({ problem });
      return;
    }
    const before = this.spentThisMonth();
    const old = this.tickets.find((t) => t.id === form.editing);
    const ticket: Ticket = {
      id: old?.id ?? `${this.now().getTime().toString(36)}-${this.nextId++}`,
      bet: form.bet,
      numbers: [...form.picked],
      firstDraw: choice.drawNumber,
      date: choice.label,
      draws: form.draws,
      parts: form.parts,
      claimed: [],
      results: {},
    };
    // A draw already read stays with the ticket, and so does a claim of it.
    const draws = drawsOf(ticket);
    if (old) {
      ticket.claimed = old.claimed.filter((d) => draws.includes(d));
      for (const d of draws) if (old.results[d]) ticket.results[d] = old.results[d];
    }
    this.tickets = old
      ? this.tickets.map((t) => (t.id === old.id ? ticket : t))
      : [ticket, ...this.tickets];
    this.form = null;
    this.save(true);
    const notice = budgetNotice(this.budget, before, this.spentThisMonth());
    if (notice) this.message.show(notice);
    void this.readDraws();
  }

  private spentThisMonth(): number {
    const month = monthOf(wallDayText(singaporeWallClock(this.now())));
    return monthTotals(this.tickets, (t, d) => this.outcome(t, d)).get(month ?? '')?.spent ?? 0;
  }

  // The cards' buttons

  setClaimed(id: string, drawNumber: number, claimed: boolean): void {
    this.tickets = this.tickets.map((t) =>
      t.id !== id
        ? t
        : {
            ...t,
            claimed: claimed
              ? [...new Set([...t.claimed, drawNumber])]
              : t.claimed.filter((d) => d !== drawNumber),
          },
    );
    this.save(true);
    this.planReminders();
    this.redraw();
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
    const ticket = this.tickets.find((t) => t.id === id);
    if (ticket) {
      for (const draw of drawsOf(ticket)) {
        this.services.platform.notifications.cancel(reminderId(ticket.id, draw)).catch(() => {});
      }
    }
    this.tickets = this.tickets.filter((t) => t.id !== id);
    this.save(true);
    this.redraw();
  }

  // Keeping

  /**
   * Writes the list. A change of the player's writes over what could not be read; the
   * page's own keeping of draws does not (see keepRecords). A device that refuses says so.
   */
  private save(playerChange: boolean): void {
    if (playerChange) this.unreadable = 0;
    this.services.state.of(TICKETS).set(this.tickets);
    const store = this.store;
    const write = store ? writeTickets(store, this.tickets) : Promise.reject(new Error('no store'));
    write.catch((error: unknown) => {
      this.log(`tickets not saved: ${String(error)}`);
      if (!this.disposed) this.message.show(i18n._(NOT_SAVED));
    });
  }

  /** The phone's reminder of every unclaimed win, two weeks before its last day, at 9 am. */
  private planReminders(): void {
    const { notifications } = this.services.platform;
    const now = this.now().getTime();
    for (const ticket of this.tickets) {
      for (const draw of this.cardDraws(ticket)) {
        const id = reminderId(ticket.id, draw.drawNumber);
        const last = draw.claim && draw.date && claimBy(draw.date);
        if (
          !draw.claim ||
          !last ||
          draw.claim.claimed ||
          draw.claim.ended ||
          draw.outcome.kind !== 'won'
        ) {
          notifications.cancel(id).catch(() => {});
          continue;
        }
        const day = reminderDay(last);
        const at = instantOfWallClock(new Date(day.getTime() + REMINDER_HOUR * 3_600_000));
        if (at.getTime() <= now) continue;
        const text = reminderText(money(draw.outcome.yours), last);
        notifications
          .schedule(id, at, 'Numbrook', text)
          .catch((error: unknown) => this.log(`reminder: ${String(error)}`));
      }
    }
  }

  override dispose(): void {
    this.detach?.();
    this.turns.dispose();
    this.help.dispose();
    super.dispose();
  }
}
