// The built server as a process of its own, listening on a socket in a temp folder of its
// own: `npm run serve`, the tests and the benchmarks start it here.
import { spawn } from 'node:child_process';
import { chmod, mkdtemp, rm } from 'node:fs/promises';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SERVER_ENTRY } from './build.mjs';

function waitForSocket(path, child, output) {
  return new Promise((resolve, reject) => {
    let done = false;
    const onExit = (code) => {
      done = true;
      reject(new Error(`the server stopped (${code}) as it started:\n${output.join('')}`));
    };
    child.once('exit', onExit);
    const attempt = () => {
      if (done) return;
      const socket = connect(path);
      socket.once('connect', () => {
        socket.destroy();
        done = true;
        child.off('exit', onExit);
        resolve();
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
 * The server started from its build with these settings (environment variables) on top of
 * this process's environment; `log` receives what it prints.
 * @param {{ env?: Record<string, string>, log?: (text: string) => void, entry?: string }} options
 */
export async function startServerProcess({ env = {}, log, entry = SERVER_ENTRY } = {}) {
  const temp = await mkdtemp(join(tmpdir(), 'numbrook-server-'));
  // nginx's workers, another user when it starts as root, connect to the socket in here.
  await chmod(temp, 0o755);
  const socket = join(temp, 'server.sock');
  const args = ['--enable-source-maps', '--disable-warning=ExperimentalWarning', entry];
  const child = spawn(process.execPath, args, {
    env: { ...process.env, SERVER_LISTEN: socket, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output = [];
  for (const stream of [child.stdout, child.stderr]) {
    stream.setEncoding('utf8');
    stream.on('data', (text) => {
      output.push(text);
      if (output.length > 200) output.shift();
      log?.(text);
    });
  }
  const exited = new Promise((done) => child.once('exit', (code, signal) => done(code ?? signal)));
  const removeTemp = () => rm(temp, { recursive: true, force: true });
  try {
    await waitForSocket(socket, child, output);
  } catch (error) {
    await removeTemp();
    throw error;
  }
  void exited.then(removeTemp);
  return {
    socket,
    pid: child.pid,
    output,
    /** Settles with the server's exit code (or signal) when it stops. */
    exited,
    /** Stops the server (TERM, or `signal`) and removes its temp folder. */
    async stop(signal = 'SIGTERM') {
      if (child.exitCode === null && child.signalCode === null) child.kill(signal);
      await exited;
      await removeTemp();
    },
  };
}
