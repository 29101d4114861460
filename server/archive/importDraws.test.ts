// A file of draws imported whole or not at all, on both stores the server runs on.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { openStore, type Db } from '../store';
import { startPostgres, type TestPostgres } from '../testing/postgres';
import { DrawStore } from './draws';
import { ImportRefused, importDraws, readDrawFile } from './importDraws';

// Real servers and databases: on a busy machine a case takes more than the usual time.
vi.setConfig({ testTimeout: 30_000 });

/**
 * Both are filled in `beforeAll`, which runs after the `describe.each` table below is built. That
 * is why the table holds functions that open a store, not opened stores.
 */
let postgres: TestPostgres;
let dataDir: string;

beforeAll(async () => {
  [postgres, dataDir] = await Promise.all([
    startPostgres(),
    mkdtemp(join(tmpdir(), 'numbrook-import-')),
  ]);
}, 60_000);

afterAll(async () => {
  // `postgres` is still undefined if its start failed, hence the `?.`.
  await postgres?.stop();
  await rm(dataDir, { recursive: true, force: true });
});

const HEADER = 'draw,date,n1,n2,n3,n4,n5,n6,additional';
const file = (...lines: string[]) => [HEADER, ...lines].join('\n');
/**
 * The second draw's numbers are out of order (3 before 1) on purpose, to show the reader sorting
 * them.
 */
const GOOD = ['2995,2014-10-09,7,12,13,28,42,47,46', '2996,2014-10-13,3,1,9,22,31,40,5'];

/**
 * Gives the faults of a refused file, or an empty list for one that reads well. Any other error is
 * thrown on, so a crash in the reader can't pass for a refusal.
 */
function faults(text: string): string[] {
  try {
    readDrawFile(text);
  } catch (error) {
    if (error instanceof ImportRefused) return error.faults;
    throw error;
  }
  return [];
}

describe('a file of draws', () => {
  it('reads each line as a draw, its numbers in order', () => {
    // The additional number 5 stays out of the sort, and `p` and `s` are null because the file has
    // no columns for prizes.
    expect(readDrawFile(file(...GOOD))[1]).toEqual({
      n: 2996,
      d: '2014-10-13',
      w: [1, 3, 9, 22, 31, 40],
      a: 5,
      p: null,
      s: null,
    });
  });

  it('names every bad line by its number', () => {
    expect(
      faults(
        file(
          GOOD[0],
          '2997,16/10/2014,1,2,3,4,5,6,7',
          '2998,2014-10-20,1,2,3,4,5,50,7',
          '2999,2014-10-23,1,2,3,4,5,6',
          '3000,2014-10-27,1,2,3,4,5,6,6',
          '2995,2014-10-09,7,12,13,28,42,47,46',
          '2994,2014-10-06,1,2,3,4,5,6,7',
        ),
      ),
    ).toEqual([
      'line 3: date 16/10/2014 is not YYYY-MM-DD',
      'line 4: the winning numbers are not six numbers of 1 to 49',
      'line 5: 8 fields, not 9',
      'line 6: the additional number is one of the winning numbers',
      'line 7: draw 2995 is on line 2 too',
      'line 8: draw number 2994 is not of the 6/49 game',
    ]);
    // A wrong header ends the reading at once, so the short second line is not named.
    expect(faults('draw,date,a,b\n2995,2014-10-09')).toEqual([
      'line 1: the columns must be draw,date,n1,n2,n3,n4,n5,n6,additional',
    ]);
  });
});

describe.each([
  ['SQLite', (name: string) => openStore({ dataDir: join(dataDir, name), databaseUrl: null })],
  [
    'PostgreSQL',
    (name: string) => openStore({ dataDir, databaseUrl: postgres.createDatabase(name) }),
  ],
] as [string, (name: string) => Promise<Db>][])('the import on %s', (name, open) => {
  it('keeps a file whole or nothing of it, and never changes a kept draw', async () => {
    const db = await open(`${name.toLowerCase()}_import`);
    const store = new DrawStore(db);
    // The first line is sound and the second has 5 fields. The file is refused while it is being
    // read, before the store is asked to keep anything.
    await expect(importDraws(store, file(GOOD[0], '2996,2014-10-13,1,2,3'))).rejects.toThrow(
      ImportRefused,
    );
    expect(await store.numbers()).toEqual(new Set());
    expect(await importDraws(store, file(...GOOD))).toEqual({ read: 2, added: 2 });
    // Again: nothing new; and a file that says other numbers for a kept draw is refused.
    expect(await importDraws(store, file(...GOOD))).toEqual({ read: 2, added: 0 });
    // Draw 2997 is new and sound, but 2996 is kept as 1, 3, 9, 22, 31, 40 with 5. The comparison
    // comes before the write, so the conflict keeps 2997 out as well.
    await expect(
      importDraws(store, file('2997,2014-10-16,1,2,3,4,5,6,7', '2996,2014-10-13,1,2,3,4,5,6,7')),
    ).rejects.toThrow(/draw 2996: kept already with other numbers/);
    expect([...(await store.numbers())].sort()).toEqual([2995, 2996]);
    await db.close();
  });
});
