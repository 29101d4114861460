// Web Push sending to a push service's stand-in, which decrypts what it gets: on SQLite
// and on a real PostgreSQL, where two senders split one send.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import webPush from 'web-push';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { checkedRecord } from '../../src/core/operator/drawRecord';
import { openStore, type Db } from '../store';
import { PUSH_SERVICE_PORT } from '../testing/ports';
import { startPostgres, type TestPostgres } from '../testing/postgres';
import { startPushService } from '../testing/pushService.mjs';
import { messageOf, publish } from './outbox';
import { PushSender, retryPause } from './sender';
import { keepSubscription } from './subscriptions';

// Real servers and databases: on a busy machine a case takes more than the usual time.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 60_000 });

/**
 * One fresh pair for the whole run: the senders sign with it, and the Authorization check below
 * looks for its public half.
 */
const KEYS = webPush.generateVAPIDKeys();
const SUBJECT = 'mailto:test@numbrook.app';
const DRAW = checkedRecord({
  drawDate: 'Thu, 17 Dec 2026',
  drawNumber: 'Draw No. 4210',
  winningNumbers: ['3', '8', '19', '27', '33', '41'],
  additionalNumber: '12',
  jackpotPrize: null,
  winningShares: [],
});
const NUMBERS = messageOf('numbers', DRAW);

let postgres: TestPostgres;
let dataDir: string;
let service: Awaited<ReturnType<typeof startPushService>>;
/**
 * The time the senders and publish see. A case moves it forward instead of waiting out a pause. It
 * is never set back, which does no harm as each case opens a database of its own.
 */
let clock = 1_800_000_000_000;
let databases = 0;
/** Every store opened, closed before the database stops (a case that timed out too). */
const opened: Db[] = [];

beforeAll(async () => {
  [postgres, dataDir, service] = await Promise.all([
    startPostgres(),
    mkdtemp(join(tmpdir(), 'numbrook-send-')),
    startPushService({ port: PUSH_SERVICE_PORT }),
  ]);
}, 60_000);

// Stores close before the PostgreSQL under them stops, and dataDir goes last because the SQLite
// files lie in it. A case that passed has already closed its store, so an error from a second
// close is ignored. The `?.` covers a beforeAll that failed before assigning anything.
afterAll(async () => {
  await Promise.all(opened.map((db) => db.close().catch(() => {})));
  await Promise.all([postgres?.stop(), service?.close()]);
  await rm(dataDir, { recursive: true, force: true });
});

/**
 * Records the store only once it is open; a failed opening leaves nothing to close and rejects to
 * the caller.
 */
const kept = async (db: Promise<Db>) => {
  opened.push(await db);
  return db;
};
/**
 * Openers rather than open stores: the table is read while the cases are being collected, before
 * beforeAll has set postgres and dataDir. Each call raises the shared counter, so no two cases
 * meet in one database.
 */
const stores: [string, () => Promise<Db>][] = [
  [
    'SQLite',
    () => kept(openStore({ dataDir: join(dataDir, `db${++databases}`), databaseUrl: null })),
  ],
  [
    'PostgreSQL',
    () => kept(openStore({ dataDir, databaseUrl: postgres.createDatabase(`db${++databases}`) })),
  ],
];

/**
 * 20 sends in batches of 5 make 4 lanes. Each call builds a new sender with empty caches, and the
 * arrow reads the clock as it stands at each use.
 */
const sender = (db: Db) =>
  new PushSender(db, KEYS, SUBJECT, () => clock, { concurrency: 20, batch: 5 });

/**
 * The answers are the statuses this subscription's tries get in turn; once they run out, or
 * without any, a try succeeds.
 */
async function subscribe(db: Db, id: string, answers?: number[]) {
  await keepSubscription(db, service.subscribe(id, answers));
}

/**
 * COUNT is a bigint in PostgreSQL, which a driver may hand over as text, hence Number.
 */
