// nginx as a service runs it: what outlasts a restart (the cache, the draws' list, the
// ETags), a reload and a deploy while players read, the build served compressed, the
// player counted behind a trusted proxy, and the start-ups that must say what is wrong,
// `npm run serve` itself among them.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { chmod, mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { Agent, createServer, request, type IncomingHttpHeaders } from 'node:http';
import type { Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSampleSite } from '../../sample-site/server.mjs';
import { DRAW_LIST_PATH, RESULT_PAGE_PATH } from '../../src/core/operator/resultPages';
import { PLAYER_READS } from './config.mjs';
import { BROTLI_MODULE, startNginx } from './nginx.mjs';

// Beside nginx.test.ts's servers, moved with the browser tests' by E2E_PORT_BASE.
const BASE = Number(process.env.E2E_PORT_BASE ?? 5196) + 240;
const NGINX_PORT = BASE;
const SITE_PORT = BASE + 1;
const TAKEN_PORT = BASE + 2;
const SERVE_PORT = BASE + 3;

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/**
 * How many reads each kept connection has carried. Node marks only some reuses
 * (`reusedSocket`): a read that waited for a connection and got a kept one is not.
 */
const carried = new WeakMap<Socket, number>();

/**
 * One read. A connection kept open that the server closed just as it was reused is read
 * again on a new one, as a browser does.
 */
function send(
  path: string,
  options: { port?: number; headers?: Record<string, string>; agent?: Agent | false } = {},
): Promise<Answer> {
  const { port = NGINX_PORT, headers = {}, agent = false } = options;
  return new Promise((resolve, reject) => {
    let reused = false;
    const req = request({ host: '127.0.0.1', port, path, headers, agent }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('socket', (socket) => {
      const reads = carried.get(socket) ?? 0;
      carried.set(socket, reads + 1);
      reused = reads > 0;
    });
    req.on('error', (error: NodeJS.ErrnoException) =>
      reused && (error.code === 'ECONNRESET' || error.code === 'EPIPE')
        ? resolve(send(path, options))
        : reject(error),
    );
    req.end();
  });
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));
const DRAW_LIST = `/site${DRAW_LIST_PATH}`;
const resultPage = (draw: number) => `/site${RESULT_PAGE_PATH}sppl=${btoa(`DrawNumber=${draw}`)}`;
const SCRIPT = '/assets/index-AbCd1234.js';
const NEXT_SCRIPT = '/assets/index-EfGh5678.js';
const scriptText = (release: string) =>
  `// the app, ${release}\n${'export const draws = [4210, 4209, 4208];\n'.repeat(200)}`;

let site: Awaited<ReturnType<typeof startSampleSite>>;
let build = '';
const folders: string[] = [];

async function folder(name: string) {
  const made = await mkdtemp(join(tmpdir(), `numbrook-${name}-`));
  folders.push(made);
  return made;
}

/** A build as `npm run build` writes it: its page names its hashed script. */
async function writeBuild(dir: string, script: string, release: string) {
  await mkdir(join(dir, 'assets'), { recursive: true });
  await writeFile(
    join(dir, 'index.html'),
    `<!doctype html><div id="root"></div><script type="module" src="${script}"></script>`,
  );
  await writeFile(join(dir, 'sw.js'), `self.addEventListener('fetch', () => {});\n`);
  await writeFile(join(dir, script.slice(1)), scriptText(release));
}

const nginxOptions = (dataDir?: string) => ({
  port: NGINX_PORT,
  root: build,
  operatorUrl: `http://127.0.0.1:${SITE_PORT}`,
  geocoderUrl: `http://127.0.0.1:${SITE_PORT}`,
  workers: 1,
  dataDir,
});

beforeAll(async () => {
  build = await folder('build');
  await writeBuild(build, SCRIPT, 'first');
  site = await startSampleSite({ port: SITE_PORT, latencyMs: 50 });
});

afterAll(async () => {
  site?.close();
  for (const made of folders) await rm(made, { recursive: true, force: true });
});

