// How fast My Tickets shows a full book on a cheap phone: the production build, Chromium at
// 390 × 844 with its CPU slowed four times. Timed from the drawer's "My Tickets" to the
// frame after the last card is built: 200 tickets over 50 draws whose records are kept
// with them (as after a first visit), the same 200 with no draw read yet (each read from
// the sample site, answering at once), and 10,000 stored entries left by damage or an
// older build. Prints the medians of five runs.
import { BENCH_TICKETS_PORT } from './ports';
import type { Browser } from '@playwright/test';
import { afterAll, beforeAll, test } from 'vitest';
import { serveApp, type Served } from './builds';
import { CPU_SLOWDOWN, launchChromium, median, startSample, type SampleSite } from './phone';
import { book, keptDraws, TICKETS } from './storedTickets';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const IDLE_MS = 3000;

let sample: SampleSite;
let app: Served;
let browser: Browser;

beforeAll(async () => {
  sample = await startSample();
  app = await serveApp('the app', BENCH_TICKETS_PORT);
  browser = await launchChromium();
}, 180_000);

afterAll(async () => {
  await browser?.close();
  await app?.server.close();
  sample?.close();
});

interface Visit {
  /** The page's first card, as the player first sees it. */
  first: number;
  /** Every card, as `done` says. */
  all: number;
}

/** One visit: the app started with this stored list, then My Tickets opened from the drawer. */
async function open(stored: unknown[], withDraws: boolean, done: string): Promise<Visit> {
  const origin = app.origin;
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  // The device's entries, each kept as its JSON form: a text of JSON as a JSON text.
  const entries: [string, string][] = [
    ['numbrook:tickets', JSON.stringify(JSON.stringify({ version: 2, tickets: stored }))],
  ];
  if (withDraws) entries.push(['numbrook:draws', JSON.stringify(JSON.stringify(keptDraws()))]);
  await page.addInitScript((all) => {
    for (const [key, value] of all) localStorage.setItem(key, value);
  }, entries);
  await page.goto(`${origin}/`);
  await page.locator('.date-row td + td').filter({ hasText: 'Draw No.' }).waitFor();
  // The player taps once the start is over (the other tabs' code is fetched after it).
  await page.waitForTimeout(IDLE_MS);
  await page.getByRole('button', { name: 'Menu' }).click();
  const entry = page
    .getByRole('dialog', { name: 'Drawer' })
    .getByRole('button', { name: 'My Tickets' });
  await entry.evaluate((button) => button.setAttribute('data-bench', 'tickets'));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // Timed inside the page, from the tap, each to the frame after the cards stand so: the
  // timer after an animation frame runs once that frame is drawn.
  const visit = await page.evaluate(
    ([condition]) =>
      new Promise<Visit>((resolve) => {
        const ready = new Function(`return (${condition})`) as () => boolean;
        const start = performance.now();
        const frameAfter = () =>
          new Promise<number>((r) =>
            requestAnimationFrame(() => setTimeout(() => r(performance.now() - start))),
          );
        let first: Promise<number> | null = null;
        const observer = new MutationObserver(() => {
          first ??= document.querySelector('.ticket-card') ? frameAfter() : null;
          if (!first || !ready()) return;
          observer.disconnect();
          const firstSeen = first;
          void frameAfter().then(async (all) => resolve({ first: await firstSeen, all }));
        });
        observer.observe(document, { childList: true, subtree: true, characterData: true });
        document.querySelector<HTMLButtonElement>('[data-bench=tickets]')!.click();
      }),
    [done],
  );
  await context.close();
  return visit;
}

const allCards = (count: number, settled: boolean) =>
  `document.querySelectorAll('.ticket-card').length === ${count}` +
  (settled ? ` && !document.querySelector('.ticket-reading')` : '');

test('My Tickets with a full book, at 4× CPU', async () => {
  const priced = allCards(TICKETS, true);
  const cases: [string, unknown[], boolean, string][] = [
    ['one ticket, its draw kept (the page itself)', book(1), true, allCards(1, true)],
    ['200 tickets over 50 draws, their draws kept: every card priced', book(), true, priced],
    [
      '200 tickets over 50 draws, no draw read yet: every card shown',
      book(),
      false,
      allCards(TICKETS, false),
    ],
    ['the same, every draw read and every card priced', book(), false, priced],
    [
      '10,000 stored entries: 200 cards and what was left out said',
      book(10_000),
      true,
      `${priced} && document.querySelector('.ticket-problem[role=status]') !== null`,
    ],
  ];
  const figures = (ms: number[]) =>
    `median ${median(ms).toFixed(0)} ms (${Math.min(...ms).toFixed(0)}–${Math.max(...ms).toFixed(0)})`;
  for (const [name, stored, withDraws, done] of cases) {
    const runs: Visit[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await open(stored, withDraws, done));
    console.log(
      `${name}: first card ${figures(runs.map((r) => r.first))}, all ${figures(runs.map((r) => r.all))}, ${RUNS} runs`,
    );
  }
}, 600_000);
