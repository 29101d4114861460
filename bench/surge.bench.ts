// The draw-night surge, against the sample site with 300 ms before every answer. A real
// start is recorded first: the production build behind nginx, opened in Chromium, every
// read it makes of nginx (the build, the offline worker and its copy of the build, the
// operator's pages through /site) at its moment. Then 2 000 players (BENCH_PLAYERS; 10 000 in a run of its own)
// replay it over 60 s, each from a loopback address of its own, and keep the app open
// until 90 s, the draw-day watch reading the draw list a minute apart. Run on nginx, on
// nginx while the operator fails for 30 s, with a restart in an operator outage, with a
// reload, a deploy and a restart, and on `npm run preview`, the baseline; then made-up draws and
// searches, and the hostile requests. Prints what the operator saw, what the players
// waited, their errors, nginx's memory and its CPU time.
import { buildForProduction } from './builds';
import { BENCH_NGINX_PORT, BENCH_SURGE_PREVIEW_PORT, BENCH_SURGE_SAMPLE_PORT } from './ports';
import { chromium } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { Agent, request } from 'node:http';
import type { Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';
import { preview } from 'vite';
import { afterAll, beforeAll, test } from 'vitest';
import { HOSTILE_REQUESTS } from '../deploy/nginx/hostileRequests';
import { startNginx } from '../deploy/nginx/nginx.mjs';
import { startSampleSite } from '../sample-site/server.mjs';
import { findChromium } from '../scripts/find-chromium.mjs';
import { DRAW_LIST_PATH, RESULT_PAGE_PATH } from '../src/core/operator/resultPages';
import { POLL_MS } from '../src/core/drawWatch';
import { READ_TIMEOUT_MS } from '../src/core/webPageAccess';

const LATENCY_MS = 300;
const PLAYERS = Number(process.env.BENCH_PLAYERS ?? 2000);
const ARRIVALS_MS = 60_000;
const OPEN_UNTIL_MS = 90_000;
/** The operator fails from here: 500s, then no answer, then it is back. */
const DOWN_AT_MS = 15_000;
const HANGS_AT_MS = 30_000;
const BACK_AT_MS = 45_000;
/** The restart, inside an outage of the operator. */
const RESTART_AT_MS = 25_000;
/** The reload, the deploy and the restart. */
const RELOAD_AT_MS = 20_000;
const DEPLOY_AT_MS = 40_000;
const RESTART_IN_SURGE_AT_MS = 55_000;
/**
 * A player's connection left idle this long is closed by the player: 10,000 players each
 * keeping six open until nginx closes them would pass the benchmark process's open files.
 */
const IDLE_CONNECTION_MS = 15_000;
/** How often the players' process checks how late it answers its events. */
const LAG_RESOLUTION_MS = 10;
/** A run's time: the players' own process takes longer to send ten thousand players' reads. */
const RUN_TIMEOUT_MS = Math.max(180_000, PLAYERS * 60);
const MADE_UP_DRAWS = 1000;
const UNIQUE_SEARCHES = 3000;

const DRAW_LIST = `/site${DRAW_LIST_PATH}`;
const BUILD_DIR = 'dist-bench-surge';

interface Read {
  path: string;
  kind: 'build' | 'forwarded';
  /** Since the run began. */
  at: number;
  ms: number;
  status: number;
  cache?: string;
  /** Why a read got no answer. */
  error?: string;
}

interface OperatorRead {
  target: string;
  at: number;
  /** When it answered, and with what; none for a read that never got an answer. */
  answeredAt?: number;
  status?: number;
}

/** One read of the recorded start: its path and its moment after the page was asked for. */
interface StartRead {
  path: string;
  at: number;
  /** Read by the offline worker, for its copy of the build. */
  byWorker: boolean;
}

let sample: Awaited<ReturnType<typeof startSampleSite>>;
let root = '';
let start: StartRead[] = [];
/**
 * What the recorded start was refused, by path: the same answer in the replay is no error
 * (the push key, with no push server behind this nginx, is a 404).
 */
const refusedInStart = new Map<string, number>();
let worker = '';
let runStart = 0;
let operatorReads: OperatorRead[] = [];

const since = () => performance.now() - runStart;
const sleep = (ms: number) => new Promise((done) => setTimeout(done, Math.max(0, ms)));
const sampleOrigin = `http://127.0.0.1:${BENCH_SURGE_SAMPLE_PORT}`;
const nginxOptions = (dataDir?: string) => ({
  // The players' own ends of their connections take ports from the machine's ephemeral
  // range, where the benchmarks' ports may lie: on one address only, nginx's port stays
  // apart from them.
  host: '127.0.0.1',
  port: BENCH_NGINX_PORT,
  root,
  operatorUrl: sampleOrigin,
  geocoderUrl: sampleOrigin,
  dataDir,
});

/** A real start, as nginx sees it from one browser. */
async function recordStart(): Promise<StartRead[]> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: set CHROMIUM_PATH');
  const nginx = await started(nginxOptions());
  const browser = await chromium.launch({ executablePath });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const reads: StartRead[] = [];
    const began = performance.now();
    context.on('request', (req) => {
      const url = new URL(req.url());
      if (url.origin === nginx.origin) {
        reads.push({
          path: url.pathname + url.search,
          at: performance.now() - began,
          byWorker: req.serviceWorker() !== null,
        });
      }
    });
    context.on('response', (res) => {
      const url = new URL(res.url());
      if (url.origin === nginx.origin && res.status() >= 400) {
        refusedInStart.set(url.pathname + url.search, res.status());
      }
    });
    const page = await context.newPage();
    await page.goto(nginx.origin, { waitUntil: 'networkidle' });
    // The worker, once installed, has copied the build: part of a first start.
    worker = await page.evaluate(() =>
      Promise.race([
        navigator.serviceWorker.ready.then((r) => r.active?.scriptURL ?? 'none'),
        new Promise<string>((done) => setTimeout(() => done('none'), 15_000)),
      ]),
    );
    await page.waitForLoadState('networkidle');
    await sleep(2000);
    return reads.sort((a, b) => a.at - b.at);
  } finally {
    await browser.close();
    await nginx.stop();
  }
}