describe('a restart', () => {
  it('keeps the cache, the draws it knows and the ETags: an outage after it is served the last copies', async () => {
    const dataDir = await folder('data');
    let logged = '';
    const first = await startNginx({
      ...nginxOptions(dataDir),
      log: (text: string) => (logged += text),
    });
    const pages = [DRAW_LIST, resultPage(4209), '/', SCRIPT];
    const before = [];
    try {
      for (const page of pages) before.push(await send(page));
    } finally {
      await first.stop();
    }
    expect(
      before.map((a) => a.status),
      logged,
    ).toEqual([200, 200, 200, 200]);

    site.faults = { '/': 'status:500' };
    const second = await startNginx(nginxOptions(dataDir));
    try {
      const after = [];
      for (const page of pages) after.push(await send(page));
      expect(after.map((a) => a.status)).toEqual([200, 200, 200, 200]);
      expect(after.map((a) => a.body.toString('latin1'))).toEqual(
        before.map((a) => a.body.toString('latin1')),
      );
      expect(after[0].headers['x-cache-status']).toMatch(/^(HIT|STALE|UPDATING)$/);
      // The same file is the same ETag: a returning player gets a 304.
      expect(after.slice(2).map((a) => a.headers.etag)).toEqual(
        before.slice(2).map((a) => a.headers.etag),
      );
      const again = await send('/', { headers: { 'if-none-match': before[2].headers.etag! } });
      expect(again.status).toBe(304);
    } finally {
      site.faults = null;
      await second.stop();
    }
  }, 30_000);

  it('while the last nginx still serves takes its port over, and no read is refused', async () => {
    const dataDir = await folder('data');
    let logged = '';
    const options = {
      ...nginxOptions(dataDir),
      // Each player counted by the address it names, as behind a CDN.
      trustedProxies: ['127.0.0.0/8'],
      log: (text: string) => (logged += text),
    };
    const first = await startNginx(options);
    let second: Awaited<ReturnType<typeof startNginx>> | undefined;
    const kept = new Agent({ keepAlive: true, maxSockets: 4 });
    let reading = true;
    const failed: string[] = [];
    let answered = 0;
    // Players on connections kept open and players who connect for each read.
    const player = async (agent: Agent | false, i: number) => {
      const headers = { 'x-forwarded-for': `203.0.113.${10 + i}` };
      while (reading) {
        await sleep(10);
        for (const path of ['/', SCRIPT, DRAW_LIST]) {
          const answer = await send(path, { agent, headers }).catch(
            (e: NodeJS.ErrnoException) => e.code,
          );
          if (typeof answer === 'object' && answer.status === 200) answered++;
          else failed.push(`${path}: ${typeof answer === 'object' ? answer.status : answer}`);
        }
      }
    };
    try {
      const players = [kept, kept, false as const, false as const].map(player);
      await sleep(300);
      second = await startNginx(options);
      // The first one has handed over and stopped by itself.
      expect(await first.exited).toBe(0);
      const before = answered;
      await sleep(300);
      reading = false;
      await Promise.all(players);
      expect(failed).toEqual([]);
      expect(answered).toBeGreaterThan(before);
      expect(logged).toMatch(
        new RegExp(`taking over from the nginx already running .* \\(pid ${first.pid}\\)`),
      );
      expect(second.pid).not.toBe(first.pid);
      expect((await send('/')).status).toBe(200);
    } finally {
      reading = false;
      kept.destroy();
      await second?.stop();
      await first.stop();
    }
    // The nginx taken over is stopped as one started here.
    await expect(send('/')).rejects.toThrow(/ECONNREFUSED/);
  }, 30_000);
});

