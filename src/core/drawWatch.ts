import type { LifecycleState, Timers, Unsubscribe } from '../platform/types';
import type { DrawArchive, DrawPage } from './drawArchive';
import type { DrawOption } from './operator/resultPages';
import type { DrawRecord } from './operator/drawRecord';
import type { OperatorSite } from './operator/site';
import type { RunState } from './runState';
import { NEXT_DRAW } from './shownDraw';
import { instantOfWallClock, MONTHS, two, wallClock, wallTimeOfEstimate } from './singaporeTime';
import { Value } from './value';

/** The operator is read at most once a minute while a draw's result is awaited. */
export const POLL_MS = 60_000;

/**
 * The longest a wait for a draw's time is planned at once; the watch then wakes and plans
 * again. A timer's delay past 2^31 - 1 ms (24.8 days) overflows and fires at once, so an
 * estimate a month ahead of the phone's clock must never be one timer.
 */
export const LONGEST_WAIT_MS = 6 * 3_600_000;

export interface DrawWindow {
  /** The draw's label as the draw list writes it: "Mon, 21 Dec 2026". */
  label: string;
  /** From the announced draw time … */
  start: number;
  /** … to 10.30 pm in Singapore that day, if the prize details are not out before. */
  end: number;
}

/**
 * The time to watch for a draw's result, from the next-draw estimate's text
 * ("Mon, 01 Sep 2025 , 6.30pm"); times are Singapore's. Null for a text it cannot read.
 */
export function drawWindow(nextDrawDate: string): DrawWindow | null {
  const time = wallTimeOfEstimate(nextDrawDate);
  if (!time) return null;
  const { wall, weekday } = time;
  const date = [wall.getUTCFullYear(), wall.getUTCMonth(), wall.getUTCDate()] as const;
  const start = instantOfWallClock(wall).getTime();
  const end = instantOfWallClock(wallClock(...date, 22, 30)).getTime();
  const label = `${weekday}, ${two(date[2])} ${MONTHS[date[1]]} ${date[0]}`;
  return { label, start, end };
}

/** The newest draw as last read, with the query of its page. */
export interface NewestDraw {
  record: DrawRecord;
  query: string;
}

/** What a subscriber hears from the watch; `inFront` is false while the app is in the background. */
export interface WatchListener {
  /**
   * Whether the subscriber needs the watch to read on its own: a screen that shows the
   * newest draw does, one that shows a past draw does not.
   */
  following?(): boolean;
  /** A draw newer than the newest known is listed; `first` is true the first time it is told. */
  newDraw?(list: DrawOption[], first: boolean, inFront: boolean): void;
  /** The newest draw's prize details are complete. */
  prizeDetails?(draw: DrawPage, inFront: boolean): void;
  /** The draw's time has come. */
  windowBegun?(): void;
}

/** What one step of the watch found. */
export type WatchStep =
  | { kind: 'newDraw'; list: DrawOption[]; first: boolean }
  | { kind: 'prizeDetails'; draw: DrawPage }
  | { kind: 'nothing' };

/**
 * The draw-night watch: the owner of the newest draw. On a draw day, from the announced
 * draw time until the new draw's prize details are complete (10.30 pm in Singapore at the
 * latest), while some screen follows it and the app is in the foreground: once a minute,
 * the draw list until a newer draw is in it, then that draw's page until its details are
 * whole. Never more than one read a minute, none in the background, none outside that
 * time. `step()` does one such read at once, for work done with no screen open.
 */
export class DrawWatch {
  /** The newest draw read, by the watch or by any screen through `readNewest`. */
  readonly newest = new Value<NewestDraw | null>(null);
  private readonly listeners = new Set<WatchListener>();
  private timer: unknown = null;
  private lastRead = -Infinity;
  private paused = false;
  private reading = false;
  /** Reads of the newest draw under way. */
  private tracked = 0;
  private abort = new AbortController();
  /** The draw awaited. */
  private window: DrawWindow | null = null;
  /** The newest draw number already told as a new result. */
  private announced = 0;

  constructor(
    private readonly archive: DrawArchive,
    private readonly site: OperatorSite,
    private readonly state: RunState,
    private readonly timers: Timers,
    onLifecycleChange: (listener: (state: LifecycleState) => void) => Unsubscribe,
    private readonly log: (text: string) => void,
  ) {
    onLifecycleChange((state) => {
      this.paused = state === 'paused';
      if (this.paused) this.clear();
      else this.update();
    });
  }