const left = async (db: Db, table: 'subscriptions' | 'deliveries') =>
  Number((await db.query<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`))[0].n);

// The database's name goes into every subscription id, because both runs share one push service
// and its records.
describe.each(stores)('sending on %s', (name, open) => {
  it('sends each subscription the message once, encrypted for it alone', async () => {
    const db = await open();
    const ids = [1, 2, 3].map((n) => `${name}-once-${n}`);
    for (const id of ids) await subscribe(db, id);
    expect(await publish(db, NUMBERS, clock)).toBe(true);
    // Published again, by a restart or another instance: nothing more to send.
    expect(await publish(db, NUMBERS, clock)).toBe(false);
    expect(await sender(db).drain()).toEqual({ sent: 3, removed: 0, retried: 0, dropped: 0 });
    expect(await sender(db).drain()).toEqual({ sent: 0, removed: 0, retried: 0, dropped: 0 });

    // The service also holds what other cases sent, so only this case's ids count. They are sorted
    // because a batch is posted in parallel and may arrive in any order.
    const mine = service.received.filter((r) => ids.includes(r.id));
    expect(mine.map((r) => r.id).sort()).toEqual(ids);
    for (const { payload, headers } of mine) {
      expect(JSON.parse(payload!)).toEqual(NUMBERS);
      // The ttl is the default 6 * 3600 seconds, and the topic comes from the draw number alone.
      // Node gives header names in lower case.
      expect(headers).toMatchObject({
        urgency: 'high',
        topic: 'draw4210',
        ttl: '21600',
        'content-encoding': 'aes128gcm',
      });
      // A signed token of three base64url parts, then the public key, which needs no escaping in
      // the pattern as base64url has only letters, digits, `-` and `_`.
      expect(headers.authorization).toMatch(
        new RegExp(`^vapid t=[\\w-]+\\.[\\w-]+\\.[\\w-]+, k=${KEYS.publicKey}$`),
      );
    }
    expect(await left(db, 'deliveries')).toBe(0);
    await db.close();
  });

  it('removes a subscription that is gone, tries a busy service again later, gives up on a refusal', async () => {
    const db = await open();
    const id = (what: string) => `${name}-${what}`;
    await subscribe(db, id('gone'), [410]);
    await subscribe(db, id('unknown'), [404]);
    await subscribe(db, id('busy'), [429, 503]);
    await subscribe(db, id('refused'), [400]);
    // Six failures match the default maxAttempts of 6: five are put off and the sixth gives the
    // delivery up.
    await subscribe(db, id('down'), [500, 500, 500, 500, 500, 500]);
    await publish(db, NUMBERS, clock);
    const send = sender(db);
    // Removed are gone and unknown, retried are busy and down, dropped is refused.
    expect(await send.drain()).toEqual({ sent: 0, removed: 2, retried: 2, dropped: 1 });
    // Five less the two removed: a refusal costs the delivery but not the subscription.
    expect(await left(db, 'subscriptions')).toBe(3);
    // Nothing is tried again before its pause is over.
    expect(await send.drain()).toEqual({ sent: 0, removed: 0, retried: 0, dropped: 0 });
    expect(await send.nextDue()).toBe(clock + retryPause(1));
    // The pauses are 30, 60, 120, 240 and 480 s. Moving the clock by exactly one pause is enough,
    // since a claim takes next_at <= now. Round 2 makes the third try, where busy succeeds; round
    // 5 makes the sixth, where down is given up.
    for (let attempt = 1; attempt < 6; attempt++) {
      clock += retryPause(attempt);
      await send.drain();
    }
    const counts = (what: string) => service.counts.get(id(what));
    expect([counts('busy'), counts('down'), counts('refused'), counts('gone')]).toEqual([
      3, 6, 1, 1,
    ]);
    const busy = service.received.filter((r) => r.id === id('busy'));
    expect(busy.every((r) => JSON.parse(r.payload!).id === NUMBERS.id)).toBe(true);
    // Settling a removal deletes only the subscription, so this also checks that its deliveries
    // went with it.
    expect(await left(db, 'deliveries')).toBe(0);
    await db.close();
  });
});

describe('a narrowed PUSH_HOSTS', () => {
  it('stops the sends to the hosts it left out, and keeps their subscriptions', async () => {
    const db = await kept(openStore({ dataDir: join(dataDir, 'narrowed'), databaseUrl: null }));
    for (const n of [1, 2]) await subscribe(db, `narrowed-${n}`);
    await publish(db, NUMBERS, clock);
    const narrowed = new PushSender(db, KEYS, SUBJECT, () => clock, {
      pushHosts: ['fcm.googleapis.com'],
    });
    expect(await narrowed.unlisted()).toBe(2);
    // The host is checked before anything is encrypted or posted, so the service never hears of
    // these ids.
    expect(await narrowed.drain()).toEqual({ sent: 0, removed: 0, retried: 0, dropped: 2 });
    expect(service.counts.get('narrowed-1')).toBeUndefined();
    expect(await left(db, 'subscriptions')).toBe(2);
    // Listed again, they are sent the next message.
    const widened = new PushSender(db, KEYS, SUBJECT, () => clock, {
      pushHosts: ['fcm.googleapis.com', `127.0.0.1:${PUSH_SERVICE_PORT}`],
    });
    expect(await widened.unlisted()).toBe(0);
    // A different message is needed: the deliveries of the first were deleted when dropped, and
    // publishing it again would add none.
    await publish(db, messageOf('prizes', DRAW), clock);
    expect((await widened.drain()).sent).toBe(2);
    await db.close();
  });
});

describe('two senders on one PostgreSQL', () => {
  it('split a send between them, none twice and none missed', async () => {
    const url = postgres.createDatabase('split');
    // Two stores on one database stand for two server instances.
    const [first, second] = await Promise.all([
      kept(openStore({ dataDir, databaseUrl: url })),
      kept(openStore({ dataDir, databaseUrl: url })),
    ]);
    const ids = Array.from({ length: 300 }, (_, i) => `split-${i}`);
    for (const id of ids) await subscribe(first, id);
    await publish(first, NUMBERS, clock);
    const [a, b] = await Promise.all([sender(first).drain(), sender(second).drain()]);
    expect(a.sent + b.sent).toBe(300);
    // The sum alone would also hold if one sender did everything, or if one id sent twice hid
    // another missed. So both must have sent something, and each id must have been posted to
    // exactly once.
    expect(a.sent).toBeGreaterThan(0);
    expect(b.sent).toBeGreaterThan(0);
    expect(ids.map((id) => service.counts.get(id))).toEqual(ids.map(() => 1));
    await Promise.all([first.close(), second.close()]);
  });
});
