// Web Push from one machine: 10 000 and then 100 000 subscriptions sent one draw's message
// to a push service's stand-in on loopback that answers each in 50 ms, from SQLite; then
// the same send from PostgreSQL by two server processes, one of them killed mid-send.
// Prints messages a second, the time, the sender's peak memory, and what reached the
// stand-in twice or never.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { afterAll, beforeAll, test } from 'vitest';
import { checkedRecord } from '../src/core/operator/drawRecord';
import { buildServer } from '../server/build.mjs';
import { vapidKeys } from '../server/push/keys';
import { messageOf, publish } from '../server/push/outbox';
import { PushSender } from '../server/push/sender';
import type { Subscription } from '../server/push/subscription';
import { startServerProcess } from '../server/process.mjs';
import { openStore, type Db } from '../server/store';
import { BENCH_PUSH_SERVICE_PORT } from '../server/testing/ports';
import { startPostgres, type TestPostgres } from '../server/testing/postgres';
import { startPushServiceProcess } from '../server/testing/pushService.mjs';

const LATENCY_MS = 50;
const SIZES = [10_000, 100_000];
const SPLIT_SIZE = 100_000;

const MESSAGE = messageOf(
  'numbers',
  checkedRecord({
    drawDate: 'Thu, 17 Dec 2026',
    drawNumber: 'Draw No. 4210',
    winningNumbers: ['3', '8', '19', '27', '33', '41'],
    additionalNumber: '12',
    jackpotPrize: null,
    winningShares: [],
  }),
);

let service: Awaited<ReturnType<typeof startPushServiceProcess>>;
let postgres: TestPostgres;
let dataDir: string;

beforeAll(async () => {
  // Only the first three results are kept, but the build is awaited with them, so it has finished
  // before the second test starts its server processes.
  [service, postgres, dataDir] = await Promise.all([
    startPushServiceProcess({ port: BENCH_PUSH_SERVICE_PORT, latencyMs: LATENCY_MS }),
    startPostgres(),
    mkdtemp(join(tmpdir(), 'numbrook-push-bench-')),
    buildServer(),
  ]);
}, 120_000);

afterAll(async () => {
  // The optional calls cover a setup that failed before these were assigned. Both are stopped
  // before the data folder is removed.
  await Promise.all([service?.close(), postgres?.stop()]);
  await rm(dataDir, { recursive: true, force: true });
});

/**
 * Inserts 500 rows a statement, one statement after another, which keeps each at 1500 parameters
 * at most. An empty list runs no statement.
 */
async function addSubscriptions(db: Db, subscriptions: Subscription[]) {
  for (let i = 0; i < subscriptions.length; i += 500) {
    const chunk = subscriptions.slice(i, i + 500);
    // Placeholders start again at $1 in each chunk: row 0 takes $1 to $3, row 1 takes $4 to $6.
    // The flatMap below has to give its values in the same order as the columns.
    const values = chunk.map((_, j) => `($${j * 3 + 1}, $${j * 3 + 2}, $${j * 3 + 3})`);
    await db.run(
      `INSERT INTO subscriptions (endpoint, p256dh, auth) VALUES ${values.join(', ')}`,
      chunk.flatMap((s) => [s.endpoint, s.keys.p256dh, s.keys.auth]),
    );
  }
}

async function reached(prefix: string, n: number) {
  const counts = await service.counts();
  let twice = 0;
  let never = 0;
  for (let i = 0; i < n; i++) {
    const count = counts.get(`${prefix}${i}`) ?? 0;
    if (count === 0) never++;
    // Adds the surplus deliveries, not the ids concerned: a message that arrived three times adds
    // 2.
    if (count > 1) twice += count - 1;
  }
  return { twice, never };
}