  subscribe(listener: WatchListener): Unsubscribe {
    this.listeners.add(listener);
    this.update();
    return () => {
      this.listeners.delete(listener);
      if (!this.followed) {
        this.clear();
        // Reads under way for nobody are given up.
        this.abort.abort();
        this.abort = new AbortController();
      }
    };
  }

  private get followed(): boolean {
    return [...this.listeners].some((l) => l.following?.() ?? false);
  }

  /**
   * Reads the newest draw through the archive (see its `newest`), for a screen or for work
   * done with no screen open: what is read becomes the watch's newest draw.
   */
  readNewest(
    signal?: AbortSignal,
    given?: { list: Promise<DrawOption[]>; readBefore: boolean },
  ): ReturnType<DrawArchive['newest']> {
    const reads = this.archive.newest(signal, given);
    this.tracked++;
    reads.draw.then(
      ({ record, option }) => {
        this.tracked--;
        this.take({ record, query: option.query });
      },
      () => this.tracked--,
    );
    return reads;
  }

  private take(newest: NewestDraw): void {
    const known = this.newest.value;
    if (known && known.record.drawNumber > newest.record.drawNumber) return;
    this.newest.set(newest);
  }

  private clear(): void {
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
  }

  private windowNow(now: number): DrawWindow | null {
    // The draw awaited stays the same until its time is over, even when the estimate
    // already names the draw after it.
    if (!this.window || now >= this.window.end) {
      this.window = drawWindow(this.state.of(NEXT_DRAW).value?.nextDrawDate ?? '');
    }
    return this.window;
  }

  private done(window: DrawWindow): boolean {
    const record = this.newest.value?.record;
    return record !== undefined && record.date === window.label && record.complete;
  }

  /** Plans the next read; called whenever what the watch depends on may have changed. */
  update(): void {
    this.clear();
    if (this.paused || this.reading || !this.followed) return;
    const now = this.timers.now().getTime();
    const window = this.windowNow(now);
    if (!window || now >= window.end || this.done(window)) return;
    const at = Math.max(window.start, this.lastRead + POLL_MS);
    const wait = Math.min(Math.max(0, at - now), LONGEST_WAIT_MS);
    this.timer = this.timers.setTimeout(() => void this.tick(), wait);
  }

  private async tick(): Promise<void> {
    this.timer = null;
    const window = this.window;
    if (this.paused || !window || !this.followed) return;
    // Woken before the draw's time (a long wait planned in steps) or after its window:
    // nothing is read, the next step is planned.
    const now = this.timers.now().getTime();
    if (now < window.start || now >= window.end) {
      this.update();
      return;
    }
    for (const listener of this.listeners) listener.windowBegun?.();
    this.lastRead = now;
    // The newest draw is being read already: this minute's read is that one.
    if (this.tracked > 0) {
      this.update();
      return;
    }
    this.reading = true;
    let found: WatchStep = { kind: 'nothing' };
    try {
      found = await this.step(window);
    } catch (error) {
      // A failed read is tried again at the next minute, never sooner.
      this.log(`live result read failed: ${String(error)}`);
    } finally {
      this.reading = false;
    }
    this.tell(found);
    this.update();
  }

  /**
   * One read of the watch, now: the newest draw's page while its details are not whole,
   * the draw list otherwise. What it finds is told to the subscribers and returned.
   */
  async step(window = this.windowNow(this.timers.now().getTime())): Promise<WatchStep> {
    const signal = this.abort.signal;
    const newest = this.newest.value;
    if (newest && window && newest.record.date === window.label) {
      if (newest.record.complete) return { kind: 'nothing' };
      const { record } = newest;
      const draw = await this.archive.page(
        { query: newest.query, drawNumber: String(record.drawNumber), label: record.date },
        signal,
      );
      if (!draw.record.complete) return { kind: 'nothing' };
      this.take({ record: draw.record, query: newest.query });
      return { kind: 'prizeDetails', draw };
    }
    const list = await this.site.drawList(signal);
    const number = Number(list[0]?.drawNumber ?? NaN);
    // A newer draw is told once it is listed; a screen that failed to read it hears of it
    // again at each minute, but it is told as new only once.
    if (number > (newest?.record.drawNumber ?? 0)) {
      const first = number > this.announced;
      if (first) this.announced = number;
      return { kind: 'newDraw', list, first };
    }
    return { kind: 'nothing' };
  }

  private tell(found: WatchStep): void {
    const inFront = !this.paused;
    for (const listener of [...this.listeners]) {
      if (found.kind === 'newDraw') listener.newDraw?.(found.list, found.first, inFront);
      else if (found.kind === 'prizeDetails') listener.prizeDetails?.(found.draw, inFront);
    }
  }
}
