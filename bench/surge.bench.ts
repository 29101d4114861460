// The draw-night surge, against the sample site with 300 ms before every answer: 2 000
// players open the app over 60 s, each from an address of its own, and keep it open
// until 90 s. Each reads what the app reads for the newest draw (the draw list, the
// estimate and the newest result page, at once), then the draw-day watch reads the draw
// list at once and again a minute later. Run on nginx (`npm run serve`), on nginx while
// the operator fails for 30 s, and on `npm run preview`, the baseline; then the hostile
// requests against nginx. Prints what the operator saw, what the players waited, their
// errors and nginx's memory.
import { BENCH_NGINX_PORT, BENCH_SURGE_PREVIEW_PORT, BENCH_SURGE_SAMPLE_PORT } from './ports';
import { readdirSync, readFileSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { preview } from 'vite';
import { afterAll, beforeAll, test } from 'vitest';
import { HOSTILE_REQUESTS } from '../deploy/nginx/hostileRequests';
import { startNginx } from '../deploy/nginx/nginx.mjs';
import { startSampleSite } from '../sample-site/server.mjs';
import { DRAW_LIST_PATH, NEXT_DRAW_PATH, RESULT_PAGE_PATH } from '../src/core/operator/resultPages';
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
const RUN_TIMEOUT_MS = 150_000;

const DRAW_LIST = `/site${DRAW_LIST_PATH}`;
const NEXT_DRAW = `/site${NEXT_DRAW_PATH}`;
// The newest draw's page: the result page's address with an empty query.
const NEWEST = `/site${RESULT_PAGE_PATH}`;

interface Read {
  path: string;
  /** Since the run began. */
  at: number;
  ms: number;
  status: number;
  cache?: string;
}

interface OperatorRead {
  target: string;
  at: number;
  /** When it answered, and with what; none for a read that never got an answer. */
  answeredAt?: number;
  status?: number;
}

let sample: Awaited<ReturnType<typeof startSampleSite>>;
let root = '';
let runStart = 0;
let operatorReads: OperatorRead[] = [];

const since = () => performance.now() - runStart;
const sleep = (ms: number) => new Promise((done) => setTimeout(done, Math.max(0, ms)));

beforeAll(async () => {
  // The players read only the forwarded pages: a page stands in for the build.
  root = await mkdtemp(join(tmpdir(), 'numbrook-bench-build-'));
  await writeFile(join(root, 'index.html'), '<!doctype html><div id="root"></div>');
  sample = await startSampleSite({ port: BENCH_SURGE_SAMPLE_PORT, latencyMs: LATENCY_MS });
  sample.on('request', (req, res) => {
    const read: OperatorRead = { target: req.url ?? '', at: since() };
    operatorReads.push(read);
    res.on('finish', () => {
      read.answeredAt = since();
      read.status = res.statusCode;
    });
  });
});

afterAll(async () => {
  sample?.closeAllConnections();
  sample?.close();
  if (root) await rm(root, { recursive: true, force: true });
});

/** One read as the app makes it: given up after the app's 20 s. */
function read(origin: string, path: string, agent: Agent, localAddress: string): Promise<Read> {
  const at = since();
  return new Promise((resolve) => {
    const done = (status: number, cache?: string) =>
      resolve({ path, at, ms: since() - at, status, cache });
    const req = request(
      `${origin}${path}`,
      { agent, localAddress, signal: AbortSignal.timeout(READ_TIMEOUT_MS) },
      (res) => {
        res.resume();
        res.on('end', () => done(res.statusCode ?? 0, res.headers['x-cache-status'] as string));
        res.on('error', () => done(0));
      },
    );
    req.on('error', () => done(0));
    req.end();
  });
}

/** A player: the app's start, then the draw-day watch, from an address of its own. */
async function player(index: number, origin: string, reads: Read[]): Promise<void> {
  const localAddress = `127.1.${Math.floor(index / 250)}.${1 + (index % 250)}`;
  // A browser keeps up to six connections to a host open between reads.
  const agent = new Agent({ keepAlive: true, maxSockets: 6 });
  const take = async (path: string) => reads.push(await read(origin, path, agent, localAddress));
  await Promise.all([DRAW_LIST, NEXT_DRAW, NEWEST].map(take));
  for (let next = since(); next < OPEN_UNTIL_MS; next += POLL_MS) {
    await sleep(next - since());
    await take(DRAW_LIST);
  }
  agent.destroy();
}

/** What nginx's processes hold: their proportional share (PSS) and their resident sets. */
function nginxMemory(masterPid: number): { pss: number; rss: number; processes: number } {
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

/** `timeline` runs beside the players, on the run's clock. */
async function surge(
  origin: string,
  during?: { memoryOf?: number; timeline?: () => Promise<void> },
) {
  operatorReads = [];
  const reads: Read[] = [];
  let memory = { pss: 0, rss: 0, processes: 0 };
  runStart = performance.now();
  const timeline = during?.timeline?.();
  const sampler = setInterval(() => {
    if (!during?.memoryOf) return;
    const now = nginxMemory(during.memoryOf);
    if (now.pss > memory.pss) memory = now;
  }, 2000);
  const players: Promise<void>[] = [];
  for (let i = 0; i < PLAYERS; i++) {
    await sleep((i * ARRIVALS_MS) / PLAYERS - since());
    players.push(player(i, origin, reads));
  }
  await Promise.all(players);
  await timeline;
  clearInterval(sampler);
  return { reads, memory };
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

function report(
  out: string[],
  name: string,
  reads: Read[],
  memory?: { pss: number; rss: number; processes: number },
) {
  const errors = reads.filter((r) => r.status !== 200);
  const cached = reads.filter((r) => r.cache && r.cache !== 'MISS' && r.cache !== 'EXPIRED');
  const statuses = new Map<string, number>();
  for (const r of reads) statuses.set(r.cache ?? '-', (statuses.get(r.cache ?? '-') ?? 0) + 1);
  out.push(
    `\n${name}: ${PLAYERS} players over ${ARRIVALS_MS / 1000} s, ${LATENCY_MS} ms per answer`,
  );
  out.push('  operator reads per page, most within any 60 s (all in the run):');
  for (const [target, { most, all }] of perMinute(operatorReads)) {
    out.push(`    ${String(most).padStart(5)} (${all})  ${target}`);
  }
  out.push(`  answer times, all reads:     ${times(reads)}`);
  if (cached.length) out.push(`  answer times, cached copies: ${times(cached)}`);
  out.push(`  cache: ${[...statuses].map(([s, n]) => `${s} ${n}`).join(', ')}`);
  out.push(
    `  errors: ${errors.length}` +
      (errors.length
        ? ` (${[...new Set(errors.map((e) => e.status))].map((s) => `status ${s || 'none'}`).join(', ')})`
        : ''),
  );
  if (memory) {
    out.push(
      `  nginx memory at most: ${(memory.pss / 1024).toFixed(1)} MB PSS, ` +
        `${(memory.rss / 1024).toFixed(1)} MB RSS, ${memory.processes} processes`,
    );
  }
}

async function withNginx<T>(run: (nginx: Awaited<ReturnType<typeof startNginx>>) => Promise<T>) {
  const site = `http://127.0.0.1:${BENCH_SURGE_SAMPLE_PORT}`;
  const nginx = await startNginx({
    port: BENCH_NGINX_PORT,
    root,
    operatorUrl: site,
    geocoderUrl: site,
  });
  try {
    return await run(nginx);
  } finally {
    await nginx.stop();
  }
}

test(
  'the surge on nginx',
  () =>
    withNginx(async (nginx) => {
      const { reads, memory } = await surge(nginx.origin, { memoryOf: nginx.pid });
      const out: string[] = [];
      report(out, 'nginx', reads, memory);
      console.log(out.join('\n'));
    }),
  RUN_TIMEOUT_MS,
);

test(
  'the surge on nginx while the operator fails for 30 s',
  () =>
    withNginx(async (nginx) => {
      const timeline = async () => {
        await sleep(DOWN_AT_MS - since());
        sample.faults = { '/': 'status:500' };
        await sleep(HANGS_AT_MS - since());
        sample.faults = { '/': 'hang' };
        await sleep(BACK_AT_MS - since());
        sample.faults = null;
      };
      const { reads, memory } = await surge(nginx.origin, { memoryOf: nginx.pid, timeline });
      const out: string[] = [];
      report(
        out,
        `nginx, the operator answering 500 from ${DOWN_AT_MS / 1000} s, not answering from ${HANGS_AT_MS / 1000} s, back at ${BACK_AT_MS / 1000} s`,
        reads,
        memory,
      );
      out.push('  answers by 5 s, as the players saw them:');
      for (let from = 0; from < OPEN_UNTIL_MS; from += 5000) {
        const tally = new Map<string, number>();
        for (const r of reads.filter((r) => r.at >= from && r.at < from + 5000)) {
          const key = r.status === 200 ? (r.cache ?? '-') : `error ${r.status || 'none'}`;
          tally.set(key, (tally.get(key) ?? 0) + 1);
        }
        out.push(
          `    ${String(from / 1000).padStart(2)} s: ${[...tally].map(([k, n]) => `${k} ${n}`).join(', ')}`,
        );
      }
      const down = reads.filter((r) => r.at >= DOWN_AT_MS && r.at < BACK_AT_MS);
      const stale = down.filter((r) => r.cache === 'STALE' || r.cache === 'UPDATING');
      out.push(
        `  while it failed: ${down.length} reads, ${stale.length} of them the last good copy ` +
          `(STALE or UPDATING), ${down.filter((r) => r.status !== 200).length} errors; ` +
          `${operatorReads.filter((r) => r.at >= DOWN_AT_MS && r.at < BACK_AT_MS).length} operator reads`,
      );
      for (const page of [DRAW_LIST, NEXT_DRAW, NEWEST]) {
        const target = page.slice('/site'.length).replace(/\?$/, '');
        const renewed = operatorReads.find(
          (r) => r.target === target && r.status === 200 && (r.answeredAt ?? 0) >= BACK_AT_MS,
        );
        const fresh = reads.find(
          (r) => r.path === page && r.cache === 'HIT' && renewed && r.at >= renewed.answeredAt!,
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
  'the same surge on npm run preview',
  async () => {
    const site = `http://127.0.0.1:${BENCH_SURGE_SAMPLE_PORT}`;
    process.env.OPERATOR_SITE_URL = site;
    process.env.GEOCODER_URL = site;
    const server = await preview({
      configFile: 'vite.config.ts',
      logLevel: 'error',
      build: { outDir: root },
      preview: { port: BENCH_SURGE_PREVIEW_PORT },
    });
    try {
      const { reads } = await surge(`http://localhost:${BENCH_SURGE_PREVIEW_PORT}`);
      const out: string[] = [];
      report(out, 'npm run preview (the baseline)', reads);
      console.log(out.join('\n'));
    } finally {
      (server.httpServer as import('node:http').Server).closeAllConnections();
      await server.close();
    }
  },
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
    // One player asking for the same page 100 times at once.
    const agent = new Agent({ keepAlive: true, maxSockets: 100 });
    const flood = await Promise.all(
      Array.from({ length: 100 }, () => read(nginx.origin, DRAW_LIST, agent, '127.9.9.9')),
    );
    agent.destroy();
    const tally = new Map<number, number>();
    for (const r of flood) tally.set(r.status, (tally.get(r.status) ?? 0) + 1);
    out.push(
      `  one player reading a page 100 times at once: ${[...tally].map(([s, n]) => `${n} × ${s}`).join(', ')}; ` +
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
