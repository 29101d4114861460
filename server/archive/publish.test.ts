// The archive as a phone reads it: through nginx, from the built server, its draws kept in
// SQLite in its data folder.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startNginx } from '../../deploy/nginx/nginx.mjs';
import { archiveRecords } from '../../sample-site/archive.mjs';
import type { ArchivedDraw, ArchiveIndex } from '../../src/statistics/archiveFormat';
import { buildServer } from '../build.mjs';
import { startServerProcess } from '../process.mjs';
import { openStore } from '../store';
import { ARCHIVE_NGINX_PORT } from '../testing/ports';
import { DrawStore } from './draws';

// Real servers and databases: on a busy machine a case takes more than the usual time.
vi.setConfig({ testTimeout: 30_000 });

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/**
 * Sends one request to nginx on a connection of its own (`agent: false`). Node's `request` leaves
 * a gzipped body as it came, so a case can check `content-encoding` and the bytes behind it;
 * `fetch` would unpack the body itself.
 */
function send(method: string, path: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port: ARCHIVE_NGINX_PORT,
        method,
        path,
        headers: { 'accept-encoding': 'gzip' },
        agent: false,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/**
 * Unpacks only what the answer declares as gzip, since nginx may send some answers plain.
 */
const json = (answer: Answer): unknown =>
  JSON.parse(
    (answer.headers['content-encoding'] === 'gzip'
      ? gunzipSync(answer.body)
      : answer.body
    ).toString(),
  );

/**
 * Empty until `beforeAll` makes the folders, so that `afterAll` can skip those never made.
 */
let dataDir = '';
let root = '';
let buildDir = '';
let server: Awaited<ReturnType<typeof startServerProcess>>;
let nginx: Awaited<ReturnType<typeof startNginx>>;
/**
 * Both what the store is filled with and what the answers are compared to.
 */
const DRAWS = archiveRecords();

beforeAll(async () => {
  [dataDir, root, buildDir] = await Promise.all([
    mkdtemp(join(tmpdir(), 'numbrook-data-')),
    mkdtemp(join(tmpdir(), 'numbrook-build-')),
    mkdtemp(join(tmpdir(), 'numbrook-server-build-')),
  ]);
  // The bundle leaves its packages outside, so it is built under `node_modules`, where Node finds
  // them by walking up from the file.
  const [entry] = await Promise.all([
    buildServer(join(process.cwd(), 'node_modules', '.cache', 'numbrook-archive-test')),
    writeFile(join(root, 'index.html'), '<!doctype html>'),
  ]);
  // The draws are written and the store closed before the server opens the same data folder, so
  // the server finds the whole archive at its start.
  const db = await openStore({ dataDir, databaseUrl: null });
  await new DrawStore(db).keep(DRAWS);
  await db.close();
  // The server comes before nginx, which needs its socket. The fill is set to off because the
  // counts expected below hold only for exactly these draws.
  server = await startServerProcess({ env: { DATA_DIR: dataDir, ARCHIVE_FILL: 'off' }, entry });
  nginx = await startNginx({
    port: ARCHIVE_NGINX_PORT,
    root,
    operatorUrl: 'http://127.0.0.1:9',
    geocoderUrl: 'http://127.0.0.1:9',
    workers: 1,
    pushServer: server.socket,
  });
}, 60_000);

afterAll(async () => {
  // Both processes end before their folders are removed; either is undefined if the setup failed
  // before it.
  await Promise.all([nginx?.stop(), server?.stop()]);
  await Promise.all(
    [dataDir, root, buildDir].filter(Boolean).map((d) => rm(d, { recursive: true })),
  );
});

describe('the published archive', () => {
  it('gives a small index of the year blocks, kept 15 s', async () => {
    const answer = await send('GET', '/archive/index.json');
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe('public, max-age=15, stale-while-revalidate=60');
    const index = json(answer) as ArchiveIndex;
    expect([index.first, index.last]).toEqual([2995, 4210]);
    // The draw numbers run without a gap: 2995 to 3017 makes 23 draws.
    expect(index.blocks[0]).toEqual({ year: 2014, count: 23, last: 3017 });
    // The blocks' counts add up to all the draws, so none is left out or counted twice.
    expect(index.blocks.reduce((sum, b) => sum + b.count, 0)).toBe(DRAWS.length);
  });

  it('keeps a closed year for good and the current one 15 s, gzipped, from one read of the server', async () => {
    // 2015 holds 99 draws and is not the newest year, so this count matches the block and earns
    // the year-long header.
    const closed = await send('GET', '/archive/2015.json?count=99');
    expect(closed.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(closed.headers['content-encoding']).toBe('gzip');
    const draws = json(closed) as ArchivedDraw[];
    expect(draws).toEqual(DRAWS.filter((d) => d.d.startsWith('2015')));
    // The same address a second time is answered from nginx's cache, without asking the server.
    expect((await send('GET', '/archive/2015.json?count=99')).headers['x-cache-status']).toBe(
      'HIT',
    );
    // The count matches here too, but 2026 is the newest year of the index, so its block may still
    // grow and gets the short life.
    const current = await send('GET', '/archive/2026.json?count=101');
    expect(current.headers['cache-control']).toBe('public, max-age=15, stale-while-revalidate=60');
    expect((json(current) as ArchivedDraw[]).at(-1)!.n).toBe(4210);
  });

  it('keeps a block asked for under another count nowhere, nginx included', async () => {
    // The address the app will ask for once an import adds a draw to 2015, asked early.
    for (const asked of ['/archive/2015.json?count=100', '/archive/2015.json']) {
      // The block is served with its 99 draws, but neither "100" nor an absent count equals "99",
      // so it goes out as `no-store`. Were it cached under `count=100`, the address would go on
      // giving 99 draws after an import had added the hundredth.
      const early = await send('GET', asked);
      expect([early.status, early.headers['cache-control']]).toEqual([200, 'no-store']);
      expect((json(early) as ArchivedDraw[]).length).toBe(99);
      // Asked again, since only a second request can show whether nginx kept the first answer.
      expect((await send('GET', asked)).headers['x-cache-status']).not.toBe('HIT');
    }
  });

  it('answers nothing else', async () => {
    // The address has the form of a block, but no draw is from 1999. The 404 must not be cached
    // either, as an import could add that year's block.
    const missing = await send('GET', '/archive/1999.json');
    expect([missing.status, missing.headers['cache-control']]).toEqual([404, 'no-store']);
    expect((await send('POST', '/archive/index.json')).status).toBe(405);
  });
});
