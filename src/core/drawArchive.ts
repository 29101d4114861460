import { DRAW_INDEX, type DrawIndex } from './drawIndex';
import type { DrawOption, ResultPage } from './operator/resultPages';
import type { OperatorSite } from './operator/site';
import { checkedRecord, type DrawRecord } from './operator/drawRecord';
import { textPref, type Preferences, type PreferenceStore } from './preferenceStore';
import { amountOf } from './prizes';
import type { RunState } from './runState';

export type { DrawRecord } from './operator/drawRecord';

/** The archive's records, one list under a version: {"version":1,"draws":[…]}. */
export const DRAWS_PREF = textPref('draws');
export const DRAWS_VERSION = 1;

/**
 * The records kept: the newest 520 draws, five years of two draws a week. A ticket is
 * claimed within 180 days of its draw, so every ticket a player still acts on finds its
 * draws here; statistics over every draw come from elsewhere. The list stays a few hundred
 * KB, quick to write whole when a draw is added.
 */
export const MAX_RECORDS = 520;

/** Where older versions kept draws: with each ticket, and as the results tab's saved draw. */
const OLDER_ENTRIES = ['tickets', 'lastDraw'];

/** A result page as read for a draw, with its checked record: the results tab shows both. */
export interface DrawPage {
  record: DrawRecord;
  page: ResultPage;
}