describe('one nginx, as players read it', () => {
  let nginx: Awaited<ReturnType<typeof startNginx>>;
  let logged = '';
  beforeAll(async () => {
    nginx = await startNginx({
      ...nginxOptions(),
      // A CDN or load balancer on the loopback addresses, naming the player it serves.
      trustedProxies: ['127.0.0.0/8'],
      rotateBytes: 16_384,
      log: (text: string) => (logged += text),
    });
  });
  afterAll(async () => {
    await nginx?.stop();
    await writeBuild(build, SCRIPT, 'first');
    await rm(join(build, NEXT_SCRIPT.slice(1)), { force: true });
  });

  it('serves the build compressed ahead, as each player accepts it', async () => {
    const cases: [accepts: string | undefined, encoding: string | undefined][] = [
      // Where Debian's module that serves them is installed (.ci/run installs it).
      ...(existsSync(BROTLI_MODULE) ? [['br, gzip', 'br'] as [string, string]] : []),
      ['gzip', 'gzip'],
      [undefined, undefined],
    ];
    for (const [accepts, encoding] of cases) {
      const answer = await send(SCRIPT, { headers: accepts ? { 'accept-encoding': accepts } : {} });
      expect(answer.headers['content-encoding'], accepts).toBe(encoding);
      expect(answer.headers.vary, accepts).toBe('Accept-Encoding');
      const text =
        encoding === 'br'
          ? brotliDecompressSync(answer.body)
          : encoding === 'gzip'
            ? gunzipSync(answer.body)
            : answer.body;
      expect(text.toString('utf8'), accepts).toBe(scriptText('first'));
    }
  });

  it('answers every read through a reload and a deploy, and then the new build', async () => {
    const agent = new Agent({ keepAlive: true, maxSockets: 4 });
    const etag = async (path: string) => (await send(path)).headers.etag;
    const swBefore = await etag('/sw.js');
    let reading = true;
    const answers: { path: string; status: number; page: string; error?: string }[] = [];
    const player = async (_: unknown, i: number) => {
      const headers = { 'x-forwarded-for': `203.0.113.${10 + i}` };
      while (reading) {
        await sleep(20);
        for (const path of ['/', '/sw.js', SCRIPT, DRAW_LIST]) {
          let error = '';
          const answer = await send(path, { agent, headers }).catch((e: NodeJS.ErrnoException) => {
            error = `${e.code} ${e.message}`;
            return null;
          });
          answers.push({
            path,
            status: answer?.status ?? 0,
            ...(error ? { error } : {}),
            page: answer?.body.toString('latin1').slice(0, 15) ?? '',
          });
        }
      }
    };
    const players = Array.from({ length: 4 }, player);
    await sleep(300);
    expect((await nginx.reload()).changed).toBe(false);
    await sleep(300);
    // `npm run build` writes the next release over the last one, its page naming a new script.
    await rm(join(build, SCRIPT.slice(1)));
    await writeBuild(build, NEXT_SCRIPT, 'next');
    expect((await nginx.reload()).changed).toBe(true);
    await sleep(300);
    reading = false;
    await Promise.all(players);
    agent.destroy();

    expect(answers.length).toBeGreaterThan(40);
    expect(answers.filter((a) => a.status !== 200)).toEqual([]);
    expect(answers.filter((a) => a.path === '/' && !a.page.startsWith('<!doctype html>'))).toEqual(
      [],
    );
    expect((await send('/')).body.toString()).toContain(NEXT_SCRIPT);
    // A page opened before the deploy still gets its script.
    expect((await send(SCRIPT)).status).toBe(200);
    expect((await send(NEXT_SCRIPT)).body.toString()).toBe(scriptText('next'));
    // What did not change keeps its ETag.
    expect(await etag('/sw.js')).toBe(swBefore);
  }, 20_000);

  it('rotates its logs as they grow, and counts on across the rotation', async () => {
    const log = join(nginx.data, 'logs', 'access.log');
    const reads = async () =>
      [
        ...(await nginx.monitor.metrics()).matchAll(
          /^numbrook_forwarded_reads_total\{[^}]*\} (\d+)/gm,
        ),
      ]
        .map((m) => Number(m[1]))
        .reduce((a, b) => a + b, 0);
    await send(DRAW_LIST);
    await sleep(1500);
    const before = await reads();
    // Each a player of its own; about 150 bytes a line: past the 16 KB, then more after.
    const player = (i: number) => ({ headers: { 'x-forwarded-for': `198.51.100.${i}` } });
    for (let i = 0; i < 150; i++) await send(DRAW_LIST, player(i));
    await sleep(3500);
    expect(existsSync(`${log}.1`)).toBe(true);
    for (let i = 150; i < 170; i++) await send(DRAW_LIST, player(i));
    await sleep(1500);
    expect(statSync(log).size).toBeLessThan(16_384);
    expect((await reads()) - before).toBe(170);
  }, 20_000);

  it('counts each player behind a trusted proxy by the address it names, and says when to come back', async () => {
    const from = (player: string) => ({ headers: { 'x-forwarded-for': `${player}, 127.0.0.9` } });
    const burst = PLAYER_READS.burst;
    const page = resultPage(4208);
    await send(page);
    // Two players behind the same proxy, each with a whole start's burst.
    const two = await Promise.all(
      Array.from({ length: burst }, (_, i) =>
        send(page, from(i % 2 ? '203.0.113.1' : '203.0.113.2')),
      ),
    );
    expect(two.filter((a) => a.status !== 200)).toEqual([]);
    // One player past its burst.
    const one = await Promise.all(
      Array.from({ length: burst + 40 }, () => send(page, from('203.0.113.3'))),
    );
    const refused = one.filter((a) => a.status === 429);
    expect(refused.length).toBeGreaterThan(0);
    expect(refused[0].headers['retry-after']).toBe('1');
    expect(logged).not.toMatch(/limiting requests/);
  });
});