beforeAll(async () => {
  root = `${process.cwd()}/${BUILD_DIR}`;
  await buildForProduction(root);
  sample = await startSampleSite({ port: BENCH_SURGE_SAMPLE_PORT, latencyMs: LATENCY_MS });
  start = await recordStart();
  sample.on('request', (req, res) => {
    const read: OperatorRead = { target: req.url ?? '', at: since() };
    operatorReads.push(read);
    res.on('finish', () => {
      read.answeredAt = since();
      read.status = res.statusCode;
    });
  });
  const forwarded = start.filter((r) => /^\/(site|geo)\//.test(r.path));
  if (worker === 'none') throw new Error('the recorded start installed no offline worker');
  console.log(
    `\nthe recorded start (worker ${worker}): ${start.length} reads of nginx in ${(start.at(-1)!.at / 1000).toFixed(1)} s, ` +
      `${start.filter((r) => r.byWorker).length} of them by the worker, ` +
      `${forwarded.length} forwarded, refused: ${tally([...refusedInStart].map(([path, status]) => `${path} ${status}`)) || 'none'}:\n` +
      forwarded.map((r) => `  ${r.at.toFixed(0).padStart(6)} ms  ${r.path}`).join('\n'),
  );
}, RUN_TIMEOUT_MS);

/** Every nginx a run started: one left by a run that timed out is stopped at the end. */
const nginxes: Awaited<ReturnType<typeof startNginx>>[] = [];
async function started(options: Parameters<typeof startNginx>[0]) {
  const nginx = await startNginx(options);
  nginxes.push(nginx);
  return nginx;
}

afterAll(async () => {
  for (const nginx of nginxes) await nginx.stop();
  sample?.closeAllConnections();
  sample?.close();
});

/**
 * How many reads each kept connection has carried. Node marks only some reuses
 * (`reusedSocket`): a read that waited for a connection and got a kept one is not.
 */
const carried = new WeakMap<Socket, number>();

/**
 * One read as the app makes it: given up after the app's 20 s. A connection kept open that
 * nginx closed just as it was reused (a reload's old workers close theirs) is read again
 * on a new one, as a browser does.
 */
function read(origin: string, path: string, agent: Agent, localAddress: string): Promise<Read> {
  const at = since();
  const kind = /^\/(site|geo)\//.test(path) ? 'forwarded' : 'build';
  return new Promise((resolve) => {
    const done = (status: number, cache?: string, error?: string) =>
      resolve({ path, kind, at, ms: since() - at, status, cache, error });
    let reused = false;
    const req = request(
      `${origin}${path}`,
      {
        agent,
        localAddress,
        signal: AbortSignal.timeout(READ_TIMEOUT_MS),
        headers: { 'accept-encoding': 'gzip, br' },
      },
      (res) => {
        res.resume();
        res.on('end', () => done(res.statusCode ?? 0, res.headers['x-cache-status'] as string));
        res.on('error', (error: NodeJS.ErrnoException) =>
          done(0, undefined, error.code ?? error.name),
        );
      },
    );
    req.on('socket', (socket) => {
      const reads = carried.get(socket) ?? 0;
      carried.set(socket, reads + 1);
      reused = reads > 0;
    });
    req.on('error', (error: NodeJS.ErrnoException) => {
      if (reused && (error.code === 'ECONNRESET' || error.code === 'EPIPE')) {
        void read(origin, path, agent, localAddress).then((again) => resolve({ ...again, at }));
      } else {
        done(0, undefined, `${error.code ?? error.name}${reused ? ' (kept connection)' : ''}`);
      }
    });
    req.end();
  });
}

/** A player: the recorded start, then the draw-day watch, from an address of its own. */
async function player(index: number, origin: string, reads: Read[]): Promise<void> {
  const localAddress = `127.${1 + Math.floor(index / 62_500)}.${Math.floor(index / 250) % 250}.${1 + (index % 250)}`;
  // A browser keeps up to six connections to a host open between reads.
  const agent = new Agent({ keepAlive: true, maxSockets: 6, timeout: IDLE_CONNECTION_MS });
  const take = async (path: string) => reads.push(await read(origin, path, agent, localAddress));
  const began = since();
  await Promise.all(
    start.map(async ({ path, at }) => {
      await sleep(began + at - since());
      await take(path);
    }),
  );
  for (let next = began + POLL_MS; next < OPEN_UNTIL_MS; next += POLL_MS) {
    await sleep(next - since());
    await take(DRAW_LIST);
  }
  agent.destroy();
}

/** nginx's master and its workers. */
function nginxProcesses(masterPid: number): number[] {
  const pids = [masterPid];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      if (Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]) === masterPid) {
        pids.push(Number(entry));
      }
    } catch {
      // gone meanwhile
    }
  }
  return pids;
}

