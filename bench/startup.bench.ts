// How fast a cold start shows the newest draw on a cheap phone: the production build
// served locally, Chromium at 390 × 844 with its CPU slowed four times. The cold start is
// timed on three networks (NETWORKS): answers at once; every answer after a round trip
// of 300 ms, all three of the draw's pages arriving together (the hardest case for the
// time from the result page's last byte to the draw, since the other two pages are
// handled in that time too); and a slow 4G link, where the pages share the bandwidth and
// arrive one after another, as on a phone. Prints the medians of five runs, beside those
// of a bare page that only reads the same pages and shows the draw's numbers.
import { BENCH_OUT_DIR, BENCH_PREVIEW_PORT } from './ports';
import type { Browser } from '@playwright/test';
import { build, preview, type PreviewServer } from 'vite';
import { afterAll, beforeAll, test } from 'vitest';
import { DRAW_LIST_PATH, NEXT_DRAW_PATH, RESULT_PAGE_PATH } from '../src/core/operator/resultPages';
import { instrument } from './instrument';
import { CPU_SLOWDOWN, launchChromium, median, startSample, type SampleSite } from './phone';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const APP_PORT = BENCH_PREVIEW_PORT;
/** bench/reader/index.html, served at the app's address so that it reads through its server. */
const READER_PAGE = `http://localhost:${APP_PORT}/bench-reader.html`;
/** The reader, asked for the pages the app reads for the newest draw, in the app's order. */
const READER_URL = `${READER_PAGE}?${new URLSearchParams(
  // The newest draw's result page is the result page's address without a query.
  [DRAW_LIST_PATH, NEXT_DRAW_PATH, RESULT_PAGE_PATH].map((path) => ['page', `/site${path}`]),
)}`;
interface Network {
  name: string;
  /** The sample site's delay before each answer. */
  latencyMs: number;
  /** The browser's own network emulation: round trip, bytes a second down and up. */
  link?: { latency: number; downloadThroughput: number; uploadThroughput: number };
}

/** The cold start's networks; BENCH_LATENCY_MS names one answer delay instead. */
const NETWORKS: Network[] = process.env.BENCH_LATENCY_MS
  ? [
      {
        name: `answers after ${process.env.BENCH_LATENCY_MS} ms`,
        latencyMs: Number(process.env.BENCH_LATENCY_MS),
      },
    ]
  : [
      { name: 'answers at once', latencyMs: 0 },
      { name: 'answers after 300 ms', latencyMs: 300 },
      {
        name: 'slow 4G (150 ms, 1.6 Mbit/s down)',
        latencyMs: 0,
        link: { latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 },
      },
    ];

let sample: SampleSite;
let app: PreviewServer;
let browser: Browser;

beforeAll(async () => {
  sample = await startSample();
  process.env.PORT = String(APP_PORT);
  // Vitest runs with NODE_ENV "test", which would build React's development runtime.
  process.env.NODE_ENV = 'production';
  const outDir = BENCH_OUT_DIR;
  await build({
    configFile: 'vite.config.ts',
    logLevel: 'error',
    mode: 'production',
    build: { outDir },
  });
  app = await preview({ configFile: 'vite.config.ts', logLevel: 'error', build: { outDir } });
  browser = await launchChromium();
}, 180_000);

afterAll(async () => {
  await browser?.close();
  await app?.close();
  sample?.close();
});

interface ColdStart {
  paint: number;
  lastByte: number;
  draw: number;
  frame: number;
}

/** One cold start of a page at the app's address, to its draw painted. */
async function coldStart(url: string, { latencyMs, link }: Network): Promise<ColdStart> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // The sample site's latency control, forwarded by the app's server.
  await context.addCookies([
    { name: 'sample_latency', value: String(latencyMs), url: `http://localhost:${APP_PORT}` },
  ]);
  const page = await context.newPage();
  await page.route(
    (url) => url.href.startsWith(READER_PAGE),
    (route) => route.fulfill({ path: 'bench/reader/index.html' }),
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (link) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...link });
  }
  await page.addInitScript(instrument);
  const shown = page.waitForEvent('console', (m) => m.text() === 'draw on screen');
  await page.goto(url);
  await shown;
  const run = await page.evaluate(() => {
    const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
    const result = performance
      .getEntriesByType('resource')
      .find((e) => e.name.includes('toto_results.aspx')) as PerformanceResourceTiming;
    return {
      paint,
      lastByte: result.responseEnd,
      draw: (window as unknown as { __draw: number }).__draw,
      frame: (window as unknown as { __drawFrame: number }).__drawFrame,
    };
  });
  await context.close();
  return run;
}

/** After the result page's last byte: the draw painted, and the start of its frame. */
function afterLastByte(runs: ColdStart[]): string {
  const gap = median(runs.map((r) => r.draw - r.lastByte));
  const frameGap = median(runs.map((r) => r.frame - r.lastByte));
  return `${gap.toFixed(0)} ms after the last byte; its frame began ${frameGap.toFixed(0)} ms after it`;
}

test.each(NETWORKS)('cold start to the newest draw on screen, $name', async (network) => {
  const runs: ColdStart[] = [];
  const bare: ColdStart[] = [];
  // Taken in turn, so that both see the machine in the same state.
  for (let i = 0; i < RUNS; i++) {
    runs.push(await coldStart(`http://localhost:${APP_PORT}/`, network));
    bare.push(await coldStart(READER_URL, network));
  }
  const paint = median(runs.map((r) => r.paint));
  const lastByte = median(runs.map((r) => r.lastByte));
  const draw = median(runs.map((r) => r.draw));
  console.log(
    `cold start, ${network.name}, CPU ${CPU_SLOWDOWN}× slower, median of ${RUNS}: first contentful paint ${paint.toFixed(0)} ms, ` +
      `result page's last byte ${lastByte.toFixed(0)} ms, newest draw painted ${draw.toFixed(0)} ms ` +
      `(${afterLastByte(runs)}); a bare page that reads and parses the same pages and shows ` +
      `only the draw's numbers: painted ${afterLastByte(bare)}`,
  );
});
