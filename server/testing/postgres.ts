// A real PostgreSQL for the tests and benchmarks: Debian's server binaries, a cluster in a
// temp folder of its own, reached only through a Unix socket there (no port to collide
// with), stopped and removed at the end. PostgreSQL refuses to run as root: started as
// root, it runs as `nobody`.
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants, readdirSync } from 'node:fs';
import { chmod, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

function findBinaries(): string {
  const onPath = (process.env.PATH ?? '').split(delimiter).filter(Boolean);
  let versions: string[] = [];
  try {
    versions = readdirSync('/usr/lib/postgresql')
      .filter((name) => /^\d+$/.test(name))
      .sort((a, b) => Number(b) - Number(a))
      .map((version) => `/usr/lib/postgresql/${version}/bin`);
  } catch {
    // not Debian's layout
  }
  for (const dir of [...versions, ...onPath]) {
    try {
      accessSync(join(dir, 'pg_ctl'), constants.X_OK);
      accessSync(join(dir, 'initdb'), constants.X_OK);
      return dir;
    } catch {
      // not here
    }
  }
  throw new Error('PostgreSQL not found: install it (apt-get install postgresql)');
}

export interface TestPostgres {
  url: string;
  /** A database of its own on the same server, for a test that wants an empty store. */
  createDatabase(name: string): string;
  stop(): Promise<void>;
}

export async function startPostgres(): Promise<TestPostgres> {
  const bin = findBinaries();
  const root = await mkdtemp(join(tmpdir(), 'numbrook-postgres-'));
  const data = join(root, 'data');
  const asRoot = process.getuid?.() === 0;
  if (asRoot) {
    await chmod(root, 0o755);
    execFileSync('chown', ['nobody', root]);
  }
  const run = (command: string, args: string[]) => {
    const [file, argv] = asRoot
      ? ['runuser', ['-u', 'nobody', '--', join(bin, command), ...args]]
      : [join(bin, command), args];
    const result = spawnSync(file, argv, { encoding: 'utf8', cwd: root });
    if (result.status !== 0) {
      throw new Error(`${command} failed (${result.status}):\n${result.stdout}${result.stderr}`);
    }
  };
  const user = 'numbrook';
  run('initdb', ['-D', data, '-U', user, '--auth=trust', '-E', 'UTF8', '--no-sync']);
  const options = `-c listen_addresses='' -k ${root} -c fsync=off -c max_connections=100`;
  run('pg_ctl', ['-D', data, '-o', options, '-l', join(root, 'log'), '-w', 'start']);
  const urlOf = (database: string) =>
    `postgresql://${user}@localhost/${database}?host=${encodeURIComponent(root)}`;
  return {
    url: urlOf('postgres'),
    createDatabase(name) {
      run('createdb', ['-h', root, '-U', user, name]);
      return urlOf(name);
    },
    async stop() {
      try {
        run('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
      } finally {
        await rm(root, { recursive: true, force: true });
      }
    },
  };
}
