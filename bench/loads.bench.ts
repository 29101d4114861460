// How many network round trips a results load costs, in the browser the app runs in:
// each load's time divided by the latency that the sample site adds to every response.
import { BENCH_DEV_PORT } from './ports';
import type { AddressInfo } from 'node:net';
import { chromium, type Browser } from '@playwright/test';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, test } from 'vitest';
import { findChromium } from '../scripts/find-chromium.mjs';
import { startSampleSite } from '../sample-site/server.mjs';

/**
 * Both the delay given to the sample site and the divisor of the printed ratios, so the two cannot
 * drift apart.
 */
const LATENCY_MS = 300;
const RUNS = 5;
const APP_PORT = BENCH_DEV_PORT;

let sample: Awaited<ReturnType<typeof startSampleSite>>;
let app: ViteDevServer;
let browser: Browser;
let site = '';

beforeAll(async () => {
  sample = await startSampleSite({ port: 0, latencyMs: LATENCY_MS });
  site = `http://127.0.0.1:${(sample.address() as AddressInfo).port}`;
  // Set before createServer(), which loads the config file; a value set afterwards would come too
  // late for it.
  process.env.OPERATOR_SITE_URL = site;
  process.env.GEOCODER_URL = site;
  process.env.PORT = String(APP_PORT);
  // A dev server, not a build, because the tests import /bench/loadsInPage.ts by its address and
  // need it compiled on request. It accepts no connections until listen().
  app = await createServer({ configFile: 'vite.config.ts', logLevel: 'error' });
  await app.listen();
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: set CHROMIUM_PATH');
  browser = await chromium.launch({ executablePath });
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
  sample?.close();
});

test('results loads against a slow operator site', async () => {
  const context = await browser.newContext();
  const origin = `http://localhost:${APP_PORT}`;
  const page = await context.newPage();
  // Opening the app first puts the page on its origin, so the import's path resolves there and
  // reads under /site are same-origin.
  await page.goto(`${origin}/index.html`);
  // The loads run in the page, on the browser's own HTTP stack and HTML parser, and read
  // the sample site through the app's forwarding (the app's policy allows no other host);
  // the hop adds about 10 ms to a round trip.
  const timings = (await page.evaluate(
    `import('/bench/loadsInPage.ts').then((m) => m.timeLoads(${RUNS}, ${JSON.stringify(`${origin}/site`)}))`,
  )) as { latestMs: number[]; chosenMs: number[]; fetchMs: number[] };
  // Prints times as multiples of the latency: 630 ms at 300 ms is 2.10, two round trips and a
  // little work. The list must not be empty, as the median and both ends of the range are read
  // from it.
  const report = (name: string, ms: number[]) => {
    const ratios = ms.map((m) => m / LATENCY_MS).sort((a, b) => a - b);
    const median = ratios[Math.floor(ratios.length / 2)];
    console.log(
      `${name}: median ${median.toFixed(2)} × latency, range ${ratios[0].toFixed(2)}–${ratios[ratios.length - 1].toFixed(2)} (${LATENCY_MS} ms, ${ms.length} runs)`,
    );
  };
  // The bare fetch pays the latency once, so the two loads below are read against its ratio rather
  // than against exactly 1.
  report('one bare fetch (the floor)', timings.fetchMs);
  report('loadLatestDraw', timings.latestMs);
  report('loadChosenDraw', timings.chosenMs);
  await context.close();
});

test('100 rapid draw changes against one alone', async () => {
  const context = await browser.newContext();
  const page = await context.newPage();
  const origin = `http://localhost:${APP_PORT}`;
  await page.goto(`${origin}/index.html`);
  const runs: { one: number; many: number; afterLast: number }[] = [];
  for (let i = 0; i < RUNS; i++) {
    // The code goes over as a string, so the page itself runs the import(), and JSON.stringify
    // puts the address in as a quoted literal. Later runs get the module the page has already
    // loaded, with any state it keeps.
    runs.push(
      (await page.evaluate(
        `import('/bench/loadsInPage.ts').then((m) => m.timeRapidChanges(100, ${JSON.stringify(`${origin}/site`)}))`,
      )) as { one: number; many: number; afterLast: number },
    );
  }
  const median = (values: number[]) =>
    [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  // Each figure has its own median, so the three may come from different runs and need not add up.
  const one = median(runs.map((r) => r.one));
  const many = median(runs.map((r) => r.many));
  const afterLast = median(runs.map((r) => r.afterLast));
  console.log(
    `100 rapid draw changes settle ${(many / 1000).toFixed(2)} s after the first, ` +
      `${(afterLast / 1000).toFixed(2)} s after the last; one change alone ${(one / 1000).toFixed(2)} s ` +
      `(median of ${RUNS}, ${LATENCY_MS} ms latency)`,
  );
  await context.close();
});

test('winning outlets of a draw with 20 outlets, 15 of them in the outlet table', async () => {
  const context = await browser.newContext();
  const page = await context.newPage();
  const origin = `http://localhost:${APP_PORT}`;
  await page.goto(`${origin}/index.html`);
  const runs: { ms: number; lookups: number; cards: number; spacing: number }[] = [];
  for (let i = 0; i < 3; i++) {
    runs.push(
      (await page.evaluate(
        `import('/bench/loadsInPage.ts').then((m) => m.timeWinningOutlets(${JSON.stringify(`${origin}/site`)}, ${JSON.stringify(`${origin}/geo`)}))`,
      )) as { ms: number; lookups: number; cards: number; spacing: number },
    );
  }
  // The index 1 is the middle of exactly three runs; it has to change along with the loop's count.
  const ms = [...runs.map((r) => r.ms)].sort((a, b) => a - b)[1];
  // The counts come from the first run while the time is the median one, which takes it that every
  // run makes the same lookups.
  const { lookups, cards, spacing } = runs[0];
  // Lookups go out at least `spacing` apart: the waits between them are the geocoder's
  // limit, not round trips.
  const waits = Math.max(0, lookups - 1) * Math.max(0, spacing - LATENCY_MS);
  // Worked through with 5 lookups 400 ms apart: the waits are 4 × (400 − 300) = 400 ms, so 1,900
  // ms prints as 6.33 and, with the spacing aside, 5.00. Spacing within the latency adds no wait,
  // and no lookups give 0 rather than a negative wait.
  console.log(
    `winning outlets: ${cards} cards in ${(ms / LATENCY_MS).toFixed(2)} × latency ` +
      `(${((ms - waits) / LATENCY_MS).toFixed(2)} with the ${spacing} ms spacing aside), ` +
      `${lookups} geocoder requests (median of 3, ${LATENCY_MS} ms latency)`,
  );
  await context.close();
});
