// What nginx did, from its two logs: the players' reads (cache hits, refusals, errors)
// and the reader's (operator and geocoder reads and how they ended). It counts them as
// they are written, rotates the logs (and nginx's error log) before they grow large, and
// answers /healthz (for nginx, which forwards it) and /metrics, on a socket and a
// loopback port only.
import { closeSync, openSync, readSync, statSync } from 'node:fs';
import { chmod, readdir, readlink, rename, rm, symlink } from 'node:fs/promises';
import { createServer, get } from 'node:http';
import { connect } from 'node:net';
import { join } from 'node:path';

/** A log is rotated past this size; this many older ones are kept. */
export const LOG_ROTATE_BYTES = 32 * 1024 * 1024;
export const LOGS_KEPT = 3;
/** The operator counts as reached lately when it answered within this time. */
export const REACHED_LATELY_MS = 120_000;

const PLAYER_LINE = /^\S+ \[[^\]]*\] "\S+ (\S+)[^"]*" (\d{3}) \d+ \S+ (\S+)$/;
const READ_LINE = /^\[[^\]]*\] "\S+ \/(site|geo)\S*[^"]*" (\d{3}) (\S+) \S+$/;

/** Follows one log file from where it was at start, across its rotation. */
class Follower {
  constructor(path, onLine) {
    this.path = path;
    this.onLine = onLine;
    this.offset = sizeOf(path);
    this.rest = '';
  }

  read() {
    let fd;
    try {
      fd = openSync(this.path, 'r');
    } catch {
      return;
    }
    try {
      const buffer = Buffer.alloc(1 << 16);
      for (;;) {
        const n = readSync(fd, buffer, 0, buffer.length, this.offset);
        if (n <= 0) break;
        this.offset += n;
        const lines = (this.rest + buffer.toString('utf8', 0, n)).split('\n');
        this.rest = lines.pop() ?? '';
        for (const line of lines) this.onLine(line);
      }
    } finally {
      closeSync(fd);
    }
  }
}

function sizeOf(path) {
  try {
    return statSync(path).size;
  } catch {
    return 0;
  }
}

/** Whether something accepts connections on a socket. */
function answers(socketPath) {
  return new Promise((done) => {
    const socket = connect(socketPath);
    socket.setTimeout(2000, () => {
      socket.destroy();
      done(false);
    });
    socket.once('connect', () => {
      socket.destroy();
      done(true);
    });
    socket.once('error', () => done(false));
  });
}

function nginxStatus(socketPath) {
  return new Promise((resolve) => {
    const req = get({ socketPath, path: '/nginx_status', timeout: 2000 }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () => resolve(text));
    });
    req.on('timeout', () => req.destroy());
    req.on('error', () => resolve(''));
  });
}

function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * `serverSocket` is our push server's, when it runs beside nginx: /healthz says whether it
 * answers. `instance` names this start's socket: nginx reaches the monitor through the
 * link `run/monitor.sock`, which the newest start points at its own, so two starts on one
 * data folder (one taking over from the other) never close each other's. `nginxLines`
 * receives nginx's error log as it is written.
 * @param {{ logs: string, run: string, nginxPid: () => number | undefined,
 *   statusPort?: number, rotateBytes?: number, serverSocket?: string | null,
 *   instance?: string, nginxLines?: (text: string) => void,
 *   log?: (text: string) => void }} options
 */
