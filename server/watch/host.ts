// The watcher's host on the server: the operator's pages through nginx, the store, the clock.
import { DrawStore } from '../archive/draws';
import { archived } from '../archive/record';
import { lastPublished, publish } from '../push/outbox';
import type { Settings } from '../settings';
import type { Db } from '../store';
import { nodeTimers, operatorSite, renewedHttp } from './pages';
import type { DrawWindow } from './schedule';
import type { WatcherHost } from './watcher';

/**
 * Names the single row that keepWindow writes and keptWindow reads; with a new name, a restart
 * would not find the window kept before.
 */
const WINDOW_KEY = 'watch window';

export function watcherHost(
  db: Db,
  settings: Pick<Settings, 'siteUrl' | 'readIntervalMs'>,
  options: { now?: () => number; log?: (line: string) => void; onPublished?: () => void } = {},
): WatcherHost {
  // The default, fetchHttp, would take a stale copy at once and leave a new draw to the next read.
  const site = operatorSite(settings.siteUrl, nodeTimers, renewedHttp);
  const now = options.now ?? (() => Date.now());
  const draws = new DrawStore(db);
  return {
    nextDrawDate: async () => (await site.nextDraw()).nextDrawDate,
    newestResult: () => site.newestResult(),
    now,
    random: Math.random,
    readIntervalMs: settings.readIntervalMs,
    lastPublished: () => lastPublished(db),
    async publish(message) {
      const published = await publish(db, message, now());
      // Runs only for a message newly published, so a repeat after a restart does not call it
      // again.
      if (published) options.onPublished?.();
      return published;
    },
    async keepDraw(record) {
      // A failure here rejects to the watcher, which logs it and still publishes.
      await draws.keep([archived(record)]);
    },
    async keepWindow(window: DrawWindow) {
      // Each plan overwrites the last, so one window is kept.
      await db.run(
        `INSERT INTO kept_values (name, value) VALUES ($1, $2)
         ON CONFLICT (name) DO UPDATE SET value = excluded.value`,
        [WINDOW_KEY, JSON.stringify(window)],
      );
    },
    async keptWindow() {
      const [row] = await db.query<{ value: string }>(
        'SELECT value FROM kept_values WHERE name = $1',
        [WINDOW_KEY],
      );
      // Null until a window is kept. An ended one is returned too: a 6.30 pm window ends at 10.30
      // pm, and the watcher's plan compares it with the clock.
      return row ? (JSON.parse(row.value) as DrawWindow) : null;
    },
    log: options.log ?? (() => {}),
  };
}
