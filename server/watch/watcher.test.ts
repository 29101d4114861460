// The watcher on draw nights played by the sample site, read through nginx's cache as on
// the server, on a clock of the test's own; what it publishes kept in SQLite.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startNginx } from '../../deploy/nginx/nginx.mjs';
import { startSampleSite } from '../../sample-site/server.mjs';
import {
  DRAW_LIST_PATH,
  NEXT_DRAW_PATH,
  RESULT_PAGE_PATH,
} from '../../src/core/operator/resultPages';
import { instantOfWallClock, wallClock } from '../../src/core/singaporeTime';
import { openStore, type Db } from '../store';
import { WATCH_NGINX_PORT, WATCH_SITE_PORT } from '../testing/ports';
import { DrawStore } from '../archive/draws';
import { watcherHost } from './host';
import { LONGEST_BACKOFF_MS, Watcher } from './watcher';

// Real servers: on a busy machine a step takes more than the usual time.
vi.setConfig({ testTimeout: 60_000, hookTimeout: 60_000 });

/** A moment of Thursday 17 Dec 2026 in Singapore, the sample site's newest draw's day. */
const thursday = (hour: number, minute = 0) =>
  instantOfWallClock(wallClock(2026, 11, 17, hour, minute)).getTime();
const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

let site: Awaited<ReturnType<typeof startSampleSite>>;
let nginx: Awaited<ReturnType<typeof startNginx>>;
let root = '';
let dataDir = '';
let db: Db;
let clock = 0;
let resultReads = 0;
const log: string[] = [];

function newWatcher() {
  const host = watcherHost(
    db,
    { siteUrl: `http://127.0.0.1:${WATCH_NGINX_PORT}/site`, readIntervalMs: [20_000, 30_000] },
    { now: () => clock, log: (line) => log.push(line) },
  );
  return new Watcher({ ...host, random: () => 0 });
}

const published = async () =>
  (await db.query<{ id: string }>('SELECT id FROM messages ORDER BY published_at, id')).map(
    (row) => row.id,
  );

/** Each page nginx forwards read until its copy is the site's as it stands now. */
async function freshen() {
  const text = async (url: string) => (await fetch(url)).text();
  for (const path of [NEXT_DRAW_PATH, DRAW_LIST_PATH, RESULT_PAGE_PATH]) {
    const wanted = await text(`http://127.0.0.1:${WATCH_SITE_PORT}${path}`);
    for (let i = 0; i < 60; i++) {
      if ((await text(`http://127.0.0.1:${WATCH_NGINX_PORT}/site${path}`)) === wanted) break;
      await sleep(100);
    }
  }
}

/** Steps the watcher as its timer would, each step once nginx's copy may have renewed. */
async function stepUntil(watcher: Watcher, done: () => Promise<boolean>, steps = 12) {
  for (let i = 0; i < steps; i++) {
    clock = await watcher.tick();
    if (await done()) return;
    await sleep(600);
  }
  throw new Error(`not done after ${steps} steps: ${log.slice(-3).join(' | ')}`);
}

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'numbrook-build-'));
  await writeFile(join(root, 'index.html'), '<!doctype html>');
  site = await startSampleSite({ port: WATCH_SITE_PORT });
  site.on('request', (req) => {
    if (req.url?.startsWith(RESULT_PAGE_PATH.replace('?', ''))) resultReads++;
  });
  nginx = await startNginx({
    port: WATCH_NGINX_PORT,
    root,
    operatorUrl: `http://127.0.0.1:${WATCH_SITE_PORT}`,
    geocoderUrl: `http://127.0.0.1:${WATCH_SITE_PORT}`,
    workers: 1,
    drawSeconds: 1,
    staleSeconds: 1,
  });
});

afterAll(async () => {
  await nginx?.stop();
  site?.close();
  if (root) await rm(root, { recursive: true, force: true });
});

beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'numbrook-watch-'));
  db = await openStore({ dataDir, databaseUrl: null });
  site.faults = null;
  // The evening before the draw: its numbers not out yet.
  site.controls = { newest: '4209', next: 'Thu, 17 Dec 2026 , 6.30pm' };
  log.length = 0;
  await freshen();
});

afterEach(async () => {
  await db.close();
  await rm(dataDir, { recursive: true, force: true });
});

