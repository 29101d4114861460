// The draw-night watcher: from a draw's time it reads the newest result page (through
// nginx's cache, so the players' surge and the watcher share one read) every 20–30 s until
// the numbers are out, then until the prize details are complete, then stops until the next
// draw. At most two messages a draw, "numbers" and "prizes"; what was published is kept,
// so a restart publishes nothing twice and nothing older.
import { checkedRecord, type DrawRecord } from '../../src/core/operator/drawRecord';
import type { ResultPage } from '../../src/core/operator/resultPages';
import type { DrawMessage, MessageKind } from '../push/outbox';
import { messageOf } from '../push/outbox';
import { nextWindow, regularWindow, type DrawWindow } from './schedule';

/** A failed read is tried again later each time, up to this pause. */
export const LONGEST_BACKOFF_MS = 5 * 60_000;
/** The longest wait planned at once: the watcher wakes and plans again. */
export const LONGEST_WAIT_MS = 6 * 3_600_000;

export interface WatcherHost {
  /** The next-draw estimate's date and time ("Mon, 21 Dec 2026 , 6.30pm"). */
  nextDrawDate(): Promise<string>;
  newestResult(): Promise<ResultPage>;
  now(): number;
  /** 0 ≤ x < 1, for the pause between reads. */
  random(): number;
  readIntervalMs: readonly [number, number];
  lastPublished(): Promise<{ drawNumber: number; kinds: Set<MessageKind> } | null>;
  /** Publishes a message; false when it was published already (another instance). */
  publish(message: DrawMessage): Promise<boolean>;
  /** Keeps a draw whose prize details are complete in the server's archive of every draw. */
  keepDraw(record: DrawRecord): Promise<void>;
  /** The window planned, kept for a restart, and the one kept. */
  keepWindow(window: DrawWindow): Promise<void>;
  keptWindow(): Promise<DrawWindow | null>;
  log(line: string): void;
}

export function recordOf(page: ResultPage): DrawRecord {
  const numbers = page.numbers();
  return checkedRecord({
    ...numbers,
    jackpotPrize: page.jackpotPrize,
    winningShares: page.winningShares,
  });
}

export class Watcher {
  private window: DrawWindow | null = null;
  /** The window whose prize details were published: nothing more is read in it. */
  private finished: string | null = null;
  private failures = 0;

  constructor(private readonly host: WatcherHost) {}

  /** The window being watched or waited for, once planned. */
  get current(): DrawWindow | null {
    return this.window;
  }

  private async plan(now: number): Promise<DrawWindow> {
    const kept = await this.host.keptWindow();
    // A restart inside the window goes on with it, even where the estimate moved on.
    if (kept && kept.start <= now && now < kept.end) return kept;
    let estimate: string | null = null;
    try {
      estimate = await this.host.nextDrawDate();
    } catch (error) {
      this.host.log(`the next-draw estimate could not be read: ${String(error)}`);
    }
    const named = nextWindow(estimate, now);
    // A regular draw under way comes first: the estimate names the draw after it as soon
    // as its numbers are out. A special draw that day is the estimate's.
    const regular = regularWindow(now);
    const window = regular.start <= now && regular.label !== named.label ? regular : named;
    await this.host.keepWindow(window);
    this.host.log(`next draw ${window.label}, reads from ${new Date(window.start).toISOString()}`);
    return window;
  }

  private pause(now: number, end: number): number {
    const [low, high] = this.host.readIntervalMs;
    const base = low + (high - low) * this.host.random();
    const wait = this.failures ? Math.min(base * 2 ** this.failures, LONGEST_BACKOFF_MS) : base;
    return Math.min(now + wait, end);
  }

  /** One step: reads what is due now and says when the next step is due. */
  async tick(): Promise<number> {
    const now = this.host.now();
    if (!this.window || now >= this.window.end) {
      this.window = await this.plan(now);
      this.failures = 0;
    }
    const window = this.window;
    if (now < window.start) return Math.min(window.start, now + LONGEST_WAIT_MS);
    if (this.finished === window.label) return window.end;

    let record: DrawRecord;
    try {
      record = recordOf(await this.host.newestResult());
    } catch (error) {
      this.failures++;
      this.host.log(`the newest result could not be read (${this.failures}): ${String(error)}`);
      return this.pause(now, window.end);
    }
    this.failures = 0;
    // Until the draw's numbers are out, the newest page is the draw before.
    if (record.date !== window.label) return this.pause(now, window.end);

    const last = await this.host.lastPublished();
    const kind: MessageKind = record.complete ? 'prizes' : 'numbers';
    const done = last && last.drawNumber === record.drawNumber ? last.kinds : new Set();
    if (last && record.drawNumber < last.drawNumber) {
      this.finished = window.label;
      return window.end;
    }
    if (record.complete) {
      // The archive takes the draw from this read; a failure there never holds the message.
      await this.host
        .keepDraw(record)
        .catch((error) =>
          this.host.log(`draw ${record.drawNumber} not archived: ${String(error)}`),
        );
    }
    if (!done.has('prizes') && !done.has(kind)) {
      const published = await this.host.publish(messageOf(kind, record));
      this.host.log(
        `draw ${record.drawNumber}: ${kind} ${published ? 'published' : 'published already'}`,
      );
    }
    if (kind === 'prizes' || done.has('prizes')) {
      this.finished = window.label;
      return window.end;
    }
    return this.pause(now, window.end);
  }
}

/** Runs the watcher on real timers until stopped. */
export function runWatcher(watcher: Watcher, now: () => number, log: (line: string) => void) {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let stopped = false;
  const step = async () => {
    timer = null;
    let next: number;
    try {
      next = await watcher.tick();
    } catch (error) {
      log(`the watcher failed: ${error instanceof Error ? error.stack : String(error)}`);
      next = now() + 60_000;
    }
    if (!stopped) timer = setTimeout(() => void step(), Math.max(0, next - now()));
  };
  void step();
  return () => {
    stopped = true;
    if (timer) clearTimeout(timer);
  };
}
