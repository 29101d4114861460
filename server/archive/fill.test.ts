// The archive's fill against the sample site, on both stores the server runs on.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { archiveRecords } from '../../sample-site/archive.mjs';
import { startSampleSite } from '../../sample-site/server.mjs';
import type { Http } from '../../src/platform/types';
import { openStore, type Db } from '../store';
import { startPostgres, type TestPostgres } from '../testing/postgres';
import { ARCHIVE_SITE_PORT } from '../testing/ports';
import { DrawStore } from './draws';
import { fillArchive, type FillOptions, type PaceClock } from './fill';
import { nodeTimers } from '../watch/pages';
import { fetchHttp } from '../watch/pages';

// Real servers and databases: on a busy machine a case takes more than the usual time.
vi.setConfig({ testTimeout: 30_000 });

let postgres: TestPostgres;
let dataDir: string;
let site: Awaited<ReturnType<typeof startSampleSite>>;
const SITE = `http://127.0.0.1:${ARCHIVE_SITE_PORT}`;

beforeAll(async () => {
  [postgres, dataDir, site] = await Promise.all([
    startPostgres(),
    mkdtemp(join(tmpdir(), 'numbrook-archive-')),
    startSampleSite({ port: ARCHIVE_SITE_PORT }),
  ]);
}, 60_000);

afterAll(async () => {
  await postgres?.stop();
  await rm(dataDir, { recursive: true, force: true });
  await new Promise((done) => site?.close(done));
});

const stores: [string, (name: string) => Promise<Db>][] = [
  ['SQLite', (name) => openStore({ dataDir: join(dataDir, name), databaseUrl: null })],
  ['PostgreSQL', (name) => openStore({ dataDir, databaseUrl: postgres.createDatabase(name) })],
];

/** A clock that jumps to the end of every pause, so the pacing is seen without the waits. */
function virtualPace(): PaceClock & { pauses: number[] } {
  let now = Date.UTC(2026, 11, 21, 10);
  const pauses: number[] = [];
  return {
    pauses,
    now: () => now,
    sleep: async (ms) => {
      pauses.push(ms);
      now += Math.max(ms, 0);
    },
  };
}

/** The draws a test leaves out of the archive; every other draw of the sample is kept. */
const MISSING = [3000, 3001, 3002, 4150, 4151];
const sppl = (draw: number) => `sppl=${btoa(`DrawNumber=${draw}`)}`;
const pagesRead = (read: string[]) =>
  read
    .map((url) => /sppl=([^&]+)/.exec(url)?.[1])
    .filter((q) => q !== undefined)
    .map((q) => Number(/\d+/.exec(atob(decodeURIComponent(q)))![0]));

