// Starts nginx with everything it keeps in a data folder: the cache and
// the draws' list (which outlast a stop), the logs, the published builds, and this run's
// files (configuration, pid, sockets, temp files). `npm run serve`, the tests and the
// benchmarks all start it here; without a data folder of their own it is a temp folder,
// removed when nginx stops. A start on a data folder whose nginx still runs takes its
// port over without a moment when nothing listens.
import { execFileSync } from 'node:child_process';
import { accessSync, constants, existsSync, readFileSync } from 'node:fs';
import { chmod, mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join, resolve } from 'node:path';
import { DRAWS_UNKNOWN, renderConfig } from './config.mjs';
import { drawMapFile, startDrawGate } from './drawGate.mjs';
import {
  askSocket,
  checkConfig,
  isServingWorker,
  masterOf,
  runningMaster,
  sleep,
  startMaster,
  takeOver,
  workersOf,
} from './masterProcess.mjs';
import { startMonitor } from './monitor.mjs';
import { publish } from './releases.mjs';
import { checkEnterable, checkPortFree } from './startChecks.mjs';

/** Where Debian's package puts the module that serves a build's .br files. */
export const BROTLI_MODULE = '/usr/lib/nginx/modules/ngx_http_brotli_static_module.so';
/** A socket's path longer than this is refused by the system. */
const SOCKET_PATH_MAX = 100;
/** Starts in this process, for the names of their configurations and sockets. */
let starts = 0;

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
  if (join(run, `monitor-${process.pid}-1000.sock`).length > SOCKET_PATH_MAX) {
    throw new Error(`the data folder's path is too long for nginx's sockets: ${data}`);
  }
  const removeData = () =>
    dataDir ? Promise.resolve() : rm(data, { recursive: true, force: true });

  const listen = host ? `${host}:${port}` : port;
  // Which start wrote a configuration, and how many times: a reload waits for its own.
  const instance = `${process.pid}-${++starts}`;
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
    generation: `${instance}.${generation}`,
    ...rest,
  });
  let user = null;
  let generation = 0;
  let config;
  /** The master already serving this data folder, which this start takes over from. */
  let previous = null;
  try {
    // Settings are checked before anything runs.
    config = renderConfig(settings());
    await mkdir(run, { recursive: true });
    await mkdir(logs, { recursive: true });
    previous = runningMaster(run);
    if (!previous) {
      await checkPortFree(listen);
      // Sockets left by a run that ended without nginx's own cleanup.
      for (const entry of await readdir(run)) {
        if (entry.endsWith('.sock')) await rm(join(run, entry), { force: true });
      }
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

  // nginx's own lines, from its standard error or, for a master taken over (whose standard
  // error went to the process that started it), from its error log.
  const stderr = [];
  const noteError = (text) => {
    stderr.push(text);
    if (stderr.length > 200) stderr.shift();
    log?.(text);
  };
  let master;
  if (previous) {
    log?.(`taking over from the nginx already running on ${data} (pid ${previous})\n`);
    await checkConfig(nginx, run);
    master = masterOf(await takeOver(previous, run, `${instance}.${generation}`, log));
  } else {
    try {
      master = masterOf(
        await startMaster(nginx, run, port, host ?? '127.0.0.1', noteError, stderr),
      );
    } catch (error) {
      await removeData();
      throw error;
    }
  }
  const { exited } = master;

  const origin = `http://${host ?? 'localhost'}:${port}`;
  let monitor = null;
  let gate = null;
  const running = () => master.running();
  /** nginx reads its configuration again: new workers take over, the old ones finish. */
  async function reloadOnce() {
    generation++;
    config = renderConfig(settings());
    await writeFile(join(run, 'nginx.conf'), config);
    if (!running()) return;
    const oldWorkers = workersOf(master.pid);
    master.signal('SIGHUP');
    // Done when a new worker answers and no old one takes connections any more (each has
    // finished, or closed its sockets to finish what it serves); a configuration nginx
    // refuses leaves the old one. A loaded machine may take seconds to start new workers.
    for (const until = performance.now() + 30_000; performance.now() < until;) {
      if (
        (await askSocket(join(run, 'cache.sock'), '/generation')) === `${instance}.${generation}` &&
        oldWorkers.every((pid) => !isServingWorker(pid, master.pid))
      ) {
        return;
      }
      await sleep(50);
    }
    throw new Error(
      `nginx did not take its new configuration (workers ${oldWorkers.filter((pid) => isServingWorker(pid, master.pid))} still serve):\n${stderr.slice(-5).join('')}`,
    );
  }
  // One reload at a time: one that came while another waited would leave that one waiting
  // for a configuration already replaced.
  let reloading = Promise.resolve();
  const reloadConfig = () => {
    reloading = reloading.catch(() => {}).then(reloadOnce);
    return reloading;
  };
  try {
    monitor = await startMonitor({
      logs,
      run,
      statusPort,
      rotateBytes,
      log,
      serverSocket: rest.pushServer,
      nginxPid: () => master.pid,
      instance,
      nginxLines: previous ? noteError : undefined,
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
    master.signal('SIGTERM');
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
    pid: master.pid,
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
    /**
     * Leaves nginx serving on a data folder of its own, and lets go of it: a later start on
     * that folder takes its port over.
     */
    leave() {
      if (!dataDir) throw new Error('nginx on a temp data folder cannot be left serving');
      gate?.stop();
      master.release();
      void monitor?.stop();
    },
    /** Stops nginx (at once, as its TERM does); a temp data folder goes with it. */
    async stop() {
      gate?.stop();
      if (running()) master.signal('SIGTERM');
      await exited;
      await monitor?.stop();
      await removeData();
    },
  };
}