/** What nginx's processes hold: their proportional share (PSS) and their resident sets. */
function nginxMemory(masterPid: number): { pss: number; rss: number; processes: number } {
  const pids = nginxProcesses(masterPid);
  let pss = 0;
  let rss = 0;
  for (const pid of pids) {
    try {
      const rollup = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
      pss += Number(/^Pss:\s+(\d+)/m.exec(rollup)?.[1] ?? 0);
      rss += Number(/^Rss:\s+(\d+)/m.exec(rollup)?.[1] ?? 0);
    } catch {
      // gone meanwhile
    }
  }
  return { pss, rss, processes: pids.length };
}

/** CPU seconds (user and system) of each of nginx's processes so far, by pid. */
function nginxCpu(masterPid: number, seen: Map<number, number>) {
  for (const pid of nginxProcesses(masterPid)) {
    try {
      const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      seen.set(pid, (Number(fields[11]) + Number(fields[12])) / 100);
    } catch {
      // gone meanwhile
    }
  }
}

interface Surge {
  reads: Read[];
  memory: { pss: number; rss: number; processes: number };
  cpuSeconds: number;
  /** How late the players' process answered its own events, in ms. */
  lag: { p50: number; p99: number; max: number };
}

/** `timeline` runs beside the players, on the run's clock; `nginxPid` is asked anew each time. */
async function surge(
  origin: string,
  during?: { nginxPid?: () => number | undefined; timeline?: () => Promise<void> },
): Promise<Surge> {
  operatorReads = [];
  const reads: Read[] = [];
  let memory = { pss: 0, rss: 0, processes: 0 };
  const cpu = new Map<number, number>();
  runStart = performance.now();
  const timeline = during?.timeline?.();
  const sample = () => {
    const pid = during?.nginxPid?.();
    if (!pid) return;
    const now = nginxMemory(pid);
    if (now.pss > memory.pss) memory = now;
    nginxCpu(pid, cpu);
  };
  const sampler = setInterval(sample, 1000);
  const delay = monitorEventLoopDelay({ resolution: LAG_RESOLUTION_MS });
  delay.enable();
  const players: Promise<void>[] = [];
  for (let i = 0; i < PLAYERS; i++) {
    await sleep((i * ARRIVALS_MS) / PLAYERS - since());
    players.push(player(i, origin, reads));
  }
  await Promise.all(players);
  await timeline;
  sample();
  clearInterval(sampler);
  delay.disable();
  // The histogram holds each interval whole: the delay is what passes its length.
  const late = (ns: number) => Math.max(0, ns / 1e6 - LAG_RESOLUTION_MS);
  const lag = {
    p50: late(delay.percentile(50)),
    p99: late(delay.percentile(99)),
    max: late(delay.max),
  };
  return { reads, memory, cpuSeconds: [...cpu.values()].reduce((a, b) => a + b, 0), lag };
}