describe('a start that cannot go on says why', () => {
  it('refuses a port in use and an upstream that is not an http(s) address', async () => {
    const taken = createServer();
    await new Promise<void>((done) => taken.listen(TAKEN_PORT, done));
    const starts: [options: Partial<ReturnType<typeof nginxOptions>>, error: RegExp][] = [
      [{ port: TAKEN_PORT }, new RegExp(`port ${TAKEN_PORT} is in use`)],
      [{ operatorUrl: 'localhost:9501' }, /OPERATOR_SITE_URL must be an http:\/\/ or https:\/\//],
      [{ operatorUrl: '127.0.0.1:9501' }, /OPERATOR_SITE_URL must be an http:\/\/ or https:\/\//],
      [{ geocoderUrl: 'ftp://127.0.0.1/' }, /GEOCODER_URL must be an http:\/\/ or https:\/\//],
    ];
    try {
      for (const [options, error] of starts) {
        await expect(startNginx({ ...nginxOptions(), ...options })).rejects.toThrow(error);
      }
    } finally {
      taken.close();
    }
  });
});

describe('npm run serve', () => {
  /** `npm run serve` on the sample site's address, with a data folder and build of its own. */
  function serve(dataDir: string): {
    child: ChildProcess;
    out: () => string;
    ready: Promise<void>;
    /** Settles at the first line that matches. */
    line: (pattern: RegExp) => Promise<string>;
  } {
    const child = spawn(process.execPath, ['deploy/nginx/serve.mjs'], {
      env: {
        ...process.env,
        PORT: String(SERVE_PORT),
        DATA_DIR: dataDir,
        BUILD_DIR: build,
        OPERATOR_SITE_URL: `http://127.0.0.1:${SITE_PORT}`,
        GEOCODER_URL: `http://127.0.0.1:${SITE_PORT}`,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    const waiting = new Set<() => void>();
    const take = (chunk: Buffer) => {
      out += chunk.toString();
      for (const check of waiting) check();
    };
    child.stdout!.on('data', take);
    child.stderr!.on('data', take);
    const line = (pattern: RegExp) =>
      new Promise<string>((resolve, reject) => {
        const check = () => {
          const found = out.split('\n').find((l) => pattern.test(l));
          if (found === undefined) return;
          waiting.delete(check);
          resolve(found);
        };
        waiting.add(check);
        check();
        child.once('exit', (code) => reject(new Error(`npm run serve stopped (${code}):\n${out}`)));
      });
    return { child, out: () => out, ready: line(/Numbrook on http:\/\//).then(() => {}), line };
  }
  const stopped = (child: ChildProcess) =>
    new Promise<void>((done) =>
      child.exitCode !== null || child.signalCode !== null
        ? done()
        : child.once('exit', () => done()),
    );

  it('reloads on SIGHUP, and takes over the nginx that SIGUSR2 or a hard kill left serving', async () => {
    const dataDir = await folder('serve');
    // Started as root, nginx's workers enter it as nobody.
    await chmod(dataDir, 0o755);
    const first = serve(dataDir);
    let second: ReturnType<typeof serve> | undefined;
    let third: ReturnType<typeof serve> | undefined;
    try {
      await first.ready;
      expect((await send('/', { port: SERVE_PORT })).status).toBe(200);

      // Its outcome, whichever it is: a failed reload says "not reloaded".
      const outcome = first.line(/^(not )?reloaded/);
      first.child.kill('SIGHUP');
      expect(await outcome).toBe('reloaded');
      expect(first.child.exitCode).toBeNull();
      expect((await send('/', { port: SERVE_PORT })).status).toBe(200);

      // Told to make way for the next start, it ends and leaves nginx serving.
      first.child.kill('SIGUSR2');
      await stopped(first.child);
      expect(first.child.exitCode).toBe(0);
      expect(first.out()).toMatch(/leaving nginx \d+ serving/);
      expect((await send('/', { port: SERVE_PORT })).status).toBe(200);

      second = serve(dataDir);
      await second.ready;
      expect(second.out()).toMatch(/taking over from the nginx already running/);
      expect((await send('/', { port: SERVE_PORT })).status).toBe(200);

      // Killed without a chance to stop nginx: nginx serves on, alone, and is taken over.
      second.child.kill('SIGKILL');
      await stopped(second.child);
      expect((await send('/', { port: SERVE_PORT })).status).toBe(200);
      third = serve(dataDir);
      await third.ready;
      expect(third.out()).toMatch(/taking over from the nginx already running/);
      expect((await send('/', { port: SERVE_PORT })).status).toBe(200);
    } finally {
      for (const { child } of [first, second, third].filter((s) => s !== undefined)) {
        child.kill('SIGTERM');
        await stopped(child);
      }
      // Whatever happened above, no nginx stays behind.
      try {
        const pid = Number(readFileSync(join(dataDir, 'nginx/run/nginx.pid'), 'utf8'));
        if (readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes(dataDir)) {
          process.kill(pid, 'SIGTERM');
        }
      } catch {
        // stopped already
      }
    }
    // Stopped, it leaves nothing behind that answers.
    let answering = true;
    for (let waited = 0; answering && waited < 5000; waited += 100) {
      answering = await send('/', { port: SERVE_PORT }).then(
        () => true,
        () => false,
      );
      if (answering) await sleep(100);
    }
    expect(answering).toBe(false);
  }, 60_000);
});