test('100 000 Web Push messages from one machine', async () => {
  const rows: string[] = [];
  for (const size of SIZES) {
    const db = await openStore({ dataDir: join(dataDir, `sqlite-${size}`), databaseUrl: null });
    const prefix = `one-${size}-`;
    await addSubscriptions(db, await service.subscribeMany(prefix, size));
    const keys = await vapidKeys(db, null);
    const sender = new PushSender(db, keys, 'mailto:bench@numbrook.app');
    // The collector is exposed only when Node runs with --expose-gc, hence the optional call.
    // Where it is there, garbage from adding the subscriptions is collected before the baseline is
    // read.
    global.gc?.();
    const before = process.memoryUsage().rss;
    let peak = before;
    // Memory is sampled every 100 ms, so a shorter peak between two samples can be missed.
    const sampler = setInterval(() => {
      peak = Math.max(peak, process.memoryUsage().rss);
    }, 100);
    const start = performance.now();
    // Publishing is inside the measured time, and it comes before the drain so that there is
    // something to send.
    await publish(db, MESSAGE, Date.now());
    const counts = await sender.drain();
    sender.close();
    const seconds = (performance.now() - start) / 1000;
    clearInterval(sampler);
    const { twice, never } = await reached(prefix, size);
    rows.push(
      `${String(size).padStart(7)} messages: ${seconds.toFixed(1)} s, ` +
        `${Math.round(size / seconds)} messages/s, sent ${counts.sent}, ` +
        `peak memory ${Math.round(peak / 2 ** 20)} MB (${Math.round((peak - before) / 2 ** 20)} MB more), ` +
        `twice ${twice}, never ${never}`,
    );
    await db.close();
  }
  console.log(
    `Web Push to a stand-in answering in ${LATENCY_MS} ms over HTTP/1.1 (SQLite, one process):\n` +
      rows.join('\n'),
  );
}, 300_000);

test('one send split between two server processes on PostgreSQL, one killed mid-send', async () => {
  const url = postgres.createDatabase('split');
  const db = await openStore({ dataDir, databaseUrl: url });
  const prefix = 'split-';
  await addSubscriptions(db, await service.subscribeMany(prefix, SPLIT_SIZE));
  const env = {
    DATABASE_URL: url,
    PUSH_HOSTS: service.host,
    SEND_LEASE_MS: '5000',
    SERVER_SITE_URL: 'http://127.0.0.1:9/site',
    ARCHIVE_FILL: 'off',
  };
  const servers = await Promise.all([startServerProcess({ env }), startServerProcess({ env })]);
  // Adds up the counts a server printed. The pieces of output are joined before splitting because
  // a line may be cut between two of them. Lines with "sent 120" and "sent 30" give 150, and a
  // line without a count adds 0.
  const sentBy = (output: string[]) =>
    output
      .join('')
      .split('\n')
      .map((line) => Number(/sent (\d+)/.exec(line)?.[1] ?? 0))
      .reduce((a, b) => a + b, 0);
  const start = performance.now();
  await publish(db, MESSAGE, Date.now());
  // Counts distinct ids, so a message delivered twice does not bring the total nearer to the full
  // size.
  const total = async () =>
    [...(await service.counts()).keys()].filter((id) => id.startsWith(prefix)).length;
  // Waits until 30 000 of the 100 000 have arrived, so that the kill falls in the middle of the
  // send. This loop has no deadline of its own; the test's timeout ends it.
  while ((await total()) < SPLIT_SIZE * 0.3) await new Promise((done) => setTimeout(done, 50));
  const killedAt = await total();
  // SIGKILL cannot be caught, so the process gets no chance to finish or record what it has under
  // way.
  await servers[0].stop('SIGKILL');
  // The two minutes run from the publish, not from the kill. If they pass first, the loop ends
  // without an error and the shortfall appears under "never".
  while ((await total()) < SPLIT_SIZE && performance.now() - start < 120_000) {
    await new Promise((done) => setTimeout(done, 100));
  }
  const seconds = (performance.now() - start) / 1000;
  // The time is already taken, so this pause is not in it. It leaves room for late repeats to
  // arrive before the deliveries are counted.
  await new Promise((done) => setTimeout(done, 2500));
  const { twice, never } = await reached(prefix, SPLIT_SIZE);
  const survivor = sentBy(servers[1].output);
  await servers[1].stop();
  await db.close();
  console.log(
    `${SPLIT_SIZE} messages from PostgreSQL by two server processes, the first killed at ` +
      `${killedAt} reached: all in ${seconds.toFixed(1)} s, the survivor sent ${survivor}; ` +
      `twice ${twice} (sent by the killed one without its record), never ${never}`,
  );
}, 300_000);