describe('the watcher', () => {
  it('waits for the draw, publishes its numbers, then its prize details, then stops', async () => {
    const watcher = newWatcher();
    clock = thursday(17, 0);
    resultReads = 0;
    expect(await watcher.tick()).toBe(thursday(18, 30));
    expect(resultReads).toBe(0);

    clock = thursday(18, 30);
    const next = await watcher.tick();
    expect(next).toBe(thursday(18, 30) + 20_000);
    expect(await published()).toEqual([]);

    site.controls = { newest: '4210', pending: '4210', next: 'Mon, 21 Dec 2026 , 6.30pm' };
    await stepUntil(watcher, async () => (await published()).length > 0);
    expect(await published()).toEqual(['4210-numbers']);
    const [numbers] = await db.query<{ payload: string }>('SELECT payload FROM messages');
    expect(JSON.parse(numbers.payload)).toMatchObject({
      kind: 'numbers',
      draw: { drawNumber: 4210, date: 'Thu, 17 Dec 2026', complete: false, group1Prize: null },
    });

    site.controls = { newest: '4210', next: 'Mon, 21 Dec 2026 , 6.30pm' };
    await stepUntil(watcher, async () => (await published()).length > 1);
    expect(await published()).toEqual(['4210-numbers', '4210-prizes']);
    // The archive of every draw takes the draw from the same read, once complete.
    expect((await new DrawStore(db).all()).map((draw) => draw.n)).toEqual([4210]);
    // Stopped: the next step is the window's end, and nothing is read before it.
    expect(clock).toBe(watcher.current!.end);
    const reads = resultReads;
    clock = await watcher.tick();
    expect(clock).toBeGreaterThan(thursday(23, 0));
    expect(resultReads).toBe(reads);
    expect(await published()).toEqual(['4210-numbers', '4210-prizes']);
  }, 60_000);

  it('watches a special draw from the time the estimate names', async () => {
    site.controls = { newest: '4209', next: 'Thu, 17 Dec 2026 , 9.30pm' };
    await freshen();
    const watcher = newWatcher();
    clock = thursday(18, 30);
    resultReads = 0;
    expect(await watcher.tick()).toBe(thursday(21, 30));
    expect(resultReads).toBe(0);
    site.controls = { newest: '4210', next: 'Mon, 21 Dec 2026 , 6.30pm' };
    clock = thursday(21, 30);
    await stepUntil(watcher, async () => (await published()).length > 0);
    // Out whole at the first read: one message.
    expect(await published()).toEqual(['4210-prizes']);
  }, 60_000);

  it('backs off while the operator fails, and goes on when it is back', async () => {
    const watcher = newWatcher();
    clock = thursday(18, 30);
    site.faults = { '/': 'status:500' };
    await sleep(1100);
    const pauses: number[] = [];
    for (let i = 0; i < 16; i++) {
      const before = clock;
      clock = await watcher.tick();
      pauses.push(clock - before);
      await sleep(300);
    }
    // nginx's last good copy stands in for the first reads; then each failure doubles
    // the pause, up to five minutes.
    const failing = pauses.slice(pauses.findIndex((pause) => pause > 20_000));
    expect(failing.slice(0, 4)).toEqual([40_000, 80_000, 160_000, LONGEST_BACKOFF_MS]);
    expect(failing.slice(4).every((p) => p === LONGEST_BACKOFF_MS)).toBe(true);

    site.faults = null;
    site.controls = { newest: '4210', pending: '4210' };
    await stepUntil(watcher, async () => (await published()).length > 0);
    expect(await published()).toEqual(['4210-numbers']);
    const before = clock;
    clock = await watcher.tick();
    expect(clock - before).toBe(20_000);
  }, 60_000);

  it('after a restart, publishes nothing twice and nothing older', async () => {
    clock = thursday(18, 30);
    site.controls = { newest: '4210', pending: '4210', next: 'Thu, 17 Dec 2026 , 6.30pm' };
    await freshen();
    await stepUntil(newWatcher(), async () => (await published()).length > 0);
    expect(await published()).toEqual(['4210-numbers']);

    // Restarted, with the estimate moved on to the next draw already.
    site.controls = { newest: '4210', pending: '4210', next: 'Mon, 21 Dec 2026 , 6.30pm' };
    await freshen();
    const restarted = newWatcher();
    for (let i = 0; i < 3; i++) clock = await restarted.tick();
    expect(restarted.current!.label).toBe('Thu, 17 Dec 2026');
    expect(await published()).toEqual(['4210-numbers']);

    site.controls = { newest: '4210', next: 'Mon, 21 Dec 2026 , 6.30pm' };
    await stepUntil(restarted, async () => (await published()).length > 1);
    expect(await published()).toEqual(['4210-numbers', '4210-prizes']);

    // The site going back to an older draw publishes nothing.
    site.controls = { newest: '4209', next: 'Mon, 21 Dec 2026 , 6.30pm' };
    await freshen();
    const again = newWatcher();
    for (let i = 0; i < 3; i++) clock = await again.tick();
    expect(await published()).toEqual(['4210-numbers', '4210-prizes']);
  }, 60_000);
});
