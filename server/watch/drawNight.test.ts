// The built server on draw nights played by the sample site, its process on the machine's
// clock as libfaketime sets it (just before the draw, then running on): what reaches
// a push service's stand-in, once per message, and a restart after the numbers are out.
// The test itself never reads the clock: it waits on what the server sends.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSampleSite } from '../../sample-site/server.mjs';
import { buildServer } from '../build.mjs';
import { startServerProcess } from '../process.mjs';
import { keepSubscription } from '../push/subscriptions';
import { openStore } from '../store';
import { fakeClockEnv } from '../testing/fakeClock.mjs';
import { startPushService } from '../testing/pushService.mjs';
import { NIGHT_PUSH_SERVICE_PORT, NIGHT_SITE_PORT } from '../testing/ports';

vi.setConfig({ testTimeout: 90_000, hookTimeout: 90_000 });

// Its own build: the other server tests build theirs into dist-server at the same time.
const BUILD_DIR = fileURLToPath(new URL('../../dist-server-night', import.meta.url));

let entry = '';
let site: Awaited<ReturnType<typeof startSampleSite>>;
let service: Awaited<ReturnType<typeof startPushService>>;
let dataDir = '';
let subscriber = 0;
let id = '';
const servers: Awaited<ReturnType<typeof startServerProcess>>[] = [];

beforeAll(async () => {
  [entry, site, service] = await Promise.all([
    buildServer(BUILD_DIR),
    startSampleSite({ port: NIGHT_SITE_PORT }),
    startPushService({ port: NIGHT_PUSH_SERVICE_PORT }),
  ]);
});

afterAll(async () => {
  await Promise.all(servers.map((server) => server.stop()));
  site?.close();
  await service?.close();
  await rm(BUILD_DIR, { recursive: true, force: true });
});

beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'numbrook-night-'));
  id = `night-${++subscriber}`;
  const db = await openStore({ dataDir, databaseUrl: null });
  await keepSubscription(db, service.subscribe(id));
  await db.close();
  site.faults = null;
  // The evening before the draw: its numbers not out yet.
  site.controls = { newest: '4209', next: 'Thu, 17 Dec 2026 , 6.30pm' };
  return () => rm(dataDir, { recursive: true, force: true });
});

/** The server with its clock at this moment of Singapore's day, running on from there. */
async function serverAt(singaporeTime: string) {
  const [day, time] = singaporeTime.split(' ');
  const [hour, minute, second] = time.split(':').map(Number);
  // Singapore is UTC+8 all year; the process runs in UTC.
  const utc = `${day} ${String(hour - 8).padStart(2, '0')}:${String(minute).padStart(2, '0')}:${String(second).padStart(2, '0')}`;
  const server = await startServerProcess({
    entry,
    env: {
      ...fakeClockEnv(utc),
      DATA_DIR: dataDir,
      SERVER_SITE_URL: `http://127.0.0.1:${NIGHT_SITE_PORT}`,
      PUSH_HOSTS: `127.0.0.1:${NIGHT_PUSH_SERVICE_PORT}`,
      READ_INTERVAL_MS: '300',
      ARCHIVE_FILL: 'off',
    },
  });
  servers.push(server);
  return server;
}

/** The kinds of message the subscriber got, in order. */
const got = () =>
  service.received
    .filter((r) => r.id === id)
    .map((r) => JSON.parse(r.payload!) as { kind: string; draw: { drawNumber: number } })
    .map((m) => `${m.draw.drawNumber}-${m.kind}`);

const logged = (server: { output: string[] }, text: string) =>
  server.output.join('').includes(text);

describe('a draw night on the machine’s clock', () => {
  it('sends the numbers, then the prize details, each once', async () => {
    const server = await serverAt('2026-12-17 18:29:57');
    // It knows the draw's time from the estimate, and reads nothing before it.
    await vi.waitFor(() =>
      expect(
        logged(server, 'next draw Thu, 17 Dec 2026, reads from 2026-12-17T10:30:00.000Z'),
      ).toBe(true),
    );
    site.controls = { newest: '4210', pending: '4210', next: 'Mon, 21 Dec 2026 , 6.30pm' };
    await vi.waitFor(() => expect(got()).toEqual(['4210-numbers']), { timeout: 30_000 });
    site.controls = { newest: '4210', next: 'Mon, 21 Dec 2026 , 6.30pm' };
    await vi.waitFor(() => expect(got()).toEqual(['4210-numbers', '4210-prizes']), {
      timeout: 30_000,
    });
    // Stopped for the night: nothing more, however long it runs.
    await new Promise((resolve) => setTimeout(resolve, 2_000));
    expect(got()).toEqual(['4210-numbers', '4210-prizes']);
  });

  it('watches a special draw from the time the estimate names', async () => {
    site.controls = { newest: '4209', next: 'Thu, 17 Dec 2026 , 9.30pm' };
    const server = await serverAt('2026-12-17 21:29:58');
    await vi.waitFor(() =>
      expect(
        logged(server, 'next draw Thu, 17 Dec 2026, reads from 2026-12-17T13:30:00.000Z'),
      ).toBe(true),
    );
    // Out whole at the first read: one message.
    site.controls = { newest: '4210', next: 'Mon, 21 Dec 2026 , 6.30pm' };
    await vi.waitFor(() => expect(got()).toEqual(['4210-prizes']), { timeout: 30_000 });
  });

  it('goes on once the failing operator is back', async () => {
    const server = await serverAt('2026-12-17 18:29:58');
    await vi.waitFor(() => expect(logged(server, 'next draw Thu, 17 Dec 2026')).toBe(true));
    site.faults = { '/': 'status:500' };
    site.controls = { newest: '4210', pending: '4210', next: 'Mon, 21 Dec 2026 , 6.30pm' };
    await vi.waitFor(() => expect(logged(server, 'could not be read (2)')).toBe(true), {
      timeout: 30_000,
    });
    expect(got()).toEqual([]);
    site.faults = null;
    await vi.waitFor(() => expect(got()).toEqual(['4210-numbers']), { timeout: 30_000 });
  });

  it('restarted after the numbers are out, sends only the prize details', async () => {
    const first = await serverAt('2026-12-17 18:29:58');
    await vi.waitFor(() => expect(logged(first, 'next draw Thu, 17 Dec 2026')).toBe(true));
    site.controls = { newest: '4210', pending: '4210', next: 'Mon, 21 Dec 2026 , 6.30pm' };
    await vi.waitFor(() => expect(got()).toEqual(['4210-numbers']), { timeout: 30_000 });
    await first.stop();

    // Back a few minutes later, with the estimate on the next draw already.
    await serverAt('2026-12-17 18:34:00');
    // A few of its reads: the numbers are not sent again. Had it taken the estimate's
    // window, it would read nothing before Monday and never send the prize details.
    await new Promise((resolve) => setTimeout(resolve, 1_500));
    expect(got()).toEqual(['4210-numbers']);
    site.controls = { newest: '4210', next: 'Mon, 21 Dec 2026 , 6.30pm' };
    await vi.waitFor(() => expect(got()).toEqual(['4210-numbers', '4210-prizes']), {
      timeout: 30_000,
    });
  });
});