const percentile = (sorted: number[], p: number) =>
  sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] : NaN;

function times(reads: Read[]): string {
  const ms = reads.map((r) => r.ms).sort((a, b) => a - b);
  const f = (p: number) => `${percentile(ms, p).toFixed(1)}`;
  return `p50 ${f(50)} / p95 ${f(95)} / p99 ${f(99)} ms (${reads.length} reads)`;
}

/** The most reads of one page that the operator saw within any 60 s. */
function perMinute(reads: OperatorRead[]): Map<string, { most: number; all: number }> {
  const byPage = new Map<string, number[]>();
  for (const r of reads) {
    if (!byPage.has(r.target)) byPage.set(r.target, []);
    byPage.get(r.target)!.push(r.at);
  }
  const result = new Map<string, { most: number; all: number }>();
  for (const [target, at] of byPage) {
    let most = 0;
    for (let i = 0, j = 0; j < at.length; j++) {
      while (at[j] - at[i] >= 60_000) i++;
      most = Math.max(most, j - i + 1);
    }
    result.set(target, { most, all: at.length });
  }
  return result;
}

const tally = (values: (string | number)[]) => {
  const counts = new Map<string, number>();
  for (const v of values) counts.set(String(v), (counts.get(String(v)) ?? 0) + 1);
  return [...counts].map(([k, n]) => `${k} ${n}`).join(', ');
};

function report(out: string[], name: string, { reads, memory, cpuSeconds, lag }: Surge) {
  const asRecorded = (r: Read) => refusedInStart.get(r.path) === r.status;
  const errors = reads.filter((r) => r.status !== 200 && r.status !== 304 && !asRecorded(r));
  const forwarded = reads.filter((r) => r.kind === 'forwarded');
  out.push(
    `\n${name}: ${PLAYERS} players over ${ARRIVALS_MS / 1000} s, ${LATENCY_MS} ms per answer`,
  );
  out.push('  operator reads per page, most within any 60 s (all in the run):');
  for (const [target, { most, all }] of perMinute(operatorReads)) {
    out.push(`    ${String(most).padStart(5)} (${all})  ${target}`);
  }
  out.push(`  answer times, all reads:       ${times(reads)}`);
  out.push(`  answer times, the build:       ${times(reads.filter((r) => r.kind === 'build'))}`);
  out.push(`  answer times, forwarded pages: ${times(forwarded)}`);
  out.push(`  forwarded pages, cache: ${tally(forwarded.map((r) => r.cache ?? '-'))}`);
  out.push(
    `  errors: ${errors.length}` +
      (errors.length
        ? ` (${tally(errors.map((e) => (e.status ? `status ${e.status}` : `no answer: ${e.error}`)))})`
        : ''),
  );
  const recorded = reads.filter((r) => r.status !== 200 && r.status !== 304 && asRecorded(r));
  if (recorded.length) {
    out.push(
      `  refused as in the recorded start: ${tally(recorded.map((r) => `${r.path} ${r.status}`))}`,
    );
  }
  out.push(
    `  the players' own process, its delay in answering events: p50 ${lag.p50.toFixed(1)} / ` +
      `p99 ${lag.p99.toFixed(1)} / most ${lag.max.toFixed(1)} ms (part of every answer time above)`,
  );
  if (memory.processes) {
    out.push(
      `  nginx memory at most: ${(memory.pss / 1024).toFixed(1)} MB PSS, ` +
        `${(memory.rss / 1024).toFixed(1)} MB RSS, ${memory.processes} processes; ` +
        `CPU ${cpuSeconds.toFixed(2)} s`,
    );
  }
}

