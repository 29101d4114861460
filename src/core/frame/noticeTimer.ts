import type { Timers } from '../../platform/types';
import type { Notice } from './darkModeNotice';

const NOTICE_MS = 4000;

/** The floating bar of a page: one notice at a time, gone after its 4 s. */
export class NoticeTimer {
  notice: Notice | null = null;
  /** Counts the bars shown, so a new bar replaces one still on screen. */
  id = 0;
  private timer: unknown = null;

  constructor(
    private readonly timers: Timers,
    private readonly redraw: () => void,
  ) {}

  show(notice: Notice | null): void {
    this.stop();
    this.notice = notice;
    if (!notice) return;
    this.id++;
    this.timer = this.timers.setTimeout(() => {
      this.timer = null;
      this.notice = null;
      this.redraw();
    }, NOTICE_MS);
  }

  dispose(): void {
    this.stop();
  }

  private stop(): void {
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
  }
}