/** A draw the draw list does not name: it cannot be read (yet). */
export class UnlistedDraw extends Error {
  constructor(drawNumber: number) {
    super(`draw ${drawNumber} is not in the draw list`);
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isText = (value: unknown): value is string => typeof value === 'string';

/** Groups 1 to 4's amounts as tickets kept them: "$X" or "-", with no counts. */
const isTicketsTable = (rows: readonly (readonly string[])[]) =>
  rows.length === 4 &&
  rows.every(
    ([group, amount, count], i) =>
      group === `Group ${i + 1}` && count === '' && (amount === '-' || amountOf(amount) !== null),
  );

/** A stored record checked in every part, as a page's is; null for a damaged one. */
export function decodeRecord(value: unknown): DrawRecord | null {
  if (!isRecord(value)) return null;
  const { drawNumber, date, winning, additional, group1Prize, winningShares, complete } = value;
  if (!isText(date) || !(group1Prize === null || isText(group1Prize))) return null;
  if (!Array.isArray(winning) || !Array.isArray(winningShares)) return null;
  if (!winningShares.every((row) => Array.isArray(row) && row.every(isText))) return null;
  if (typeof complete !== 'boolean') return null;
  try {
    const checked = checkedRecord({
      drawDate: date,
      drawNumber: String(drawNumber),
      winningNumbers: winning.map(String),
      additionalNumber: String(additional),
      jackpotPrize: group1Prize,
      winningShares: winningShares as string[][],
    });
    if (checked.drawNumber !== drawNumber) return null;
    // A draw an older version kept with its tickets has Groups 1 to 4's amounts and no
    // counts of winning shares: it stays as complete as it was taken in.
    const older = complete && isTicketsTable(checked.winningShares);
    return { ...checked, complete: checked.complete || older };
  } catch {
    return null;
  }
}

/**
 * The one place a draw's record is read, checked and kept, for every screen and for work
 * done with no screen open. A record whose prize details are complete is kept for good
 * and never read again; any other is read again at each ask, so a page that lacked its
 * shares table is right once the operator completes it.
 */
export class DrawArchive {
  private records: Map<number, DrawRecord> | null = null;
  private loading: Promise<Map<number, DrawRecord>> | null = null;
  /** Reads under way, by draw number: two askers share one read. */
  private readonly reads = new Map<number, Promise<DrawRecord>>();
  private store: PreferenceStore | null = null;
  /** A record was added that is not written yet. */
  private changed = false;

  /** Complete records read before the kept ones are in: kept once they are. */
  private readonly waiting: DrawRecord[] = [];
  private loadedNow: () => void = () => {};
  /** Resolves once the kept records are in, and with them every complete one read before. */
  private readonly loaded = new Promise<void>((resolve) => (this.loadedNow = resolve));

  constructor(
    private readonly site: OperatorSite,
    private readonly prefs: Preferences,
    private readonly state: RunState,
    private readonly log: (text: string) => void = () => {},
  ) {}

  private get index(): DrawIndex {
    return this.state.of(DRAW_INDEX).value;
  }

  /**
   * The kept records, read once; the draws older versions kept elsewhere move in on the
   * first load. Their old entries are left as they are: nothing is lost if this list is
   * not written.
   */
  load(): Promise<Map<number, DrawRecord>> {
    if (this.records) return Promise.resolve(this.records);
    this.loading ??= this.prefs.instance().then(
      async (store) => {
        this.store = store;
        const records = this.readKept(store);
        // This version's first start on a device where an older one kept draws elsewhere.
        if (records === null) {
          const older = OLDER_ENTRIES.some((name) => {
            try {
              return store.getString(name) !== undefined;
            } catch {
              return true;
            }
          });
          this.records = new Map();
          if (older) {
            const { olderRecords } = await import('./archiveStore');
            for (const record of olderRecords(store)) this.keep(record, false);
          }
        } else {
          this.records = records;
        }
        for (const record of this.waiting.splice(0)) this.keep(record, false);
        this.write();
        this.loadedNow();
        return this.records;
      },
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  /** The kept records, each checked; null when none were ever kept. */
  private readKept(store: PreferenceStore): Map<number, DrawRecord> | null {
    let stored: unknown = null;
    try {
      const raw = store.get(DRAWS_PREF);
      stored = raw ? JSON.parse(raw) : null;
    } catch (error) {
      this.log(`kept draws not read: ${String(error)}`);
    }
    if (!isRecord(stored) || stored.version !== DRAWS_VERSION || !Array.isArray(stored.draws)) {
      return null;
    }
    const records = new Map<number, DrawRecord>();
    for (const value of stored.draws) {
      const record = decodeRecord(value);
      if (record?.complete) records.set(record.drawNumber, record);
    }
    return records;
  }

  /**
   * Resolves once every complete record read so far is kept, without asking for the kept
   * ones sooner: what refers to a record (the saved draw) is written after it.
   */
  whenKept(): Promise<void> {
    return this.loaded;
  }

  /** A kept record, once the archive is loaded: what is known without a read. */
  kept(drawNumber: number): DrawRecord | undefined {
    return this.records?.get(drawNumber);
  }

  /** The kept records from `first` to `last`, newest first: a run of draws. */
  async run(first: number, last: number): Promise<DrawRecord[]> {
    const records = await this.load();
    return [...records.values()]
      .filter((record) => record.drawNumber >= first && record.drawNumber <= last)
      .sort((a, b) => b.drawNumber - a.drawNumber);
  }

  /** The newest kept record, if any. */
  async newestKept(): Promise<DrawRecord | undefined> {
    const records = await this.load();
    let newest: DrawRecord | undefined;
    for (const record of records.values()) {
      if (!newest || record.drawNumber > newest.drawNumber) newest = record;
    }
    return newest;
  }

  /**
   * A draw by its number: the kept record, or its page read (with the draw list first when
   * no list of the run names it). A record that is not complete is returned, not kept.
   * A draw the list does not name, or a page that is another draw's or damaged, fails.
   */
  async draw(drawNumber: number, signal?: AbortSignal): Promise<DrawRecord> {
    const kept = (await this.load()).get(drawNumber);
    if (kept) return kept;
    const reading = this.reads.get(drawNumber);
    if (reading) return reading;
    const read = this.readDraw(drawNumber, signal);
    this.reads.set(drawNumber, read);
    const done = () => {
      if (this.reads.get(drawNumber) === read) this.reads.delete(drawNumber);
    };
    read.then(done, done);
    return read;
  }

  private async readDraw(drawNumber: number, signal?: AbortSignal): Promise<DrawRecord> {
    let label = this.index.labelOf(drawNumber);
    if (label === undefined) {
      this.index.merge(await this.site.drawList(signal));
      label = this.index.labelOf(drawNumber);
    }
    const query = label === undefined ? undefined : this.index.query(label);
    if (label === undefined || query === undefined) throw new UnlistedDraw(drawNumber);
    const { record } = await this.page({ query, drawNumber: String(drawNumber), label }, signal);
    return record;
  }

  /**
   * A draw's result page, for a screen that shows more of it than the record (its
   * outlets): read, checked against the draw asked for, its record kept when complete.
   */
  async page(
    asked: { query: string; drawNumber: string | null; label: string },
    signal?: AbortSignal,
  ): Promise<DrawPage> {
    return this.accept(asked, this.site.resultPage(asked.query, signal));
  }

  /**
   * The newest draw: the draw list, and the page of its first draw. The operator serves
   * that page at the result page's address without a query, read alongside the list and
   * used when it is the first draw's; otherwise that draw's own page is read. A caller
   * that is reading the list already hands its read over; one read before (a new draw just
   * seen) goes to the first draw's own page at once. The caller merges the list where it
   * keeps one.
   */
  newest(
    signal?: AbortSignal,
    given?: { list: Promise<DrawOption[]>; readBefore: boolean },
  ): { list: Promise<DrawOption[]>; draw: Promise<DrawPage & { option: DrawOption }> } {
    const listRead = given?.list ?? this.site.drawList(signal);
    const newestRead = given?.readBefore ? null : this.site.newestResult(signal);
    // Asked for before they are needed: a failure is met where each is awaited.
    newestRead?.catch(() => {});
    const list = listRead.then((options) => {
      if (options.length === 0) throw new Error('the draw list has no draw');
      return options;
    });
    const draw = list.then(async (options) => {
      const first = options[0];
      const ownPage = () => this.site.resultPage(first.query, signal);
      const page = newestRead
        ? newestRead.then((read) => (read.isOfDraw(first.drawNumber) ? read : ownPage()))
        : ownPage();
      return { ...(await this.accept(first, page)), option: first };
    });
    draw.catch(() => {});
    return { list, draw };
  }

  /**
   * The six newest draws, from the operator's small file that holds them, newest first:
   * each checked as a page's draw is, and kept once its prize details are complete. A
   * file cut short or damaged fails as a whole.
   */
  async recent(signal?: AbortSignal): Promise<{ record: DrawRecord; query: string }[]> {
    const draws = await this.site.topDraws(signal);
    const recent = draws.map((draw) => ({
      record: checkedRecord({ ...draw, drawDate: draw.label }),
      query: draw.query,
    }));
    for (const { record } of recent) this.keepLater(record);
    return recent;
  }

  /** A page read for a draw: checked, and its record kept once complete. */
  async accept(
    asked: { drawNumber: string | null; label: string },
    pageRead: Promise<ResultPage>,
  ): Promise<DrawPage> {
    const page = await pageRead;
    const record = page.record(asked);
    this.keepLater(record);
    return { record, page };
  }

  /** A complete record read: kept for good, once the kept ones are in. */
  private keepLater(record: DrawRecord): void {
    if (!record.complete) return;
    if (this.records) {
      this.keep(record);
      return;
    }
    this.waiting.push(record);
    this.load().catch((error: unknown) => this.log(`kept draws not read: ${String(error)}`));
  }

  /** Keeps a complete record for good; the oldest go past `MAX_RECORDS`. */
  private keep(record: DrawRecord, write = true): void {
    const records = this.records;
    if (!records || !record.complete || records.has(record.drawNumber)) return;
    records.set(record.drawNumber, record);
    if (records.size > MAX_RECORDS) {
      const numbers = [...records.keys()].sort((a, b) => a - b);
      for (const n of numbers.slice(0, records.size - MAX_RECORDS)) records.delete(n);
    }
    this.changed = true;
    if (write) this.write();
  }

  /** Writes the list when a record was added since the last write. */
  private write(): void {
    const store = this.store;
    if (!store || !this.records || !this.changed) return;
    this.changed = false;
    const draws = [...this.records.values()].sort((a, b) => b.drawNumber - a.drawNumber);
    store
      .set(DRAWS_PREF, JSON.stringify({ version: DRAWS_VERSION, draws }))
      .catch((error: unknown) => this.log(`draws not kept: ${String(error)}`));
  }
}