/** Answers by 5 s of the run, as the players saw them. */
function byFiveSeconds(out: string[], reads: Read[]) {
  out.push('  answers by 5 s, as the players saw them:');
  for (let from = 0; from < OPEN_UNTIL_MS; from += 5000) {
    const these = reads.filter((r) => r.at >= from && r.at < from + 5000);
    out.push(
      `    ${String(from / 1000).padStart(2)} s: ${tally(these.map((r) => (r.status === 200 || r.status === 304 ? (r.cache ?? r.kind) : `error ${r.status || 'none'}`)))}`,
    );
  }
}

async function withNginx<T>(
  run: (nginx: Awaited<ReturnType<typeof startNginx>>) => Promise<T>,
  dataDir?: string,
) {
  const nginx = await started(nginxOptions(dataDir));
  try {
    return await run(nginx);
  } finally {
    await nginx.stop();
  }
}

const outage = async () => {
  await sleep(DOWN_AT_MS - since());
  sample.faults = { '/': 'status:500' };
  await sleep(HANGS_AT_MS - since());
  sample.faults = { '/': 'hang' };
  await sleep(BACK_AT_MS - since());
  sample.faults = null;
};

test(
  `the surge on nginx`,
  () =>
    withNginx(async (nginx) => {
      const run = await surge(nginx.origin, { nginxPid: () => nginx.pid });
      const out: string[] = [];
      report(out, 'nginx', run);
      console.log(out.join('\n'));
    }),
  RUN_TIMEOUT_MS,
);

test(
  'the surge on nginx while the operator fails for 30 s',
  () =>
    withNginx(async (nginx) => {
      const run = await surge(nginx.origin, { nginxPid: () => nginx.pid, timeline: outage });
      const { reads } = run;
      const out: string[] = [];
      report(
        out,
        `nginx, the operator answering 500 from ${DOWN_AT_MS / 1000} s, not answering from ${HANGS_AT_MS / 1000} s, back at ${BACK_AT_MS / 1000} s`,
        run,
      );
      byFiveSeconds(
        out,
        reads.filter((r) => r.kind === 'forwarded'),
      );
      const down = reads.filter(
        (r) => r.kind === 'forwarded' && r.at >= DOWN_AT_MS && r.at < BACK_AT_MS,
      );
      const stale = down.filter((r) => r.cache === 'STALE' || r.cache === 'UPDATING');
      out.push(
        `  while it failed: ${down.length} forwarded reads, ${stale.length} of them the last good copy ` +
          `(STALE or UPDATING), ${down.filter((r) => r.status !== 200).length} errors; ` +
          `${operatorReads.filter((r) => r.at >= DOWN_AT_MS && r.at < BACK_AT_MS).length} operator reads`,
      );
      for (const target of new Set(operatorReads.map((r) => r.target))) {
        const renewed = operatorReads.find(
          (r) => r.target === target && r.status === 200 && (r.answeredAt ?? 0) >= BACK_AT_MS,
        );
        const page = `/site${target}`;
        const fresh = reads.find(
          (r) =>
            (r.path === page || r.path === `${page}?`) &&
            r.cache === 'HIT' &&
            renewed &&
            r.at >= renewed.answeredAt!,
        );
        out.push(
          `  back at ${BACK_AT_MS / 1000} s, ${target} renewed after ` +
            `${renewed ? ((renewed.answeredAt! - BACK_AT_MS) / 1000).toFixed(1) : '-'} s, ` +
            `a fresh copy served after ${fresh ? ((fresh.at - BACK_AT_MS) / 1000).toFixed(1) : '-'} s`,
        );
      }
      console.log(out.join('\n'));
    }),
  RUN_TIMEOUT_MS,
);

