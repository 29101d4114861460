// Draw night from the sample page's change to the notification on a player's screen, as it
// ships: the built server on the draw's evening (its process under Debian's faketime, its
// clock running on from just before 6.30 pm), reading the newest result page through
// nginx's cache every 20–30 s, posting each message to a push service's stand-in, which
// hands what it decrypted to Chromium's worker (the DevTools protocol's
// `ServiceWorker.deliverPushMessage`, where a browser's push service would), until the
// notification is shown. Several draw nights, then one with the operator failing for a
// minute of the window, then one with the server killed and started again mid-window.
// Prints the times and what reached the stand-in and the screen, and how often.
import { chromium, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { afterAll, beforeAll, test } from 'vitest';
import { startNginx } from '../deploy/nginx/nginx.mjs';
import { startSampleSite } from '../sample-site/server.mjs';
import { findChromium } from '../scripts/find-chromium.mjs';
import { buildServer } from '../server/build.mjs';
import { startServerProcess } from '../server/process.mjs';
import { keepSubscription } from '../server/push/subscriptions';
import { openStore } from '../server/store';
import { fakeClockEnv } from '../server/testing/fakeClock.mjs';
import { startPushService } from '../server/testing/pushService.mjs';
import { DRAW_LIST_PATH, NEXT_DRAW_PATH, RESULT_PAGE_PATH } from '../src/core/operator/resultPages';
import { buildForProduction } from './builds';
import { BENCH_NIGHT_NGINX_PORT, BENCH_NIGHT_PUSH_PORT, BENCH_NIGHT_SITE_PORT } from './ports';

const RUNS = Number(process.env.BENCH_NIGHT_RUNS ?? 4);
const BUILD_DIR = join(process.cwd(), 'dist-bench-night');
const SERVER_DIR = join(process.cwd(), 'dist-server-bench-night');
/** Where in the first read interval each night's numbers come out, in seconds after 6.30 pm. */
const CHANGE_AFTER_S = [4, 17, 9, 23, 12, 6, 20, 14];
const EVENING = { newest: '4209', next: 'Thu, 17 Dec 2026 , 6.30pm' };
const NUMBERS_OUT = { newest: '4210', pending: '4210', next: 'Mon, 21 Dec 2026 , 6.30pm' };
const PRIZES_OUT = { newest: '4210', next: 'Mon, 21 Dec 2026 , 6.30pm' };
/** The server's clock starts here, in UTC: 6.29.58 pm in Singapore. */
const SERVER_START_UTC = Date.UTC(2026, 11, 17, 10, 29, 58);

let site: Awaited<ReturnType<typeof startSampleSite>>;
let nginx: Awaited<ReturnType<typeof startNginx>>;
let service: Awaited<ReturnType<typeof startPushService>>;
let browser: Awaited<ReturnType<typeof chromium.launch>>;
let context: BrowserContext;
let page: Page;
let cdp: CDPSession;
let registrationId = '';
let serverEntry = '';

const sleep = (ms: number) => new Promise((done) => setTimeout(done, Math.max(0, ms)));
const siteOrigin = `http://127.0.0.1:${BENCH_NIGHT_SITE_PORT}`;

async function until<T>(what: string, get: () => T | Promise<T>, timeoutMs = 180_000) {
  const began = performance.now();
  for (;;) {
    const value = await get();
    if (value) return value;
    if (performance.now() - began > timeoutMs) throw new Error(`no ${what} in ${timeoutMs} ms`);
    await sleep(20);
  }
}

/** nginx's copies of the watched pages are the site's as it stands now. */
async function freshen() {
  const text = async (url: string) => (await fetch(url)).text();
  for (const path of [NEXT_DRAW_PATH, DRAW_LIST_PATH, RESULT_PAGE_PATH]) {
    const wanted = await text(`${siteOrigin}${path}`);
    await until(
      `fresh ${path}`,
      async () => (await text(`${nginx.origin}/site${path}`)) === wanted,
    );
  }
}

/** The server on the draw's evening, `afterMs` past 6.29.58 pm. */
async function startServer(dataDir: string, afterMs = 0) {
  const at = new Date(SERVER_START_UTC + afterMs).toISOString().replace('T', ' ').slice(0, 23);
  return startServerProcess({
    entry: serverEntry,
    env: {
      ...fakeClockEnv(at),
      DATA_DIR: dataDir,
      SERVER_SITE_URL: `${nginx.origin}/site`,
      PUSH_HOSTS: `127.0.0.1:${BENCH_NIGHT_PUSH_PORT}`,
      ARCHIVE_FILL: 'off',
    },
  });
}

/** A fresh data folder with one subscription on the stand-in. */
async function night(id: string) {
  const dataDir = await mkdtemp(join(tmpdir(), 'numbrook-night-bench-'));
  const db = await openStore({ dataDir, databaseUrl: null });
  await keepSubscription(db, service.subscribe(id));
  await db.close();
  return dataDir;
}

const messagesTo = (id: string) =>
  service.received
    .filter((r) => r.id === id && r.payload)
    .map((r) => JSON.parse(r.payload!) as { id: string; kind: string });

const shown = () =>
  page.evaluate(async () =>
    (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => ({
      title: n.title,
      body: n.body,
    })),
  );

/**
 * Waits for the message of this kind at the stand-in, hands it to the worker, and waits for
 * its notification: the moments it arrived and was shown.
 */
async function delivered(id: string, kind: string) {
  const message = await until(`${kind} for ${id}`, () =>
    service.received.find((r) => r.id === id && r.payload?.includes(`"kind":"${kind}"`)),
  );
  const arrived = performance.now();
  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin: nginx.origin,
    registrationId,
    data: message.payload!,
  });
  const body = kind === 'numbers' ? 'Prize details not out yet' : 'Prize details are out';
  await until(`the ${kind} notification`, async () =>
    (await shown()).some((n) => n.title.startsWith('Draw No. 4210') && n.body === body),
  );
  return { arrived, shown: performance.now() };
}