describe.each(stores)('the fill on %s', (name, open) => {
  async function archiveWithout(test: string, missing: number[]) {
    const db = await open(`${name}_${test}`.toLowerCase());
    const store = new DrawStore(db);
    await store.keep(archiveRecords().filter((draw) => !missing.includes(draw.n)));
    return { db, store };
  }

  function fill(store: DrawStore, more: Partial<FillOptions> = {}, onRead?: (url: string) => void) {
    const read: string[] = [];
    const lines: string[] = [];
    const http: Http = {
      get: (url, options) => {
        read.push(url);
        onRead?.(url);
        return fetchHttp.get(url, options);
      },
    };
    const pace = virtualPace();
    const done = fillArchive({
      http,
      timers: nodeTimers,
      pace,
      siteUrl: SITE,
      store,
      log: (l) => lines.push(l),
      ...more,
    });
    return { done, read, lines, pace };
  }

  it('reads each missing draw once, oldest first, a second apart, and carries on after a stop', async () => {
    const { db, store } = await archiveWithout('resume', MISSING);
    const stop = new AbortController();
    // Stopped as the third page is asked for, as a killed server is.
    const first = fill(store, { signal: stop.signal }, (url) => {
      if (url.includes(sppl(3002))) stop.abort(new Error('killed'));
    });
    await expect(first.done).rejects.toThrow();
    const kept = await store.numbers();
    expect(MISSING.filter((n) => kept.has(n))).toEqual([3000, 3001]);

    const again = fill(store);
    const outcome = await again.done;
    // Only what is still missing, and the sample's draw whose prize details are not out.
    expect(pagesRead(again.read)).toEqual([3002, 4150, 4151, 4204]);
    expect(outcome).toEqual({ reads: 5, added: 3, stop: null });
    // Each read a second after the one before it: the first waits for nothing.
    expect(again.pace.pauses.slice(1)).toEqual(new Array(4).fill(1000));
    const all = await store.all();
    expect(all.find((d) => d.n === 3002)).toEqual(archiveRecords().find((d) => d.n === 3002));
    expect(all.length).toBe(archiveRecords().length);
    await db.close();
  });

  it.each([
    ['no longer served', 'status:404', 'notServed', /no longer serves draw 3001/],
    ['the page of another draw', 'missing:drawNumber', 'notServed', /no longer serves draw 3001/],
    ['damaged', 'missing:win3', 'damaged', /draw 3001 is damaged/],
  ])(
    'stops at a page %s, keeping nothing of it, and carries on from there after a restart',
    async (_case, fault, kind, line) => {
      const { db, store } = await archiveWithout(kind + fault.length, MISSING);
      site.faults = { [`/en/product/sr/Pages/toto_results.aspx?${sppl(3001)}`]: fault };
      try {
        const first = fill(store);
        const outcome = await first.done;
        expect(outcome.stop).toMatchObject({ kind, draw: 3001 });
        expect(first.lines.join('\n')).toMatch(line);
        expect(pagesRead(first.read)).toEqual([3000, 3001]);
        expect((await store.numbers()).has(3001)).toBe(false);
      } finally {
        site.faults = null;
      }
      const again = fill(store);
      expect((await again.done).stop).toBeNull();
      expect(pagesRead(again.read)[0]).toBe(3001);
      await db.close();
    },
  );

  it('fails, and takes no page for damaged, when the store cannot keep a draw', async () => {
    const { db, store } = await archiveWithout('store_fails', MISSING);
    // The engine itself refuses the write, as a full disk or a lost connection would.
    const refuse =
      name === 'SQLite'
        ? [
            "CREATE TRIGGER refuse BEFORE INSERT ON archive_draws BEGIN SELECT RAISE(ABORT, 'no room left'); END",
          ]
        : [
            "CREATE FUNCTION refuse() RETURNS trigger AS $$ BEGIN RAISE EXCEPTION 'no room left'; END $$ LANGUAGE plpgsql",
            'CREATE TRIGGER refuse BEFORE INSERT ON archive_draws FOR EACH ROW EXECUTE FUNCTION refuse()',
          ];
    for (const sql of refuse) await db.run(sql);
    const first = fill(store);
    await expect(first.done).rejects.toThrow(/no room left/);
    expect(first.lines.join('\n')).not.toMatch(/damaged/);

    await db.run(
      name === 'SQLite' ? 'DROP TRIGGER refuse' : 'DROP TRIGGER refuse ON archive_draws',
    );
    const again = fill(store);
    expect(await again.done).toMatchObject({ added: MISSING.length, stop: null });
    expect(pagesRead(again.read)[0]).toBe(3000);
    await db.close();
  });
});

describe('two instances on one PostgreSQL store', () => {
  it('read each missing draw once between them, and the one left takes over', async () => {
    const name = 'two_instances';
    const url = postgres.createDatabase(name);
    // One after the other: the store's first start is not what is tested here.
    const a = await openStore({ dataDir, databaseUrl: url });
    const b = await openStore({ dataDir, databaseUrl: url });
    const [storeA, storeB] = [new DrawStore(a), new DrawStore(b)];
    await storeA.keep(archiveRecords().filter((draw) => !MISSING.includes(draw.n)));
    const read: string[] = [];
    const run = (store: DrawStore, holder: string) =>
      fillArchive({
        http: { get: (u, o) => (read.push(u), fetchHttp.get(u, o)) },
        timers: nodeTimers,
        pace: virtualPace(),
        siteUrl: SITE,
        store,
        log: () => {},
        holder,
      });
    const outcomes = await Promise.all([run(storeA, 'a'), run(storeB, 'b')]);
    expect(outcomes.map((o) => o.stop?.kind ?? 'whole').sort()).toEqual(['busy', 'whole']);
    expect(pagesRead(read)).toEqual([...MISSING, 4204]);
    // Once the one that filled has let go, the other may fill: nothing is missing by then.
    expect((await run(storeB, 'b')).stop).toBeNull();
    await Promise.all([a.close(), b.close()]);
  });
});