test(
  'the surge on nginx, restarted while the operator fails',
  async () => {
    const dataDir = await mkdtemp(join(tmpdir(), 'numbrook-bench-data-'));
    let nginx = await started(nginxOptions(dataDir));
    let stoppedAt = 0;
    let startedAt = 0;
    try {
      const timeline = async () => {
        const failing = outage();
        await sleep(RESTART_AT_MS - since());
        stoppedAt = since();
        nginx = await restart(nginx, dataDir);
        startedAt = since();
        await failing;
      };
      const run = await surge(nginx.origin, { nginxPid: () => nginx.pid, timeline });
      const out: string[] = [];
      report(
        out,
        `nginx restarted at ${RESTART_AT_MS / 1000} s, the operator answering 500 from ${DOWN_AT_MS / 1000} s, not answering from ${HANGS_AT_MS / 1000} s, back at ${BACK_AT_MS / 1000} s`,
        run,
      );
      const gap = run.reads.filter((r) => r.at >= stoppedAt && r.at < startedAt);
      const after = run.reads.filter((r) => r.at >= startedAt && r.at < BACK_AT_MS);
      out.push(
        `  the new nginx took over in ${((startedAt - stoppedAt) / 1000).toFixed(2)} s: ${gap.length} reads then, ` +
          `${gap.filter((r) => r.status === 0).length} refused; after it, until the operator was back: ` +
          `${after.length} reads, ${after.filter((r) => r.status !== 200 && r.status !== 304).length} errors, ` +
          `${after.filter((r) => r.kind === 'forwarded').length} forwarded (${tally(after.filter((r) => r.kind === 'forwarded').map((r) => r.cache ?? '-'))})`,
      );
      console.log(out.join('\n'));
    } finally {
      await nginx.stop();
      await rm(dataDir, { recursive: true, force: true });
    }
  },
  RUN_TIMEOUT_MS,
);

/** A new nginx on the same data folder, taking over from the one running; the old one stops by itself. */
async function restart(running: Awaited<ReturnType<typeof startNginx>>, dataDir: string) {
  const next = await started(nginxOptions(dataDir));
  await running.exited;
  return next;
}

test(
  'the surge on nginx through a reload, a deploy and a restart',
  async () => {
    const dataDir = await mkdtemp(join(tmpdir(), 'numbrook-bench-data-'));
    let nginx = await started(nginxOptions(dataDir));
    try {
      const reloads: string[] = [];
      const timeline = async () => {
        await sleep(RELOAD_AT_MS - since());
        await nginx.reload();
        reloads.push(`reload at ${(since() / 1000).toFixed(1)} s`);
        await sleep(DEPLOY_AT_MS - since());
        // A new build: every file the same but the page, as a release that changes a text.
        const page = join(root, 'index.html');
        await writeFile(
          page,
          readFileSync(page, 'utf8').replace('</html>', '<!-- next --></html>'),
        );
        const { changed } = await nginx.reload();
        reloads.push(`deploy at ${(since() / 1000).toFixed(1)} s (a new build: ${changed})`);
        await sleep(RESTART_IN_SURGE_AT_MS - since());
        const from = since();
        nginx = await restart(nginx, dataDir);
        reloads.push(
          `restart from ${(from / 1000).toFixed(1)} s to ${(since() / 1000).toFixed(1)} s`,
        );
      };
      const run = await surge(nginx.origin, { nginxPid: () => nginx.pid, timeline });
      const out: string[] = [];
      report(out, `nginx, ${reloads.join(', ')}`, run);
      console.log(out.join('\n'));
    } finally {
      await nginx.stop();
      await rm(dataDir, { recursive: true, force: true });
    }
  },
  RUN_TIMEOUT_MS,
);

test(
  'the same surge on npm run preview',
  async () => {
    process.env.OPERATOR_SITE_URL = sampleOrigin;
    process.env.GEOCODER_URL = sampleOrigin;
    const server = await preview({
      configFile: 'vite.config.ts',
      logLevel: 'error',
      build: { outDir: root },
      preview: { port: BENCH_SURGE_PREVIEW_PORT },
    });
    try {
      const run = await surge(`http://localhost:${BENCH_SURGE_PREVIEW_PORT}`);
      const out: string[] = [];
      report(out, 'npm run preview (the baseline)', run);
      console.log(out.join('\n'));
    } finally {
      (server.httpServer as import('node:http').Server).closeAllConnections();
      await server.close();
    }
  },
  RUN_TIMEOUT_MS,
);

