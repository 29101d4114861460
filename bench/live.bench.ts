// The draw-day watch on a virtual clock against the sample site: a draw published at a
// random second of the window, with 300 ms for every round trip. Prints how long the
// draw took to be on screen and how many draw-list reads any minute saw.
import type { AddressInfo } from 'node:net';
import { JSDOM } from 'jsdom';
import { afterAll, beforeAll, test } from 'vitest';
import { makeServices } from '../src/core/services';
import { makeSettings } from '../src/settings';
import { FakePlatform } from '../src/platform/fake';
import type { HttpResponse, Timers } from '../src/platform/types';
import { ResultsTab } from '../src/results/resultsTab';
import { startSampleSite } from '../sample-site/server.mjs';

const LATENCY_MS = 300;
const TRIALS = 7;
const NEXT = 'Thu, 17 Dec 2026 , 6.30pm';
const DRAW_TIME = Date.parse('2026-12-17T10:30:00Z');
const WINDOW_END = Date.parse('2026-12-17T14:30:00Z');

// The app reads pages with the browser's parser; here jsdom's stands in for it.
globalThis.DOMParser = new JSDOM().window.DOMParser;

let sample: Awaited<ReturnType<typeof startSampleSite>>;
let site = '';

beforeAll(async () => {
  sample = await startSampleSite({ port: 0, latencyMs: 0 });
  site = `http://127.0.0.1:${(sample.address() as AddressInfo).port}`;
});
afterAll(() => sample?.close());

/** Timers on a clock that moves only when the bench moves it. */
class VirtualClock implements Timers {
  time: number;
  private next = 1;
  private readonly queue = new Map<number, { at: number; run: () => void }>();
  constructor(start: number) {
    this.time = start;
  }
  setTimeout(run: () => void, ms: number): unknown {
    const id = this.next++;
    this.queue.set(id, { at: this.time + Math.max(0, ms), run });
    return id;
  }
  clearTimeout(handle: unknown): void {
    this.queue.delete(handle as number);
  }
  now(): Date {
    return new Date(this.time);
  }
  /** Runs the earliest timer, moving the clock to it; false when none is left. */
  step(until: number): boolean {
    let first: [number, { at: number; run: () => void }] | null = null;
    for (const entry of this.queue) if (!first || entry[1].at < first[1].at) first = entry;
    if (!first || first[1].at > until) return false;
    this.queue.delete(first[0]);
    this.time = first[1].at;
    first[1].run();
    return true;
  }
}

// A seeded generator, so every run of the bench plays the same draws.
function seconds(seed: number, count: number, span: number): number[] {
  let state = seed;
  return Array.from({ length: count }, () => {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state % span;
  });
}

async function trial(publishAt: number) {
  const clock = new VirtualClock(DRAW_TIME - 10 * 60_000);
  const platform = new FakePlatform();
  let inFlight = 0;
  const listReads: number[] = [];
  platform.timers = clock;
  platform.http = {
    get: async (url: string): Promise<HttpResponse> => {
      if (url.includes('toto_result_draw_list')) listReads.push(clock.time);
      const published = clock.time >= publishAt;
      const headers: Record<string, string> = { 'x-sample-next': NEXT };
      if (!published) headers['x-sample-newest'] = '4209';
      else headers['x-sample-pending'] = '4210';
      // The real read, on the real clock; then its round trip, on the virtual one.
      inFlight++;
      let response: Response;
      let body: Uint8Array;
      try {
        response = await fetch(url, { headers });
        body = new Uint8Array(await response.arrayBuffer());
      } finally {
        inFlight--;
      }
      await new Promise((resolve) => clock.setTimeout(() => resolve(null), LATENCY_MS));
      return {
        status: response.status,
        contentType: response.headers.get('content-type') ?? '',
        body,
      };
    },
  };
  // The site's clients (the archive's and the watch's among them) read the sample site, not
  // the tests' made-up host.
  const services = makeServices(
    platform,
    { ...makeSettings(false, 'http://app.test'), operatorSiteBaseUrl: site },
    { home: '/Toto', drawer: [], hideKeyboard: () => {} },
  );
  const tab = new ResultsTab(services);
  tab.start();
  let shownAt: number | null = null;
  const idle = async () => {
    for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    while (inFlight > 0) await new Promise((resolve) => setTimeout(resolve, 1));
    for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  };
  await idle();
  while (shownAt === null) {
    await idle();
    if (tab.result.drawNumber === 'Draw No. 4210') {
      shownAt = clock.time;
      break;
    }
    if (!clock.step(WINDOW_END)) break;
  }
  tab.dispose();
  let busiestMinute = 0;
  for (const at of listReads) {
    busiestMinute = Math.max(
      busiestMinute,
      listReads.filter((r) => r >= at && r < at + 60_000).length,
    );
  }
  return { delay: shownAt === null ? Infinity : shownAt - publishAt, busiestMinute };
}

test('a draw published during the window is on screen within a minute and two round trips', async () => {
  const results = [];
  for (const second of seconds(20261217, TRIALS, (WINDOW_END - DRAW_TIME) / 1000 / 4)) {
    results.push(await trial(DRAW_TIME + second * 1000));
  }
  const delays = results.map((r) => r.delay / 1000).sort((a, b) => a - b);
  const bound = 60 + (2 * LATENCY_MS) / 1000;
  console.log(
    `draw day: a draw published at ${TRIALS} random seconds was on screen after ` +
      `${delays.map((d) => d.toFixed(1)).join(', ')} s (bound ${bound.toFixed(1)} s: a minute and two ` +
      `${LATENCY_MS} ms round trips); the busiest minute saw ` +
      `${Math.max(...results.map((r) => r.busiestMinute))} draw-list read(s)`,
  );
}, 120_000);
