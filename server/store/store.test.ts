// The store on both databases it runs on: SQLite in a data folder, and a real PostgreSQL.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startPostgres, type TestPostgres } from '../testing/postgres';
import type { Db } from './db';
import { openStore } from './index';
import { migrate, MIGRATIONS, type Migration } from './migrations';

// Real servers and databases: on a busy machine a case takes more than the usual time.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 60_000 });

let postgres: TestPostgres;
let dataDir: string;

beforeAll(async () => {
  // Both variables are assigned only once both promises resolve; the server and the folder don't
  // depend on each other, so they start side by side.
  [postgres, dataDir] = await Promise.all([
    startPostgres(),
    mkdtemp(join(tmpdir(), 'numbrook-store-')),
  ]);
}, 60_000);

afterAll(async () => {
  // The hook runs even when the setup failed, and then there may be no server to stop.
  await postgres?.stop();
  await rm(dataDir, { recursive: true, force: true });
});

/**
 * Each opener runs inside a test, after the setup has filled `dataDir` and `postgres`. The name
 * gives every test a store of its own: a subfolder for SQLite, a database for PostgreSQL.
 */
const stores: [string, (name: string) => Promise<Db>][] = [
  ['SQLite', (name) => openStore({ dataDir: join(dataDir, name), databaseUrl: null })],
  [
    'PostgreSQL',
    (name) => openStore({ dataDir, databaseUrl: postgres.createDatabase(name.toLowerCase()) }),
  ],
];

describe.each(stores)('the store on %s', (_, open) => {
  it('applies each step once, however many instances start together', async () => {
    const first = await open('steps');
    // Opening the store has already applied its own steps, so this one needs a name not recorded
    // yet.
    const steps: Migration[] = [{ name: 'a table', sql: 'CREATE TABLE draws (n INTEGER)' }];
    // Each would fail on a table made already.
    await Promise.all([migrate(first, steps), migrate(first, steps), migrate(first, steps)]);
    await migrate(first, steps);
    expect(await first.query('SELECT name FROM migrations WHERE name = $1', ['a table'])).toEqual([
      { name: 'a table' },
    ]);
    await first.close();
  });

  it('rolls a failed transaction back whole and keeps a good one', async () => {
    const db = await open('transactions');
    await db.run('CREATE TABLE draws (n INTEGER PRIMARY KEY, label TEXT)');
    await expect(
      db.transaction(async (tx) => {
        // This insert succeeds; the next breaks the primary key on 4118, and the rollback must
        // take both away.
        await tx.run('INSERT INTO draws (n, label) VALUES ($1, $2)', [4118, 'kept?']);
        await tx.run('INSERT INTO draws (n, label) VALUES ($1, $2)', [4118, 'twice']);
      }),
    ).rejects.toThrow();
    await db.transaction(async (tx) => {
      // The parameters are swapped on purpose: $2 puts 4119 in `n` and $1 puts 'kept' in `label`,
      // so binding by order of appearance would fail.
      await tx.run('INSERT INTO draws (n, label) VALUES ($2, $1)', ['kept', 4119]);
    });
    expect(await db.query('SELECT n, label FROM draws')).toEqual([{ n: 4119, label: 'kept' }]);
    await db.close();
  });
});

describe('instances starting together on a fresh PostgreSQL', () => {
  it('apply the store’s steps once between them', async () => {
    const url = postgres.createDatabase('together');
    // Four separate pools on one empty database: only the advisory lock in `migrate` makes them
    // take turns. A step applied twice would reject here, as its table exists already.
    const instances = await Promise.all(
      Array.from({ length: 4 }, () => openStore({ dataDir, databaseUrl: url })),
    );
    const rows = await instances[0].query<{ name: string }>('SELECT name FROM migrations');
    // The query sets no order, so both lists are sorted before comparing.
    expect(rows.map((row) => row.name).sort()).toEqual(MIGRATIONS.map((m) => m.name).sort());
    await Promise.all(instances.map((db) => db.close()));
  });
});