export async function startMonitor({
  logs,
  run,
  nginxPid,
  statusPort,
  rotateBytes,
  serverSocket,
  instance = String(process.pid),
  nginxLines,
  log,
}) {
  const counts = {
    reads: new Map(),
    refused: 0,
    errors: 0,
    upstream: new Map(),
    budgetRefused: 0,
  };
  let operatorAnsweredAt = 0;
  let operatorFailedAt = 0;
  const bump = (map, key) => map.set(key, (map.get(key) ?? 0) + 1);

  const players = new Follower(join(logs, 'access.log'), (line) => {
    const m = PLAYER_LINE.exec(line);
    if (!m || !/^\/(site|geo)\//.test(m[1])) return;
    const status = Number(m[2]);
    if (status === 429) counts.refused++;
    else if (status >= 500) counts.errors++;
    if (m[3] !== '-') bump(counts.reads, m[3]);
  });
  const reads = new Follower(join(logs, 'reads.log'), (line) => {
    const m = READ_LINE.exec(line);
    if (!m) return;
    const upstream = m[1] === 'site' ? 'operator' : 'geocoder';
    if (m[3] === '-') {
      if (m[2] === '429') counts.budgetRefused++;
      return;
    }
    const status = m[3].split(/[,:]\s*/).pop();
    bump(counts.upstream, `${upstream} ${status}`);
    if (upstream === 'operator') {
      if (Number(status) < 500) operatorAnsweredAt = Date.now();
      else operatorFailedAt = Date.now();
    }
  });
  const errors = new Follower(join(logs, 'error.log'), (line) => nginxLines?.(`${line}\n`));

  const maxBytes = rotateBytes ?? LOG_ROTATE_BYTES;
  let rotating = false;
  async function rotate(follower) {
    if (sizeOf(follower.path) < maxBytes) return;
    rotating = true;
    try {
      for (let n = LOGS_KEPT - 1; n >= 1; n--) {
        await rename(`${follower.path}.${n}`, `${follower.path}.${n + 1}`).catch(() => {});
      }
      await rm(`${follower.path}.${LOGS_KEPT + 1}`, { force: true });
      await rename(follower.path, `${follower.path}.1`);
      // nginx writes on into the renamed file until it reopens its logs.
      const pid = nginxPid();
      if (pid) process.kill(pid, 'SIGUSR1');
      await new Promise((done) => setTimeout(done, 500));
      const old = new Follower(`${follower.path}.1`, follower.onLine);
      old.offset = follower.offset;
      old.rest = follower.rest;
      old.read();
      follower.offset = 0;
      follower.rest = '';
    } catch (error) {
      log?.(`log not rotated: ${error.message}\n`);
    } finally {
      rotating = false;
    }
  }

  const tick = async () => {
    // A log being rotated is read again once its follower has moved to the new file.
    if (rotating) return;
    players.read();
    reads.read();
    errors.read();
    await rotate(players);
    await rotate(reads);
    await rotate(errors);
  };
  const timer = setInterval(() => void tick(), 2000);

  async function health() {
    void tick();
    const lately = Date.now() - operatorAnsweredAt < REACHED_LATELY_MS;
    return {
      nginx: 'up',
      server: !serverSocket || (await answers(serverSocket)) ? 'up' : 'down',
      operator: {
        reachedLately: lately,
        lastAnswer: operatorAnsweredAt ? new Date(operatorAnsweredAt).toISOString() : null,
        lastFailure: operatorFailedAt ? new Date(operatorFailedAt).toISOString() : null,
      },
    };
  }

  async function metrics() {
    void tick();
    const lines = [];
    const line = (name, labels, value) =>
      lines.push(
        `${name}${
          labels
            ? `{${Object.entries(labels)
                .map(([k, v]) => `${k}="${v}"`)
                .join(',')}}`
            : ''
        } ${value}`,
      );
    for (const [cache, n] of counts.reads) line('numbrook_forwarded_reads_total', { cache }, n);
    line('numbrook_forwarded_refused_total', null, counts.refused);
    line('numbrook_forwarded_errors_total', null, counts.errors);
    for (const [key, n] of counts.upstream) {
      const [upstream, status] = key.split(' ');
      line('numbrook_upstream_reads_total', { upstream, status }, n);
    }
    line('numbrook_upstream_budget_refused_total', null, counts.budgetRefused);
    line('numbrook_operator_reached_lately', null, (await health()).operator.reachedLately ? 1 : 0);
    const stub = await nginxStatus(join(run, 'cache.sock'));
    const active = /Active connections:\s*(\d+)/.exec(stub)?.[1];
    const totals = /\n\s*(\d+)\s+(\d+)\s+(\d+)\s*\n/.exec(stub);
    if (active) line('nginx_connections_active', null, active);
    if (totals) {
      line('nginx_connections_accepted_total', null, totals[1]);
      line('nginx_requests_total', null, totals[3]);
    }
    return `${lines.join('\n')}\n`;
  }

  const handler = (withMetrics) => async (req, res) => {
    if (req.url === '/healthz') {
      res.writeHead(200, { 'content-type': 'application/json', 'cache-control': 'no-store' });
      res.end(`${JSON.stringify(await health())}\n`);
    } else if (withMetrics && req.url === '/metrics') {
      res.writeHead(200, { 'content-type': 'text/plain; version=0.0.4' });
      res.end(await metrics());
    } else {
      res.writeHead(404).end();
    }
  };
  const listen = (server, ...at) =>
    new Promise((resolve, reject) => {
      server.once('error', reject);
      server.listen(...at, () => resolve(server));
    });
  // The sockets of starts whose process is gone.
  for (const entry of await readdir(run)) {
    const pid = /^monitor-(\d+)-[\w.-]+\.sock$/.exec(entry)?.[1];
    if (pid && Number(pid) !== process.pid && !alive(Number(pid))) {
      await rm(join(run, entry), { force: true });
    }
  }
  const name = `monitor-${instance}.sock`;
  const socketPath = join(run, name);
  const link = join(run, 'monitor.sock');
  await rm(socketPath, { force: true });
  const servers = [await listen(createServer(handler(false)), socketPath)];
  // nginx's workers reach it, whichever user they run as.
  await chmod(socketPath, 0o666);
  await symlink(name, `${link}.${instance}`);
  await rename(`${link}.${instance}`, link);
  if (statusPort) {
    // A start taking over from one still running gets the port once that one lets it go.
    const status = createServer(handler(true));
    for (let tries = 0; ; tries++) {
      try {
        servers.push(await listen(status, statusPort, '127.0.0.1'));
        break;
      } catch (error) {
        if (error.code !== 'EADDRINUSE' || tries === 100) {
          await Promise.all(servers.map((s) => new Promise((done) => s.close(() => done()))));
          throw error;
        }
        await new Promise((done) => setTimeout(done, 300));
      }
    }
  }

  return {
    counts,
    health,
    metrics,
    tick,
    async stop() {
      clearInterval(timer);
      await Promise.all(servers.map((s) => new Promise((done) => s.close(() => done()))));
      if ((await readlink(link).catch(() => '')) === name) await rm(link, { force: true });
    },
  };
}
