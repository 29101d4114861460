// Starts nginx in the foreground with everything it keeps in a data folder: the cache and
// the draws' list (which outlast a stop), the logs, the published builds, and this run's
// files (configuration, pid, sockets, temp files). `npm run serve`, the tests and the
// benchmarks all start it here; without a data folder of their own it is a temp folder,
// removed when nginx stops.
import { execFileSync, spawn } from 'node:child_process';
import { accessSync, constants, existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { chmod, mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { get as httpGet } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join, resolve } from 'node:path';
import { DRAWS_UNKNOWN, renderConfig } from './config.mjs';
import { drawMapFile, startDrawGate } from './drawGate.mjs';
import { startMonitor } from './monitor.mjs';
import { publish } from './releases.mjs';

/** Where Debian's package puts the module that serves a build's .br files. */
export const BROTLI_MODULE = '/usr/lib/nginx/modules/ngx_http_brotli_static_module.so';
/** A socket's path longer than this is refused by the system. */
const SOCKET_PATH_MAX = 100;

/** nginx on PATH, or where Debian puts it (/usr/sbin, not on every user's PATH); NGINX names another. */
export function findNginx() {
  if (process.env.NGINX) return process.env.NGINX;
  const dirs = [...(process.env.PATH ?? '').split(delimiter), '/usr/sbin', '/usr/local/sbin'];
  for (const dir of dirs.filter(Boolean)) {
    try {
      accessSync(join(dir, 'nginx'), constants.X_OK);
      return join(dir, 'nginx');
    } catch {
      // not here
    }
  }
  return null;
}

/** The machine's name servers, for nginx's own resolver. */
function nameServers() {
  try {
    return [...readFileSync('/etc/resolv.conf', 'utf8').matchAll(/^\s*nameserver\s+(\S+)/gm)]
      .map((m) => m[1])
      .filter((address) => !address.includes('%'));
  } catch {
    return [];
  }
}

const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * An nginx left running from an earlier start on this data folder (its Node process was
 * killed hard) is stopped; a pid file naming anything else is an error.
 */
async function stopLeftover(run, log) {
  let pid;
  try {
    pid = Number(readFileSync(join(run, 'nginx.pid'), 'utf8').trim());
  } catch {
    return;
  }
  if (!pid || !alive(pid)) return;
  let command = '';
  try {
    command = readFileSync(`/proc/${pid}/cmdline`, 'utf8').replace(/\0/g, ' ');
  } catch {
    // not readable: not ours
  }
  if (!command.includes('nginx') || !command.includes(join(run, 'nginx.conf'))) {
    throw new Error(
      `${join(run, 'nginx.pid')} names process ${pid}, which is not this server's nginx: ` +
        'stop it or remove the file',
    );
  }
  log?.(`stopping the nginx left running by an earlier start (pid ${pid})\n`);
  process.kill(pid, 'SIGTERM');
  for (let waited = 0; alive(pid); waited += 100) {
    if (waited === 5000) process.kill(pid, 'SIGKILL');
    if (waited > 10_000) throw new Error(`the nginx left running (pid ${pid}) does not stop`);
    await sleep(100);
  }
}

/** The worker processes of an nginx master. */
function workersOf(masterPid) {
  const workers = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      if (Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]) === masterPid) {
        workers.push(Number(entry));
      }
    } catch {
      // gone meanwhile
    }
  }
  return workers;
}

/** A worker that still takes connections: one shutting down says so in its title. */
function isServingWorker(pid) {
  try {
    return /worker process(?! is shutting down)/.test(readFileSync(`/proc/${pid}/cmdline`, 'utf8'));
  } catch {
    return false;
  }
}

/** What a path of one of nginx's own sockets answers, or '' when it does not. */
function askSocket(socketPath, path) {
  return new Promise((done) => {
    const req = httpGet({ socketPath, path, agent: false, timeout: 2000 }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () => done(text));
    });
    req.on('timeout', () => req.destroy());
    req.on('error', () => done(''));
  });
}

