import { i18n } from '../core/i18n';
import type { Services } from '../core/services';
import { Value } from '../core/value';
import { instantOfWallClock, singaporeWallClock, two } from '../core/singaporeTime';
import { budgetNotice, readBudget } from './budget';
import { claimBy, claimEnded, reminderDay, reminderText } from './claims';
import type { DrawRecord as KeptDraw } from '../core/drawArchive';
import {
  monthOfDay,
  monthTotals,
  outcomeOf,
  recordOf,
  type DrawRead,
  type MonthTotals,
} from './outcome';
import { money } from './pricing';
import { validateDraft, type TicketDraft } from './rules';
import { drawsOf, type Ticket } from './ticket';
import { TICKETS } from './ticketsRun';
import { decodeTickets, encodeTickets, NOT_READ } from './ticketStore';
import { preferenceTicketStorage, type TicketStorage } from './ticketStorage';

/** The hour of the reminder's day at which the phone reminds, in Singapore. */
const REMINDER_HOUR = 9;

/** What the book's load found, for the tickets page to say. */
export interface BookNotes {
  /** Entries left out of the list: damaged, or past the most kept. */
  damaged: number;
  /** The stored value could not be read at all; it is kept aside, unchanged. */
  unreadable: boolean;
}

/** A new or changed ticket, as the form or a scanner gives it, with its first draw. */
export interface TicketEntry extends TicketDraft {
  firstDraw: number;
  /** The first draw's date, as the operator labels it. */
  date: string;
}

export type Saved =
  { problem: string } | { ticket: Ticket; budget: string | null; write: Promise<void> };

/** A notice id the phone keeps for a ticket's draw: the same for the same pair. */
export function reminderId(ticketId: string, drawNumber: number): number {
  let hash = drawNumber;
  for (const c of ticketId) hash = (hash * 31 + c.charCodeAt(0)) | 0;
  return Math.abs(hash) % 2_147_483_647;
}

/** A draw's record as the tickets are priced on it, worked out once for each record. */
const readOfRecords = new WeakMap<KeptDraw, DrawRead>();

/**
 * What a ticket knows of a draw from the archive's record: its prize details when they are
 * complete, else its numbers alone; null for numbers that are not 1 to 49.
 */
export function readOfDraw(kept: KeptDraw): DrawRead | null {
  let read = readOfRecords.get(kept);
  if (!read) {
    const record = recordOf(
      kept.date,
      kept.winning.map(String),
      String(kept.additional),
      kept.complete ? kept.winningShares : [],
    );
    if (!record) return null;
    const { date, winning, additional } = record;
    read = kept.complete ? { kind: 'out', record } : { kind: 'pending', date, winning, additional };
    readOfRecords.set(kept, read);
  }
  return read;
}

/** "2026-12-18": a Singapore wall-clock day. */
const dayOf = (wall: Date) =>
  `${wall.getUTCFullYear()}-${two(wall.getUTCMonth() + 1)}-${two(wall.getUTCDate())}`;

/**
 * The one owner of the player's tickets for the run: it reads them once, checks every new
 * or changed ticket by the same rules, writes every change, and plans the phone's claim
 * reminders after each, whatever screen is open. A stored value it cannot read is kept
 * aside before the list is first written, so nothing the player had is written over.
 */
export class TicketBook {
  /** The list; null until read. Screens read it, the book alone sets it. */
  readonly tickets: Value<readonly Ticket[] | null>;
  readonly notes = new Value<BookNotes>({ damaged: 0, unreadable: false });
  private loading: Promise<void> | null = null;
  /** The stored list has been read in this run. */
  private read = false;
  /** The list read from the device left something out: the stored value is kept aside before any write. */
  private keepAside = false;
  /** Keeping the stored text aside, while that is under way. */
  private asideWrite: Promise<void> | null = null;
  private nextId = 0;
  /** The reminders planned in this run, by id: one no longer wanted is cancelled, one unchanged left. */
  private planned: Map<number, string> | null = null;

  constructor(
    private readonly services: Services,
    private readonly storage: TicketStorage,
  ) {
    this.tickets = services.state.of(TICKETS);
  }

  get list(): readonly Ticket[] {
    return this.tickets.value ?? [];
  }

  /** Reads the list once for the run and plans the reminders; a failed read is tried again next time. */
  load(): Promise<void> {
    this.loading ??= this.readList().catch((error: unknown) => {
      this.loading = null;
      throw error;
    });
    return this.loading;
  }

  private async readList(): Promise<void> {
    // The archive takes in the draws an earlier build kept with the tickets before the
    // list is first written without them.
    const [text] = await Promise.all([
      this.storage.read(),
      this.services.archive.load().catch(() => null),
    ]);
    const loaded = decodeTickets(text);
    this.keepAside = (loaded.unreadable || loaded.damaged > 0) && text !== null;
    this.notes.set({ damaged: loaded.damaged, unreadable: loaded.unreadable });
    this.tickets.set(loaded.tickets);
    this.read = true;
    this.planReminders();
  }

  private now(): Date {
    return this.services.platform.timers.now();
  }

  /** What is known of a ticket's draw without a read: the archive's complete record, if any. */
  known(_ticket: Ticket, drawNumber: number): DrawRead | null {
    const kept = this.services.archive.kept(drawNumber);
    return kept?.complete ? readOfDraw(kept) : null;
  }

  /** The months' spend and wins, from the draws kept with the tickets (or `read`). */
  months(read?: (ticket: Ticket, drawNumber: number) => DrawRead): Map<string, MonthTotals> {
    return monthTotals(
      this.list,
      read ?? ((ticket, draw) => this.known(ticket, draw) ?? { kind: 'reading' }),
    );
  }

