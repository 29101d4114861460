// The draw archive, measured. The first fill of an empty store against the sample site,
// which serves every draw since draw 2995: the fill's own time with no pause between reads
// (at its one read a second it takes as many seconds as it reads pages), its reads, and a
// fill killed part-way and started again, which reads only what is still missing. Then the
// statistics page with the whole archive on a phone at 4x CPU: what it fetches (bytes as
// served and as nginx gzips them) and the time from the drawer's tap to the chart, the
// first time and on a return to the page.
import { mkdtemp, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from '@playwright/test';
import { build, preview, type PreviewServer } from 'vite';
import { afterAll, beforeAll, test } from 'vitest';
import { findChromium } from '../scripts/find-chromium.mjs';
import { startSampleSite } from '../sample-site/server.mjs';
import { DrawStore } from '../server/archive/draws';
import { fillArchive, REAL_PACE } from '../server/archive/fill';
import { fetchHttp, nodeTimers } from '../server/watch/pages';
import { openStore } from '../server/store';
import { BENCH_OUT_DIR, BENCH_PREVIEW_PORT } from './ports';

const CPU_SLOWDOWN = 4;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const KILLED_AFTER = 400;

let sample: Awaited<ReturnType<typeof startSampleSite>>;
let site: string;
let dataDir: string;

beforeAll(async () => {
  // Port 0 has the system pick a free port, so the real one is read back from address() for the
  // site's address.
  sample = await startSampleSite({ port: 0 });
  site = `http://127.0.0.1:${(sample.address() as AddressInfo).port}`;
  dataDir = await mkdtemp(join(tmpdir(), 'numbrook-archive-bench-'));
}, 60_000);

afterAll(async () => {
  sample?.close();
  await rm(dataDir, { recursive: true, force: true });
});

/**
 * Runs one fill on an empty store in a folder of its own under `name`. Without `stopAfter` the
 * fill goes to its end; with it the fill is aborted part-way and run again on the same store, so
 * the second run starts from what the first had kept.
 */
async function timedFill(name: string, stopAfter?: number) {
  const db = await openStore({ dataDir: join(dataDir, name), databaseUrl: null });
  const store = new DrawStore(db);
  const stop = new AbortController();
  let pages = 0;
  const http = {
    get: (url: string, options?: { signal?: AbortSignal; maxBytes?: number }) => {
      // Only reads with `sppl=` in the address count. The count has to pass the limit, so with 400
      // the abort comes on the 401st such read; with no limit it is held against Infinity and
      // never comes.
      if (url.includes('sppl=') && ++pages > (stopAfter ?? Infinity))
        stop.abort(new Error('killed'));
      return fetchHttp.get(url, options);
    },
  };
  // The signal is left out on the second run: an aborted controller stays aborted, and passing it
  // again would hand the new fill a stop that has already happened.
  const run = (signal?: AbortSignal) =>
    fillArchive({
      http,
      timers: nodeTimers,
      pace: REAL_PACE,
      siteUrl: site,
      store,
      log: () => {},
      intervalMs: 0,
      signal,
    });
  const started = performance.now();
  // A rejected fill becomes null, which is what sends the code on to the second run below. Any
  // rejection does this, not just the kill.
  const first = await run(stop.signal).catch(() => null);
  const firstMs = performance.now() - started;
  // Read before the second run adds to the same store, and after the clock has been stopped.
  const keptAfterKill = (await store.numbers()).size;
  let again = null;
  let againMs = 0;
  if (!first) {
    // The count starts over, but the second run may go past the limit freely: the abort then falls
    // on `stop`, which that run was not given.
    pages = 0;
    const restarted = performance.now();
    again = await run();
    againMs = performance.now() - restarted;
  }
  const kept = (await store.numbers()).size;
  await db.close();
  return { first, firstMs, keptAfterKill, again, againMs, kept };
}

test('the first fill against the sample site, and a fill killed and started again', async () => {
  const whole = await timedFill('whole');
  // The pace is worked out, not waited for: 1,200 reads in 6,000 ms would print 5.0 ms a read and,
  // at one read a second, 1200 / 60 = 20 min.
  console.log(
    `first fill: ${whole.first!.reads} reads, ${whole.kept} draws kept in ${(whole.firstMs / 1000).toFixed(1)} s ` +
      `with no pause (${(whole.firstMs / whole.first!.reads).toFixed(1)} ms a read); ` +
      `at one read a second: ${Math.round(whole.first!.reads / 60)} min`,
  );
  // The `again!` below needs a first run that was cut short. If the site had 400 counted pages or
  // fewer, that run would finish and `again` would stay null.
  const killed = await timedFill('killed', KILLED_AFTER);
  console.log(
    `killed after ${KILLED_AFTER} pages: ${killed.keptAfterKill} draws kept; started again: ` +
      `${killed.again!.reads} reads, ${killed.again!.added} draws added in ${(killed.againMs / 1000).toFixed(1)} s, ` +
      `${killed.kept} draws kept`,
  );
}, 600_000);

/**
 * Both are started inside the statistics test, not in a hook, so the fill is timed with no browser
 * or preview server running beside it.
 */
let app: PreviewServer;
let browser: Browser;

async function startApp() {
  // Set before build() and preview(), since each loads vite.config.ts as it is called. The port
  // goes in this way too: preview() below is given none, yet the page is opened at
  // BENCH_PREVIEW_PORT.
  process.env.OPERATOR_SITE_URL = site;
  process.env.GEOCODER_URL = site;
  process.env.ARCHIVE_URL = `${site}/archive`;
  process.env.PORT = String(BENCH_PREVIEW_PORT);
  process.env.NODE_ENV = 'production';
  await build({
    configFile: 'vite.config.ts',
    logLevel: 'error',
    mode: 'production',
    build: { outDir: BENCH_OUT_DIR },
  });
  app = await preview({
    configFile: 'vite.config.ts',
    logLevel: 'error',
    build: { outDir: BENCH_OUT_DIR },
  });
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: set CHROMIUM_PATH');
  browser = await chromium.launch({ executablePath });
}

afterAll(async () => {
  await browser?.close();
  await app?.close();
});

/** From the drawer's tap to the chart's 49 bars on screen. */
async function toChart(page: Page): Promise<number> {
  await page.getByRole('button', { name: 'Menu' }).click();
  const entry = page
    .getByRole('dialog', { name: 'Drawer' })
    .getByRole('button', { name: 'Statistics' });
  await entry.waitFor();
  // Read once the entry is visible, so the drawer's opening is left out. Both this and the end
  // time come from the page's own clock, so the two can be subtracted only while the same document
  // stays loaded.
  const tapped = await page.evaluate(() => performance.now());
  await entry.click();
  // nth() counts from 0, so 48 is the 49th bar.
  await page.locator('.frequency-chart rect.bar').nth(48).waitFor();
  return (
    (await page.evaluate(
      () => new Promise<number>((done) => requestAnimationFrame(() => done(performance.now()))),
    )) - tapped
  );
}

/**
 * Sorts a copy, so the caller's list keeps its order. An odd count gives the middle value ([30,
 * 10, 20] gives 20), an even one the upper of the middle two.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

test('the statistics page with the whole archive at 4x CPU', async () => {
  await startApp();
  const first: number[] = [];
  const back: number[] = [];
  let served = 0;
  let gzipped = 0;
  let requests = 0;
  let onReturn = 0;
  for (let run = 0; run < RUNS; run++) {
    // A new context has an empty cache and empty storage, so each run's first visit starts with
    // nothing left from the run before.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const bodies: Buffer[] = [];
    let returning = false;
    page.on('response', (response) => {
      if (!response.url().includes('/archive/')) return;
      // Decided when the response arrives, not when it was asked for. Return visits are just
      // counted; the first visit's bodies are kept for weighing and come in on their own promises,
      // after this handler has returned.
      if (returning) onReturn++;
      else void response.body().then((body) => bodies.push(body));
    });
    await page.goto(`http://localhost:${BENCH_PREVIEW_PORT}/`);
    await page.locator('.date-row').first().waitFor();
    first.push(await toChart(page));
    // Gives the first visit's responses and their bodies time to come in before `returning` flips;
    // a later response would be counted as a read on return.
    await page.waitForTimeout(300);
    returning = true;
    await page.goBack();
    await page.locator('.date-row').first().waitFor();
    back.push(await toChart(page));
    // The first run alone is weighed. Each body is gzipped by itself, as separate responses are,
    // because one joined stream would come out smaller.
    if (run === 0) {
      requests = bodies.length;
      served = bodies.reduce((sum, b) => sum + b.length, 0);
      gzipped = bodies.reduce((sum, b) => sum + gzipSync(b, { level: 1 }).length, 0);
    }
    await context.close();
  }
  // `onReturn` adds up over all the runs, unlike the sizes, so it is divided here: 5 reads in 5
  // runs print as 1, and a fraction means that the runs differed.
  console.log(
    `statistics page: ${requests} archive reads, ${(served / 1024).toFixed(0)} KB as served, ` +
      `${(gzipped / 1024).toFixed(0)} KB gzipped (nginx's level 1); ` +
      `tap to chart ${median(first).toFixed(0)} ms the first time, ${median(back).toFixed(0)} ms on return ` +
      `(${onReturn / RUNS} reads on return: the index, the rest kept), medians of ${RUNS} at ${CPU_SLOWDOWN}x CPU`,
  );
}, 600_000);
