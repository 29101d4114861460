// How fast a cold start shows the newest draw on a cheap phone: the production build
// served locally, Chromium at 390 × 844 with its CPU slowed four times, the sample site
// without latency. Prints the medians of five cold starts.
import { BENCH_OUT_DIR, BENCH_PREVIEW_PORT } from './ports';
import type { AddressInfo } from 'node:net';
import { chromium, type Browser } from '@playwright/test';
import { build, preview, type PreviewServer } from 'vite';
import { afterAll, beforeAll, test } from 'vitest';
import { findChromium } from '../scripts/find-chromium.mjs';
import { startSampleSite } from '../sample-site/server.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const APP_PORT = BENCH_PREVIEW_PORT;
const CPU_SLOWDOWN = 4;

let sample: Awaited<ReturnType<typeof startSampleSite>>;
let app: PreviewServer;
let browser: Browser;

beforeAll(async () => {
  sample = await startSampleSite({ port: 0, latencyMs: Number(process.env.BENCH_LATENCY_MS ?? 0) });
  const site = `http://127.0.0.1:${(sample.address() as AddressInfo).port}`;
  process.env.OPERATOR_SITE_URL = site;
  process.env.GEOCODER_URL = site;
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
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: set CHROMIUM_PATH');
  browser = await chromium.launch({ executablePath });
}, 180_000);

afterAll(async () => {
  await browser?.close();
  await app?.close();
  sample?.close();
});

// Notes the frame in which the draw number first shows, without forcing a layout, and
// says so on the console: the test waits for that rather than polling the page, which
// would load the browser's main thread while it is being measured.
function watchForDraw() {
  const w = window as unknown as { __drawOnScreen?: number };
  const observer = new MutationObserver(() => {
    const cell = document.querySelector('.date-row td + td');
    if (!cell?.textContent?.startsWith('Draw No. ')) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      w.__drawOnScreen = performance.now();
      console.log('draw on screen');
    });
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

test('cold start to the newest draw on screen', async () => {
  const runs: { paint: number; lastByte: number; draw: number }[] = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(watchForDraw);
    const shown = page.waitForEvent('console', (m) => m.text() === 'draw on screen');
    await page.goto(`http://localhost:${APP_PORT}/`);
    await shown;
    runs.push(
      await page.evaluate(() => {
        const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
        const result = performance
          .getEntriesByType('resource')
          .find((e) => e.name.includes('toto_results.aspx')) as PerformanceResourceTiming;
        return {
          paint,
          lastByte: result.responseEnd,
          draw: (window as unknown as { __drawOnScreen: number }).__drawOnScreen,
        };
      }),
    );
    await context.close();
  }
  const paint = median(runs.map((r) => r.paint));
  const lastByte = median(runs.map((r) => r.lastByte));
  const draw = median(runs.map((r) => r.draw));
  const gap = median(runs.map((r) => r.draw - r.lastByte));
  console.log(
    `cold start, CPU ${CPU_SLOWDOWN}× slower, median of ${RUNS}: first contentful paint ${paint.toFixed(0)} ms, ` +
      `result page's last byte ${lastByte.toFixed(0)} ms, newest draw on screen ${draw.toFixed(0)} ms ` +
      `(${gap.toFixed(0)} ms after the last byte)`,
  );
});