test(
  'made-up draws and searches against nginx',
  () =>
    withNginx(async (nginx) => {
      const out: string[] = ['\nmade-up queries against nginx, each from an address of its own:'];
      const cacheSize = () => {
        let bytes = 0;
        const walk = (dir: string) => {
          for (const entry of readdirSync(dir, { withFileTypes: true })) {
            if (entry.isDirectory()) walk(join(dir, entry.name));
            else bytes += readFileSync(join(dir, entry.name)).length;
          }
        };
        try {
          walk(join(nginx.data, 'cache'));
        } catch {
          // nothing kept yet
        }
        return bytes;
      };
      const runs: [name: string, count: number, path: (i: number) => string][] = [
        [
          'made-up draw numbers',
          MADE_UP_DRAWS,
          (i) => `/site${RESULT_PAGE_PATH}sppl=${btoa(`DrawNumber=${5000 + i}`)}`,
        ],
        [
          'unique address searches',
          UNIQUE_SEARCHES,
          (i) =>
            `/geo/api/common/elastic/search?searchVal=${encodeURIComponent(`${i} Made Up Road`)}&returnGeom=Y&getAddrDetails=Y&pageNum=1`,
        ],
      ];
      for (const [name, count, path] of runs) {
        operatorReads = [];
        runStart = performance.now();
        const sizeBefore = cacheSize();
        const agent = new Agent({ keepAlive: true, maxSockets: 200 });
        const reads = await Promise.all(
          Array.from({ length: count }, (_, i) =>
            read(nginx.origin, path(i), agent, `127.8.${Math.floor(i / 250)}.${1 + (i % 250)}`),
          ),
        );
        agent.destroy();
        out.push(
          `  ${count} ${name} in ${(since() / 1000).toFixed(1)} s: answers ${tally(reads.map((r) => r.status))}; ` +
            `${operatorReads.length} upstream reads; the cache grew by ${((cacheSize() - sizeBefore) / 1024).toFixed(0)} KB`,
        );
      }
      console.log(out.join('\n'));
    }),
  RUN_TIMEOUT_MS,
);

test('hostile requests against nginx', () =>
  withNginx(async (nginx) => {
    operatorReads = [];
    runStart = performance.now();
    const out: string[] = [];
    out.push('\nhostile requests against nginx: answer, reads that reached the operator');
    for (const hostile of HOSTILE_REQUESTS) {
      const before = operatorReads.length;
      const { status, body } = await rawRead(hostile);
      const shown =
        hostile.answer === 'app'
          ? body.includes('id="root"')
            ? "the app's page"
            : `${status}`
          : `${status}`;
      out.push(
        `  ${shown.padEnd(14)} ${String(operatorReads.length - before).padStart(2)}  ${hostile.name}`,
      );
    }
    // One player asking for the same page 300 times at once.
    const agent = new Agent({ keepAlive: true, maxSockets: 300 });
    const flood = await Promise.all(
      Array.from({ length: 300 }, () => read(nginx.origin, DRAW_LIST, agent, '127.9.9.9')),
    );
    agent.destroy();
    out.push(
      `  one player reading a page 300 times at once: ${tally(flood.map((r) => r.status))}; ` +
        `operator reads ${operatorReads.length}`,
    );
    console.log(out.join('\n'));
  }));

function rawRead(
  hostile: (typeof HOSTILE_REQUESTS)[number],
): Promise<{ status: number; body: string }> {
  return new Promise((resolve) => {
    const req = request(
      {
        host: '127.0.0.1',
        port: BENCH_NGINX_PORT,
        path: hostile.target,
        method: hostile.method,
        headers: hostile.headers,
        agent: false,
      },
      (res) => {
        let body = '';
        res.setEncoding('latin1');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      },
    );
    req.on('error', () => resolve({ status: 0, body: '' }));
    req.end();
  });
}