async function clearNotifications() {
  await page.evaluate(async () => {
    for (const n of await (await navigator.serviceWorker.ready).getNotifications()) n.close();
  });
}

const s = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

beforeAll(async () => {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: set CHROMIUM_PATH');
  await buildForProduction(BUILD_DIR);
  [serverEntry, site, service] = await Promise.all([
    buildServer(SERVER_DIR),
    startSampleSite({ port: BENCH_NIGHT_SITE_PORT, controls: EVENING }),
    startPushService({ port: BENCH_NIGHT_PUSH_PORT }),
  ]);
  nginx = await startNginx({
    host: '127.0.0.1',
    port: BENCH_NIGHT_NGINX_PORT,
    root: BUILD_DIR,
    operatorUrl: siteOrigin,
    geocoderUrl: siteOrigin,
  });
  browser = await chromium.launch({ executablePath });
  context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.grantPermissions(['notifications'], { origin: nginx.origin });
  page = await context.newPage();
  cdp = await context.newCDPSession(page);
  const registration = new Promise<string>((resolve) =>
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const ours = registrations.find((r) => r.scopeURL.startsWith(nginx.origin) && !r.isDeleted);
      if (ours) resolve(ours.registrationId);
    }),
  );
  await cdp.send('ServiceWorker.enable');
  await page.goto(nginx.origin);
  await until('the worker', () =>
    page.evaluate(() => navigator.serviceWorker.controller?.state === 'activated'),
  );
  registrationId = await registration;
}, 300_000);

afterAll(async () => {
  await browser?.close();
  await nginx?.stop();
  site?.close();
  await service?.close();
  await rm(BUILD_DIR, { recursive: true, force: true });
  await rm(SERVER_DIR, { recursive: true, force: true });
});

