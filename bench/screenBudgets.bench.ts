// Every screen against its budget, as a cheap phone meets it: the production build served
// locally, Chromium at 390 × 844 with its CPU slowed four times, a fresh browser context
// for every start (nothing cached, no worker yet, the stored choices empty), the operator's
// pages at their real size from the sample site. The app and the blank React page (the
// floor) are started in turn in the same run, and so is the app at an earlier commit when
// BENCH_BEFORE names one. Prints each figure beside its goal, as medians of BENCH_RUNS
// rounds (at least five).
import { BENCH_BLANK_PORT, BENCH_PREVIEW_PORT } from './ports';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { afterAll, beforeAll, test } from 'vitest';
import { gzippedKb, serveApp, serveBlank, serveCommit, type Served } from './builds';
import {
  CPU_SLOWDOWN,
  launchChromium,
  median,
  phone as newPhone,
  shownAfterTap,
  startSample,
  type SampleSite,
} from './phone';

const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 5));
/** The user reads the draw this long before the first tap. */
const READING_MS = 2500;
const BEFORE_PORT = BENCH_BLANK_PORT + 1;

let sample: SampleSite;
let browser: Browser;
let blank: Served;
const apps: Served[] = [];

beforeAll(async () => {
  sample = await startSample();
  blank = await serveBlank(BENCH_BLANK_PORT);
  apps.push(await serveApp('app', BENCH_PREVIEW_PORT));
  if (process.env.BENCH_BEFORE) apps.push(await serveCommit(process.env.BENCH_BEFORE, BEFORE_PORT));
  browser = await launchChromium();
}, 300_000);

afterAll(async () => {
  await browser?.close();
  for (const served of [...apps, blank]) await served?.server.close();
  sample?.close();
});

const phone = () => newPhone(browser);

const firstPaint = (page: Page) =>
  page.evaluate(async () => {
    const paint = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
    while (paint() === undefined) await new Promise((resolve) => setTimeout(resolve, 50));
    return paint()!;
  });

/** Taps `name` and waits for `selector` on screen: milliseconds from the tap. */
function tap(page: Page, name: string, selector: string, role = 'button'): Promise<number> {
  const scope = role === 'tab' ? page.getByRole('navigation', { name: 'Tabs' }) : page;
  return shownAfterTap(
    page,
    () => scope.getByRole('button', { name, exact: true }).click(),
    selector,
  );
}

interface Start {
  paint: number;
  draw: number;
  lastByte: number;
  beforeDrawKb: number;
}

/** A first start to the newest draw on screen. */
async function start(app: Served, page: Page): Promise<Start> {
  const shown = page.waitForEvent('console', (m) => m.text() === 'draw on screen');
  await page.goto(`${app.origin}/`);
  await shown;
  const run = await page.evaluate(() => {
    const draw = (window as unknown as { __draw: number }).__draw;
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const result = resources.find((e) => e.name.includes('toto_results.aspx'))!;
    return {
      paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      draw,
      lastByte: result.responseEnd,
      // Everything the first screen fetched of code before its draw went on screen.
      scripts: resources
        .filter((e) => e.name.endsWith('.js') && e.startTime < draw)
        .map((e) => e.name),
    };
  });
  return { ...run, beforeDrawKb: gzippedKb(app, run.scripts) };
}

const SWITCHES = [
  { row: 'first switch to Favourite', name: 'Favourite', selector: '.favourite-input' },
  { row: 'first switch to Lucky Number', name: 'Lucky Number', selector: '.mode-buttons' },
  { row: 'first switch to Winning', name: 'Winning', selector: '.winning-bar' },
];
const FIRST_WINNING_CARD = '.winning-list .outlet-card';
const FIRST_POOL_PIN = '.pool-outlets .leaflet-marker-icon';

