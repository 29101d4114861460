// Where the time of a first start and of each first tap goes, on the same phone as the
// budgets' benchmark (4× CPU, 390 × 844, a fresh context): the browser's own timeline
// (script evaluation, style, layout, paint, parsing, timers), each event's own time
// without the events inside it, and the JavaScript functions that took it, from the
// DevTools protocol's tracing and sampling profiler. Prints a summary of each phase and
// writes the raw profiles to bench/results/ for DevTools.
import { BENCH_PREVIEW_PORT } from './ports';
import { mkdirSync, writeFileSync } from 'node:fs';
import type { Browser, CDPSession, Page } from '@playwright/test';
import { afterAll, beforeAll, test } from 'vitest';
import { serveApp, type Served } from './builds';
import { launchChromium, phone, shownAfterTap, startSample, type SampleSite } from './phone';

const OUT = 'bench/results';

let sample: SampleSite;
let browser: Browser;
let app: Served;

beforeAll(async () => {
  sample = await startSample();
  // Not minified, so that the functions keep their names.
  app = await serveApp('app', BENCH_PREVIEW_PORT, { minify: false });
  browser = await launchChromium();
  mkdirSync(OUT, { recursive: true });
}, 300_000);

afterAll(async () => {
  await browser?.close();
  await app?.server.close();
  sample?.close();
});

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { url?: string } };
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}

interface CpuProfile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/** Each timeline event's own time on the page's main thread, by name, in ms. */
function timeline(events: TraceEvent[]): [string, number][] {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const own = new Map<string, number>();
  const spans = events
    .filter((e) => e.ph === 'X' && e.dur && main && e.pid === main.pid && e.tid === main.tid)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const stack: { event: TraceEvent; end: number; inner: number }[] = [];
  const close = (until: number) => {
    while (stack.length && stack[stack.length - 1].end <= until) {
      const { event, inner } = stack.pop()!;
      // Script evaluation is told apart by file, the rest by kind.
      const url = event.args?.data?.url?.replace(/^.*\//, '');
      const name = event.name === 'EvaluateScript' && url ? `EvaluateScript ${url}` : event.name;
      own.set(name, (own.get(name) ?? 0) + (event.dur! - inner) / 1000);
      if (stack.length) stack[stack.length - 1].inner += event.dur!;
    }
  };
  for (const event of spans) {
    close(event.ts);
    stack.push({ event, end: event.ts + event.dur!, inner: 0 });
  }
  close(Infinity);
  return [...own].sort((a, b) => b[1] - a[1]);
}

/** The sampled functions' own time, by function and file, in ms. */
function functions(profile: CpuProfile): [string, number][] {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const own = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const { functionName, url, lineNumber } = byId.get(id)!.callFrame;
    const file = url.replace(/^.*\//, '');
    const name = `${functionName || '(anonymous)'}${file ? ` ${file}:${lineNumber + 1}` : ''}`;
    own.set(name, (own.get(name) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  return [...own].sort((a, b) => b[1] - a[1]);
}

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'blink.user_timing',
  'loading',
].join(',');

async function record<T>(cdp: CDPSession, phase: string, act: () => Promise<T>): Promise<T> {
  const events: TraceEvent[] = [];
  const collect = (data: { value: object[] }) => {
    events.push(...(data.value as TraceEvent[]));
  };
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
  const result = await act();
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', collect);
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
  const file = phase.replace(/\W+/g, '-');
  writeFileSync(`${OUT}/${file}.cpuprofile`, JSON.stringify(profile));
  writeFileSync(`${OUT}/${file}.trace.json`, JSON.stringify({ traceEvents: events }));
  const top = (rows: [string, number][]) =>
    rows
      .slice(0, 14)
      .map(([name, ms]) => `    ${ms.toFixed(1).padStart(7)} ms  ${name}`)
      .join('\n');
  console.log(
    `${phase}, ${JSON.stringify(result)}\n  timeline, own time:\n${top(timeline(events))}\n` +
      `  functions, own time:\n${top(functions(profile))}`,
  );
  return result;
}

/** The tap's time, from the tap to the frame that shows `selector`. */
const tapped = async (page: Page, click: () => Promise<void>, selector: string) => ({
  ms: Math.round(await shownAfterTap(page, click, selector)),
});

/** The phone, on a page of the app's own origin first (see `phone`). */
const profiledPhone = () => phone(browser, `${app.origin}/assets/toto_icon_512.png`);

test(
  'a profile of a first start and of each first tap',
  async () => {
    const { context, page, cdp } = await profiledPhone();
    await record(cdp, 'first start to the newest draw', async () => {
      const shown = page.waitForEvent('console', (m) => m.text() === 'draw on screen');
      await page.goto(`${app.origin}/`);
      await shown;
      return page.evaluate(() => ({
        paint: Math.round(performance.getEntriesByName('first-contentful-paint')[0]?.startTime),
        now: Math.round(performance.now()),
      }));
    });
    await record(cdp, 'the idle time after the first screen', () => page.waitForTimeout(2500));
    const tabs = page.getByRole('navigation', { name: 'Tabs' });
    for (const [name, selector] of [
      ['Favourite', '.favourite-input'],
      ['Lucky Number', '.mode-buttons'],
      ['Winning', '.winning-bar'],
    ]) {
      await record(cdp, `first switch to ${name}`, () =>
        tapped(page, () => tabs.getByRole('button', { name, exact: true }).click(), selector),
      );
      await page.waitForTimeout(1000);
    }
    await record(cdp, 'the winning tab in its list: the first card', () =>
      tapped(
        page,
        () => page.getByRole('button', { name: 'List View', exact: true }).click(),
        '.winning-list .outlet-card',
      ),
    );
    await context.close();
  },
  10 * 60_000,
);

test(
  'a profile of Pool Outlets opened from the drawer after a first start',
  async () => {
    const { context, page, cdp } = await profiledPhone();
    await page.goto(`${app.origin}/`);
    await page.getByText('Draw No. 4210', { exact: true }).waitFor();
    await page.waitForTimeout(2500);
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByRole('dialog', { name: 'Drawer' }).waitFor();
    await record(cdp, 'Pool Outlets from the drawer', () =>
      tapped(
        page,
        () => page.getByRole('button', { name: 'Pool Outlets', exact: true }).click(),
        '.pool-outlets .leaflet-marker-icon',
      ),
    );
    await context.close();
  },
  10 * 60_000,
);
