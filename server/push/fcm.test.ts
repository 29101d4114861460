// Native sending to a stand-in of FCM's token and send services on loopback: the assertion
// signed with the account's key, one topic, each message once, a failure tried again.
import { createVerify, generateKeyPairSync } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { checkedRecord } from '../../src/core/operator/drawRecord';
import { openStore, type Db } from '../store';
import { FCM_PORT } from '../testing/ports';
import { FcmSender, RESULTS_TOPIC } from './fcm';
import { messageOf, publish } from './outbox';
import { retryPause } from './sender';

// Real servers and databases: on a busy machine a case takes more than the usual time.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 60_000 });

/**
 * Made anew for each run: the private half goes into ACCOUNT for the sender to sign with, the
 * public half stays here for the token handler to verify with.
 */
const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
const ORIGIN = `http://127.0.0.1:${FCM_PORT}`;
const ACCOUNT = {
  project_id: 'numbrook-test',
  client_email: 'sender@numbrook-test.example',
  private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
  token_uri: `${ORIGIN}/token`,
};
/**
 * With false the jackpot is null and the shares are empty, and the tests expect the alert to say
 * that prize details are not out yet.
 */
const record = (complete: boolean) =>
  checkedRecord({
    drawDate: 'Thu, 17 Dec 2026',
    drawNumber: 'Draw No. 4210',
    winningNumbers: ['3', '11', '19', '27', '38', '45'],
    additionalNumber: '22',
    jackpotPrize: complete ? '$4,825,010' : null,
    winningShares: complete
      ? [1, 2, 3, 4, 5, 6, 7].map((group) => [`Group ${group}`, '$10', '1'])
      : [],
  });

let server: Server;
let dataDir: string;
let db: Db;
/**
 * Milliseconds, moved by hand and read by the sender through its `now` argument, so pauses and
 * expiry pass without waiting. The second test goes on from where the first left it.
 */
let clock = 1_800_000_000_000;
/**
 * This list and `sends` only grow and are shared by the tests, so a later test must compare with
 * the length it found.
 */
const tokens: Record<string, unknown>[] = [];
const sends: {
  authorization?: string;
  path?: string;
  body: { message: Record<string, unknown> };
}[] = [];
/** The statuses the send service answers with, in turn; then 200. */
const answers: number[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      // The sender is given one origin for both services, so the path tells them apart: whatever
      // is not /token counts as a send.
      if (req.url === '/token') {
        const assertion = new URLSearchParams(body).get('assertion') ?? '';
        const [head, claims, signature] = assertion.split('.');
        // The signature covers the two encoded parts with their dot, exactly the text the sender
        // signed; decoding them first would make the check fail.
        const good = createVerify('RSA-SHA256')
          .update(`${head}.${claims}`)
          .verify(publicKey, Buffer.from(signature, 'base64url'));
        tokens.push({ good, ...JSON.parse(Buffer.from(claims, 'base64url').toString()) });
        res.writeHead(good ? 200 : 400, { 'Content-Type': 'application/json' });
        // The sender keeps this token for 3600 - 300 = 3300 seconds of the hand-moved clock.
        res.end(JSON.stringify({ access_token: 'token-1', expires_in: 3600 }));
        return;
      }
      sends.push({
        authorization: req.headers.authorization,
        path: req.url,
        body: JSON.parse(body),
      });
      // The request is already recorded by now, so a send answered with 503 counts in `sends` as
      // well.
      res.writeHead(answers.shift() ?? 200, { 'Content-Type': 'application/json' });
      res.end('{}');
    });
  });
  await new Promise<void>((done) => server.listen(FCM_PORT, '127.0.0.1', done));
  dataDir = await mkdtemp(join(tmpdir(), 'numbrook-fcm-'));
  db = await openStore({ dataDir, databaseUrl: null });
});

afterAll(async () => {
  await db?.close();
  server?.close();
  await rm(dataDir, { recursive: true, force: true });
});

it('sends each message once to the results topic, and tries a failed send again later', async () => {
  const fcm = new FcmSender(db, ACCOUNT, ORIGIN, () => clock);
  await publish(db, messageOf('numbers', record(false)), clock);
  expect(await fcm.sendDue()).toBe(1);
  // The first call set native_sent to 1, so the next claim finds nothing.
  expect(await fcm.sendDue()).toBe(0);
  expect(tokens).toMatchObject([
    {
      good: true,
      iss: ACCOUNT.client_email,
      aud: ACCOUNT.token_uri,
      scope: 'https://www.googleapis.com/auth/firebase.messaging',
    },
  ]);
  expect(sends).toHaveLength(1);
  expect(sends[0]).toMatchObject({
    authorization: 'Bearer token-1',
    path: '/v1/projects/numbrook-test/messages:send',
    body: {
      message: {
        topic: RESULTS_TOPIC,
        notification: {
          title: 'Draw No. 4210: 3 11 19 27 38 45 + 22',
          body: 'Prize details not out yet',
        },
        android: { priority: 'HIGH', collapse_key: 'draw4210' },
      },
    },
  });
  const data = sends[0].body.message.data as { message: string };
  expect(JSON.parse(data.message)).toMatchObject({ id: '4210-numbers', kind: 'numbers' });

  answers.push(503);
  clock += 1000;
  await publish(db, messageOf('prizes', record(true)), clock);
  // The claim raised the attempts to 1 and the 503 set native_due to the clock plus retryPause(1);
  // with the clock standing still, the second call sends nothing.
  expect(await fcm.sendDue()).toBe(0);
  expect(await fcm.sendDue()).toBe(0);
  clock += retryPause(1);
  expect(await fcm.sendDue()).toBe(1);
  expect(sends.map((s) => (s.body.message.notification as { body: string }).body)).toEqual([
    'Prize details not out yet',
    'Prize details are out',
    'Prize details are out',
  ]);
  // The token is asked for once while it lasts.
  expect(tokens).toHaveLength(1);
});

it('never sends a message older than its time to live', async () => {
  const fcm = new FcmSender(db, ACCOUNT, ORIGIN, () => clock);
  const before = sends.length;
  // Another draw number gives a new id, 4211-numbers; under 4210 the insert would meet the
  // existing id and the test would pass without any message waiting.
  await publish(db, messageOf('numbers', { ...record(false), drawNumber: 4211 }), clock);
  // Seven hours is past the six of TTL_SECONDS, so the claim's published_at condition leaves the
  // row out and no request is made.
  clock += 7 * 3_600_000;
  expect(await fcm.sendDue()).toBe(0);
  expect(sends).toHaveLength(before);
});