test('from the page’s change to the notification shown, over several draw nights', async () => {
  const lines: string[] = [];
  const totals: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const id = `night-${run}`;
    site.controls = EVENING;
    await freshen();
    await clearNotifications();
    const dataDir = await night(id);
    const server = await startServer(dataDir);
    const started = performance.now();
    try {
      // The draw's numbers come out a few seconds into the window, as the operator puts them.
      await sleep(
        2_000 + CHANGE_AFTER_S[run % CHANGE_AFTER_S.length] * 1000 - (performance.now() - started),
      );
      site.controls = NUMBERS_OUT;
      const numbersAt = performance.now();
      const numbers = await delivered(id, 'numbers');
      site.controls = PRIZES_OUT;
      const prizesAt = performance.now();
      const prizes = await delivered(id, 'prizes');
      // The prize details took the numbers' place (one topic, one tag a draw).
      const onScreen = await shown();
      // The watcher has stopped for the night: a further read interval brings nothing.
      await sleep(30_000);
      const kinds = messagesTo(id).map((m) => m.kind);
      totals.push(numbers.shown - numbersAt, prizes.shown - prizesAt);
      lines.push(
        `night ${run + 1}: numbers ${s(numbers.shown - numbersAt)} (at the stand-in ${s(numbers.arrived - numbersAt)}), ` +
          `prize details ${s(prizes.shown - prizesAt)} (at the stand-in ${s(prizes.arrived - prizesAt)}); ` +
          `messages ${kinds.join(', ')}; on screen ${onScreen.length} (${onScreen.map((n) => n.body).join(' | ')})`,
      );
    } finally {
      await server.stop();
      await rm(dataDir, { recursive: true, force: true });
    }
  }
  totals.sort((a, b) => a - b);
  console.log(
    [
      `draw night, page change to notification shown (${RUNS} nights, two states each):`,
      ...lines,
      `all: fastest ${s(totals[0])}, median ${s(totals[Math.floor(totals.length / 2)])}, slowest ${s(totals[totals.length - 1])}`,
    ].join('\n'),
  );
}, 1_200_000);

test('the operator failing for a minute of the window', async () => {
  const id = 'failing';
  site.controls = EVENING;
  await freshen();
  await clearNotifications();
  const dataDir = await night(id);
  const server = await startServer(dataDir);
  try {
    await sleep(3_000);
    site.faults = { '/': 'status:500' };
    const failedAt = performance.now();
    await sleep(10_000);
    // Out while the operator fails: nginx's last good copy is the draw before.
    site.controls = NUMBERS_OUT;
    const numbersAt = performance.now();
    await sleep(50_000);
    site.faults = null;
    const backAt = performance.now();
    const numbers = await delivered(id, 'numbers');
    site.controls = PRIZES_OUT;
    const prizesAt = performance.now();
    const prizes = await delivered(id, 'prizes');
    await sleep(30_000);
    const failedReads = server.output.join('').match(/could not be read/g)?.length ?? 0;
    console.log(
      [
        `operator failing ${s(backAt - failedAt)} from 6.30 pm, the numbers out 10 s into it:`,
        `numbers shown ${s(numbers.shown - numbersAt)} after the page's change, ${s(numbers.shown - backAt)} after the operator was back`,
        `prize details ${s(prizes.shown - prizesAt)}; the watcher's failed reads ${failedReads}; messages ${messagesTo(
          id,
        )
          .map((m) => m.kind)
          .join(', ')}`,
      ].join('\n'),
    );
  } finally {
    site.faults = null;
    await server.stop();
    await rm(dataDir, { recursive: true, force: true });
  }
}, 600_000);

test('the server killed and started again mid-window', async () => {
  const id = 'restart';
  site.controls = EVENING;
  await freshen();
  await clearNotifications();
  const dataDir = await night(id);
  let server = await startServer(dataDir);
  const started = performance.now();
  try {
    await sleep(8_000);
    site.controls = NUMBERS_OUT;
    const numbersAt = performance.now();
    const numbers = await delivered(id, 'numbers');
    await sleep(5_000);
    await server.stop('SIGKILL');
    const killedAt = performance.now();
    await sleep(10_000);
    server = await startServer(dataDir, performance.now() - started);
    const restartedAt = performance.now();
    site.controls = PRIZES_OUT;
    const prizesAt = performance.now();
    const prizes = await delivered(id, 'prizes');
    await sleep(30_000);
    console.log(
      [
        'server killed (SIGKILL) after the numbers, started again 10 s later, prize details out then:',
        `numbers shown ${s(numbers.shown - numbersAt)}; restart took ${s(restartedAt - killedAt - 10_000)}`,
        `prize details shown ${s(prizes.shown - prizesAt)}; messages ${messagesTo(id)
          .map((m) => m.kind)
          .join(', ')}`,
      ].join('\n'),
    );
  } finally {
    await server.stop();
    await rm(dataDir, { recursive: true, force: true });
  }
}, 600_000);