  /** What the tickets added this month cost, in Singapore. */
  spentThisMonth(): number {
    return this.months().get(monthOfDay(dayOf(singaporeWallClock(this.now()))))?.spent ?? 0;
  }

  /**
   * Adds a ticket, or changes the one `editing` names; the budget is told against the
   * month's spend as it stands after it. A problem leaves the list as it was.
   */
  save(entry: TicketEntry, editing: string | null = null): Saved {
    // Before the list is read, a write would stand in place of tickets not yet seen.
    if (!this.read) return { problem: i18n._(NOT_READ) };
    const list = this.list;
    const old = editing === null ? undefined : list.find((t) => t.id === editing);
    const problem = validateDraft(entry, list.length - (old ? 1 : 0));
    if (problem !== null) return { problem };
    const before = this.spentThisMonth();
    const ticket: Ticket = {
      id: old?.id ?? `${this.now().getTime().toString(36)}-${this.nextId++}`,
      bet: entry.bet,
      numbers: [...entry.numbers].sort((a, b) => a - b),
      firstDraw: entry.firstDraw,
      date: entry.date,
      draws: entry.draws,
      parts: entry.parts,
      // A changed ticket was still bought on its day.
      added: old?.added ?? dayOf(singaporeWallClock(this.now())),
      claimed: [],
    };
    // A claim of a draw the ticket is still for stays with it.
    const draws = drawsOf(ticket);
    if (old) ticket.claimed = old.claimed.filter((d) => draws.includes(d));
    const write = this.change(
      old ? list.map((t) => (t.id === old.id ? ticket : t)) : [ticket, ...list],
    );
    const budget = this.readBudget();
    return { ticket, budget: budgetNotice(budget, before, this.spentThisMonth()), write };
  }

  private readBudget(): number | null {
    const store = this.services.prefs.loadedNow();
    return store ? readBudget(store) : null;
  }

  remove(id: string): Promise<void> {
    if (!this.read) return Promise.reject(new Error('the list is not read'));
    const ticket = this.list.find((t) => t.id === id);
    if (!ticket) return Promise.resolve();
    return this.change(this.list.filter((t) => t.id !== id));
  }

  setClaimed(id: string, drawNumber: number, claimed: boolean): Promise<void> {
    if (!this.read) return Promise.reject(new Error('the list is not read'));
    return this.change(
      this.list.map((t) =>
        t.id !== id
          ? t
          : {
              ...t,
              claimed: claimed
                ? [...new Set([...t.claimed, drawNumber])]
                : t.claimed.filter((d) => d !== drawNumber),
            },
      ),
    );
  }

  /** The new list at once, on the device after what was written before it, then the reminders. */
  private change(list: readonly Ticket[]): Promise<void> {
    this.tickets.set(list);
    const text = encodeTickets(list);
    const write = !this.keepAside
      ? this.storage.write(text)
      : this.keptAside().then(() =>
          // A later change has been written since: this one is no longer the list.
          this.tickets.value === list ? this.storage.write(text) : undefined,
        );
    this.planReminders();
    return write;
  }

  /** The stored text the load could not read whole, kept aside once; a failure is tried again. */
  private keptAside(): Promise<void> {
    if (!this.keepAside) return Promise.resolve();
    this.asideWrite ??= this.storage.keepAside().then(
      () => {
        this.keepAside = false;
      },
      (error: unknown) => {
        this.asideWrite = null;
        throw error;
      },
    );
    return this.asideWrite;
  }

  /**
   * The phone's reminder of every unclaimed win, two weeks before its last day, at 9 am
   * in Singapore; those no longer wanted (claimed, deleted, ended) are cancelled.
   */
  planReminders(): void {
    const { notifications } = this.services.platform;
    const log = (error: unknown) => this.services.platform.log(`reminder: ${String(error)}`);
    const now = this.now();
    const wallNow = singaporeWallClock(now);
    const wanted = new Map<number, { at: Date; text: string }>();
    const unwanted = new Set<number>();
    for (const ticket of this.list) {
      for (const draw of drawsOf(ticket)) {
        const id = reminderId(ticket.id, draw);
        const known = this.known(ticket, draw);
        const outcome = known && outcomeOf(ticket, known);
        const last = known?.kind === 'out' ? claimBy(known.record.date) : null;
        if (
          outcome?.kind !== 'won' ||
          !last ||
          ticket.claimed.includes(draw) ||
          claimEnded(last, wallNow)
        ) {
          unwanted.add(id);
          continue;
        }
        const day = reminderDay(last);
        const at = instantOfWallClock(new Date(day.getTime() + REMINDER_HOUR * 3_600_000));
        if (at.getTime() > now.getTime())
          wanted.set(id, { at, text: reminderText(money(outcome.yours), last) });
      }
    }
    // The first plan of a run also cancels what an earlier run may have left.
    const before = this.planned;
    const cancel = before ? before.keys() : unwanted;
    for (const id of cancel) if (!wanted.has(id)) notifications.cancel(id).catch(log);
    this.planned = new Map();
    for (const [id, { at, text }] of wanted) {
      const key = `${at.getTime()} ${text}`;
      if (before?.get(id) !== key) notifications.schedule(id, at, 'Numbrook', text).catch(log);
      this.planned.set(id, key);
    }
  }
}

/** The run's book over the device's preference store. */
export const makeTicketBook = (services: Services) =>
  new TicketBook(services, preferenceTicketStorage(services.prefs, services.platform.store));