/** Started as root, nginx's workers (nobody) must be able to enter every folder above the data. */
function checkEnterable(dir) {
  for (let at = dir; ; at = dirname(at)) {
    if ((statSync(at).mode & 0o001) === 0) {
      throw new Error(
        `nginx's workers (user nobody) cannot enter ${at}, above the data folder: ` +
          'allow it (chmod o+x) or choose another DATA_DIR',
      );
    }
    if (dirname(at) === at) return;
  }
}

/** Refuses a port that something else listens on, before nginx would try for seconds. */
async function checkPortFree(listen) {
  const text = String(listen);
  const port = Number(text.split(':').pop());
  const host = text.includes(':') ? text.slice(0, text.lastIndexOf(':')) : '127.0.0.1';
  // A port held only by the client end of some connection is no listener: nginx binds it.
  const listening = await new Promise((done) => {
    const socket = connect(port, host);
    socket.once('connect', () => {
      socket.destroy();
      done(true);
    });
    socket.once('error', () => done(false));
  });
  if (listening) {
    throw new Error(`port ${port} is in use by another program: stop it or choose another PORT`);
  }
}

function waitForStart(port, host, child, stderr, pidFile) {
  return new Promise((resolveReady, reject) => {
    let done = false;
    const onExit = (code) => {
      done = true;
      reject(new Error(`nginx stopped (${code}) as it started:\n${stderr.join('')}`));
    };
    child.once('exit', onExit);
    const attempt = () => {
      if (done) return;
      let written = '';
      try {
        written = readFileSync(pidFile, 'utf8').trim();
      } catch {
        // not yet
      }
      if (written !== String(child.pid)) {
        setTimeout(attempt, 50);
        return;
      }
      const socket = connect(port, host);
      socket.once('connect', () => {
        socket.destroy();
        done = true;
        child.off('exit', onExit);
        resolveReady();
      });
      socket.once('error', () => {
        socket.destroy();
        setTimeout(attempt, 50);
      });
    };
    attempt();
  });
}

/**
 * nginx serving the build in `root` on `port` (of `host` only, when given), forwarding to
 * `operatorUrl` and `geocoderUrl`. `dataDir` is where it keeps what outlasts a stop (a temp folder, removed
 * at stop, without it); `statusPort` a loopback port for /metrics and /healthz;
 * `drawGate: false` leaves the draws' list as it is (the tests write their own). The
 * other options are renderConfig's. `log` receives nginx's own error log (stderr) and the
 * server's notes as they come; they are kept for the error of a failed start anyway.
 * @param {{ port: number, host?: string, root: string, operatorUrl: string, geocoderUrl: string,
 *   dataDir?: string, statusPort?: number, drawGate?: boolean, rotateBytes?: number,
 *   log?: (text: string) => void } & Partial<Parameters<typeof renderConfig>[0]>} options
 */
