// A server process on a clock of its own, set by libfaketime preloaded, starting at a given
// moment and running on. Not through Debian's `faketime` command: it keeps a semaphore per
// pid that outlives a killed server, and on a machine whose pids come round a later start
// under a reused pid then fails with "sem_open: File exists".
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

const LIBRARY = 'faketime/libfaketimeMT.so.1';

function library() {
  const dirs = ['/usr/lib', ...readdirSync('/usr/lib').map((name) => join('/usr/lib', name))];
  const found = dirs.map((dir) => join(dir, LIBRARY)).find((path) => existsSync(path));
  if (!found) throw new Error(`${LIBRARY} not found: apt-get install faketime`);
  return found;
}

/**
 * The environment that starts a process's clock at `utc` ("2026-12-24 10:29:55", fractions
 * allowed) and lets it run; its monotonic clock, which times its reads, stays the machine's.
 * @param {string} utc
 */
export function fakeClockEnv(utc) {
  return {
    LD_PRELOAD: library(),
    FAKETIME: `@${utc}`,
    FAKETIME_DONT_FAKE_MONOTONIC: '1',
    TZ: 'UTC',
  };
}
