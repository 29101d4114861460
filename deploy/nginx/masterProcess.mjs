// The nginx master as a process of its own: started by itself (so a later start can have it
// hand its port over), followed by its pid, asked on its own sockets, and taken over with
// no moment when nothing listens.
import { execFile, spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { get as httpGet } from 'node:http';
import { connect } from 'node:net';
import { join } from 'node:path';
import { promisify } from 'node:util';

export const sleep = (ms) => new Promise((done) => setTimeout(done, ms));
const execFileAsync = promisify(execFile);

/** A process's state and parent, from /proc; null when it is gone. */
function procStat(pid) {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return { state: fields[0], parent: Number(fields[1]) };
  } catch {
    return null;
  }
}

/** Whether a process runs: one that has ended but is not yet reaped (a zombie) does not. */
function alive(pid) {
  try {
    process.kill(pid, 0);
  } catch {
    return false;
  }
  const stat = procStat(pid);
  return stat !== null && stat.state !== 'Z';
}

function pidIn(file) {
  try {
    return Number(readFileSync(file, 'utf8').trim()) || 0;
  } catch {
    return 0;
  }
}

/**
 * The nginx master still running on this data folder (left by an earlier start whose Node
 * process was killed hard, or by another start still running), or null; a pid file naming
 * anything else is an error.
 */
export function runningMaster(run) {
  const pid = pidIn(join(run, 'nginx.pid'));
  if (!pid || !alive(pid)) return null;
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
  return pid;
}

/** The processes an nginx master started: its workers, its cache manager and loader. */
export function workersOf(masterPid) {
  return readdirSync('/proc')
    .filter((entry) => /^\d+$/.test(entry) && procStat(entry)?.parent === masterPid)
    .map(Number);
}

/**
 * A worker of this master that still takes connections: one shutting down says so in its
 * title. The parent is asked too, as a pid soon serves another process on a busy machine.
 */
export function isServingWorker(pid, masterPid) {
  try {
    return (
      procStat(pid)?.parent === masterPid &&
      /worker process(?! is shutting down)/.test(readFileSync(`/proc/${pid}/cmdline`, 'utf8'))
    );
  } catch {
    return false;
  }
}

/** An nginx master, followed by its pid: it runs by itself, not as a child of this process. */
export function masterOf(pid) {
  let timer;
  // Once gone, it stays gone: its pid may soon name another process.
  let gone = false;
  const exited = new Promise((done) => {
    timer = setInterval(() => {
      if (alive(pid)) return;
      gone = true;
      clearInterval(timer);
      done(0);
    }, 200);
  });
  return {
    pid,
    exited,
    /** This process no longer follows it. */
    release: () => clearInterval(timer),
    running: () => !gone && alive(pid),
    signal(name) {
      if (gone) return;
      try {
        process.kill(pid, name);
      } catch {
        // gone already
      }
    },
  };
}

/**
 * Hands the port from the master running on this run folder to a new one with no moment
 * when nothing listens (nginx's binary upgrade): the running master, told USR2, starts a
 * new one on its own listening sockets, which reads the configuration just written. Once
 * the new one's workers run, the old one finishes what it serves and stops (QUIT); what
 * came in meanwhile waits on the same sockets for the new workers.
 * @returns {Promise<number>} the new master's pid
 */
export async function takeOver(oldPid, run, generation, log) {
  const pidFile = join(run, 'nginx.pid');
  process.kill(oldPid, 'SIGUSR2');
  const since = performance.now();
  let newPid = 0;
  for (;;) {
    const named = pidIn(pidFile);
    const started = named && named !== oldPid && alive(named);
    // A worker of the new one answers on the sockets both share.
    if (started && (await askSocket(join(run, 'cache.sock'), '/generation')) === generation) {
      newPid = named;
      break;
    }
    if (
      performance.now() - since > 30_000 ||
      (performance.now() - since > 2000 && named === oldPid && !existsSync(`${pidFile}.oldbin`))
    ) {
      // A new one that never answered goes: the old one serves on alone.
      if (started) process.kill(named, 'SIGTERM');
      throw new Error(
        `the running nginx (pid ${oldPid}) did not start a new one on its port; it goes on serving`,
      );
    }
    await sleep(50);
  }
  process.kill(oldPid, 'SIGQUIT');
  // Its workers finish what they serve, within the configuration's worker_shutdown_timeout.
  for (const until = performance.now() + 60_000; alive(oldPid); await sleep(100)) {
    if (performance.now() > until) {
      log?.(`the nginx taken over (pid ${oldPid}) did not finish: stopped\n`);
      process.kill(oldPid, 'SIGKILL');
    }
  }
  return newPid;
}

/** nginx's own check of a configuration, before a running one is handed it. */
export async function checkConfig(nginx, run) {
  const args = ['-t', '-q', '-p', `${run}/`, '-c', join(run, 'nginx.conf'), '-e', 'stderr'];
  await execFileAsync(nginx, args).catch((error) => {
    throw new Error(`nginx refuses the configuration:\n${error.stderr}`);
  });
}

/** What a path of one of nginx's own sockets answers, or '' when it does not. */
export function askSocket(socketPath, path) {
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

export function connects(port, host) {
  return new Promise((done) => {
    const socket = connect(port, host);
    socket.once('connect', () => {
      socket.destroy();
      done(true);
    });
    socket.once('error', () => {
      socket.destroy();
      done(false);
    });
  });
}

/**
 * Starts nginx, whose master goes on by itself (daemon on: so a later start can have it
 * hand its port over, which nginx refuses to a master whose first parent still runs),
 * and waits for its port. Its standard error comes to `noteError` as long as it runs.
 * @returns {Promise<number>} the master's pid
 */
export async function startMaster(nginx, run, port, host, noteError, stderr) {
  const pidFile = join(run, 'nginx.pid');
  await rm(pidFile, { force: true });
  const child = spawn(nginx, ['-p', `${run}/`, '-c', join(run, 'nginx.conf'), '-e', 'stderr'], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  child.stderr.setEncoding('utf8');
  child.stderr.on('data', noteError);
  const code = await new Promise((done) =>
    child.once('exit', (exitCode, signal) => done(exitCode ?? signal)),
  );
  if (code !== 0) {
    // What it wrote as it stopped.
    await sleep(50);
    throw new Error(`nginx stopped (${code}) as it started:\n${stderr.join('')}`);
  }
  for (const until = performance.now() + 30_000; ; await sleep(50)) {
    const pid = pidIn(pidFile);
    if (pid && alive(pid) && (await connects(port, host))) return pid;
    if (performance.now() > until) throw new Error(`nginx did not start:\n${stderr.join('')}`);
  }
}