/** One round of an app: a start and its tabs, and a second start that opens the map screen. */
async function round(app: Served, figures: Map<string, number[]>) {
  const add = (row: string, value: number) =>
    figures.set(row, [...(figures.get(row) ?? []), value]);
  {
    const { context, page } = await phone();
    const run = await start(app, page);
    add('paint', run.paint);
    add('draw', run.draw);
    add('afterLastByte', run.draw - run.lastByte);
    add('beforeDrawKb', run.beforeDrawKb);
    await page.waitForTimeout(READING_MS);
    for (const { row, name, selector } of SWITCHES) {
      add(row, await tap(page, name, selector, 'tab'));
    }
    // The winning tab's first outlet counts from the tap on the tab, its list asked for
    // as soon as the tab is on screen: its cards come as each outlet is located, while
    // the map's pins wait for the last one.
    const list = await tap(page, 'List View', FIRST_WINNING_CARD);
    add(
      'Winning tab → first winning outlet',
      figures.get('first switch to Winning')!.at(-1)! + list,
    );
    await context.close();
  }
  {
    const { context, page } = await phone();
    await start(app, page);
    await page.waitForTimeout(READING_MS);
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByRole('dialog', { name: 'Drawer' }).waitFor();
    add(
      'Pool Outlets from the drawer → first pin',
      await tap(page, 'Pool Outlets', FIRST_POOL_PIN),
    );
    await context.close();
  }
}

/** The scripts the app's page names itself: its entry and what that imports statically. */
function startupKb(app: Served): number {
  const html = readFileSync(join(app.outDir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.js)"/g)].map((m) => m[1]);
  return gzippedKb(
    app,
    files.map((file) => `${app.origin}${file}`),
  );
}

test(
  'each screen against its budget, beside the blank React page',
  async () => {
    const figures = new Map(apps.map((app) => [app, new Map<string, number[]>()]));
    const blankPaint: number[] = [];
    // Taken in turn, so that every build sees the machine in the same state.
    for (let i = 0; i < RUNS; i++) {
      for (const app of apps) await round(app, figures.get(app)!);
      const { context, page } = await phone();
      await page.goto(`${blank.origin}/`);
      blankPaint.push(await firstPaint(page));
      await context.close();
    }
    const floor = median(blankPaint);
    const of = (app: Served, row: string) => median(figures.get(app)!.get(row) ?? [NaN]);
    const ms = (value: number) => `${value.toFixed(0)} ms`;
    const rows: [string, string, (app: Served) => string][] = [
      ['first paint, × the blank page’s', '≤ 1.0', (a) => (of(a, 'paint') / floor).toFixed(2)],
      [
        'the newest draw on screen, × the blank page’s first paint',
        '≤ 2.0',
        (a) => (of(a, 'draw') / floor).toFixed(2),
      ],
      [
        'the result page’s last byte → the draw on screen',
        '≤ 120 ms',
        (a) => ms(of(a, 'afterLastByte')),
      ],
      ...SWITCHES.map(({ row }): [string, string, (a: Served) => string] => [
        row,
        '≤ 120 ms',
        (a) => ms(of(a, row)),
      ]),
      [
        'Pool Outlets from the drawer → first pin',
        '≤ 500 ms',
        (a) => ms(of(a, 'Pool Outlets from the drawer → first pin')),
      ],
      [
        'Winning tab → first winning outlet',
        '≤ 600 ms',
        (a) => ms(of(a, 'Winning tab → first winning outlet')),
      ],
      ['start-up JavaScript, gzipped', '≤ 40 KB', (a) => `${startupKb(a).toFixed(1)} KB`],
      [
        'all JavaScript fetched before the draw, gzipped',
        '',
        (a) => `${of(a, 'beforeDrawKb').toFixed(1)} KB`,
      ],
    ];
    const header = ['measure', 'goal', ...apps.map((a) => a.name)];
    const lines = [
      header,
      header.map(() => '---'),
      ...rows.map(([row, goal, value]) => [row, goal, ...apps.map(value)]),
    ];
    console.log(
      `CPU ${CPU_SLOWDOWN}× slower, fresh context each start, medians of ${RUNS} rounds; ` +
        `the blank React 19 page's first paint ${ms(floor)}; the app's first paint ` +
        apps.map((a) => `${a.name} ${ms(of(a, 'paint'))}`).join(', ') +
        `, the draw on screen ${apps.map((a) => `${a.name} ${ms(of(a, 'draw'))}`).join(', ')}\n` +
        lines.map((cells) => `| ${cells.join(' | ')} |`).join('\n'),
    );
  },
  60 * 60_000,
);