export async function startNginx({
  port,
  host,
  root,
  operatorUrl,
  geocoderUrl,
  log,
  dataDir,
  statusPort,
  drawGate = true,
  rotateBytes,
  ...rest
}) {
  const nginx = findNginx();
  if (!nginx) {
    throw new Error('nginx not found: install it (apt-get install nginx) or set NGINX to its path');
  }
  const data = dataDir ? resolve(dataDir) : await mkdtemp(join(tmpdir(), 'numbrook-nginx-'));
  const run = join(data, 'run');
  const logs = join(data, 'logs');
  if (join(run, 'backoff.sock').length > SOCKET_PATH_MAX) {
    throw new Error(`the data folder's path is too long for nginx's sockets: ${data}`);
  }
  const removeData = () =>
    dataDir ? Promise.resolve() : rm(data, { recursive: true, force: true });

  const listen = host ? `${host}:${port}` : port;
  const settings = () => ({
    listen,
    root: join(data, 'current'),
    data,
    run,
    logs,
    operatorUrl,
    geocoderUrl,
    user,
    resolvers: nameServers(),
    brotliModule: existsSync(BROTLI_MODULE) ? BROTLI_MODULE : null,
    generation,
    ...rest,
  });
  let user = null;
  let generation = 0;
  let config;
  try {
    // Settings are checked before anything runs.
    config = renderConfig(settings());
    await mkdir(run, { recursive: true });
    await mkdir(logs, { recursive: true });
    await stopLeftover(run, log);
    await checkPortFree(listen);
    // Sockets left by a run that ended without nginx's own cleanup.
    for (const entry of await readdir(run)) {
      if (entry.endsWith('.sock')) await rm(join(run, entry), { force: true });
    }
    if (!existsSync(drawMapFile(data))) await writeFile(drawMapFile(data), DRAWS_UNKNOWN);
    if (process.getuid?.() === 0) {
      // Started as root, nginx's workers run as nobody, who must enter the data folder.
      user = `nobody ${execFileSync('id', ['-gn', 'nobody'], { encoding: 'utf8' }).trim()}`;
      for (const dir of [data, run, logs]) await chmod(dir, 0o755);
      checkEnterable(dirname(data));
      config = renderConfig(settings());
    }
    await publish(resolve(root), data);
    await writeFile(join(run, 'nginx.conf'), config);
  } catch (error) {
    await removeData();
    throw error;
  }

  const child = spawn(nginx, ['-p', `${run}/`, '-c', join(run, 'nginx.conf'), '-e', 'stderr'], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  const stderr = [];
  child.stderr.setEncoding('utf8');
  child.stderr.on('data', (text) => {
    stderr.push(text);
    if (stderr.length > 200) stderr.shift();
    log?.(text);
  });
  const exited = new Promise((done) => child.once('exit', (code, signal) => done(code ?? signal)));
  try {
    await waitForStart(port, host ?? '127.0.0.1', child, stderr, join(run, 'nginx.pid'));
  } catch (error) {
    await removeData();
    throw error;
  }

  const origin = `http://${host ?? 'localhost'}:${port}`;
  let monitor = null;
  let gate = null;
  const running = () => child.exitCode === null && child.signalCode === null;
  /** nginx reads its configuration again: new workers take over, the old ones finish. */
  async function reloadConfig() {
    generation++;
    config = renderConfig(settings());
    await writeFile(join(run, 'nginx.conf'), config);
    if (!running()) return;
    const oldWorkers = workersOf(child.pid);
    child.kill('SIGHUP');
    // Done when a new worker answers and no old one takes connections any more (each has
    // finished, or closed its sockets to finish what it serves); a configuration nginx
    // refuses leaves the old one. A loaded machine may take seconds to start new workers.
    for (const until = performance.now() + 30_000; performance.now() < until;) {
      if (
        (await askSocket(join(run, 'cache.sock'), '/generation')) === String(generation) &&
        oldWorkers.every((pid) => !isServingWorker(pid))
      ) {
        return;
      }
      await sleep(50);
    }
    throw new Error(
      `nginx did not take its new configuration (workers ${oldWorkers.filter(isServingWorker)} still serve):\n${stderr.slice(-5).join('')}`,
    );
  }
  try {
    monitor = await startMonitor({
      logs,
      run,
      statusPort,
      rotateBytes,
      log,
      serverSocket: rest.pushServer,
      nginxPid: () => child.pid,
    });
    if (drawGate) {
      gate = startDrawGate({
        origin: `http://127.0.0.1:${port}`,
        mapFile: drawMapFile(data),
        changed: reloadConfig,
        log,
      });
      await gate.ready;
    }
  } catch (error) {
    child.kill('SIGTERM');
    await exited;
    await monitor?.stop();
    await removeData();
    throw error;
  }
  void exited.then(async () => {
    gate?.stop();
    await monitor?.stop();
  });

  return {
    origin,
    data,
    pid: child.pid,
    get config() {
      return config;
    },
    monitor,
    gate,
    /** Settles with nginx's exit code (or signal) when it stops. */
    exited,
    /**
     * Publishes the build in `root` again when it changed (a deploy) and reloads the
     * configuration, without a moment of no answer.
     * @returns {Promise<{ changed: boolean }>}
     */
    async reload() {
      const { changed } = await publish(resolve(root), data);
      await reloadConfig();
      return { changed };
    },
    /** Stops nginx (at once, as its TERM does); a temp data folder goes with it. */
    async stop() {
      gate?.stop();
      if (running()) child.kill('SIGTERM');
      await exited;
      await monitor?.stop();
      await removeData();
    },
  };
}
