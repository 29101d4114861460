// The push paths as a browser reaches them: through nginx, to the built server, its
// subscriptions kept in SQLite in its data folder.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { DatabaseSync } from 'node:sqlite';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startNginx } from '../../deploy/nginx/nginx.mjs';
import { buildServer } from '../build.mjs';
import { startServerProcess } from '../process.mjs';
import { PUSH_NGINX_PORT } from '../testing/ports';

// Real servers and databases: on a busy machine a case takes more than the usual time.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 60_000 });

/**
 * Listed in PUSH_HOSTS by its full name, beside a wildcard for notify.example.test; the refused
 * cases vary this host to probe the matching.
 */
const SERVICE = 'push.example.test';
// A P-256 public key and an auth secret as a browser's subscription carries them.
const P256DH =
  'BEQtqobpcwBrNZ9lwELOMSt17TwI40dAcVOh5lb0t52W02UuIaal8rijXE06LaTCvim1cvEhPwf7oyjAUUVA_HU';
const AUTH = 'q1w2e3r4t5y6u7i8o9p0aQ';
const subscription = (endpoint: string, keys: object = { p256dh: P256DH, auth: AUTH }) =>
  JSON.stringify({ endpoint, expirationTime: null, keys });

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/**
 * One request through nginx. Passing undefined for `headers` takes the JSON default, and
 * `localAddress` sets which loopback address the request comes from, so a test can act as another
 * client.
 */
function send(
  method: string,
  path: string,
  body?: string,
  headers: Record<string, string> = { 'content-type': 'application/json' },
  localAddress = '127.0.0.1',
): Promise<Answer> {
  // As a browser does, for every method (Node frames only some methods' bodies itself).
  if (body !== undefined)
    headers = { ...headers, 'content-length': String(Buffer.byteLength(body)) };
  // With `agent: false` each request opens a connection of its own, so none is reused after nginx
  // has been restarted.
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port: PUSH_NGINX_PORT,
        method,
        path,
        headers,
        localAddress,
        agent: false,
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Empty until beforeAll fills them, so afterAll can filter out a folder that was never made.
 */
let dataDir = '';
let root = '';
// A build of its own: `npm run serve`, started by the service's tests at the same time,
// empties and rewrites the shared dist-server.
let entry = '';
let server: Awaited<ReturnType<typeof startServerProcess>>;
let nginx: Awaited<ReturnType<typeof startNginx>>;

/**
 * Reads the server's SQLite file directly, since the HTTP side answers a GET of the subscriptions
 * with 405. The connection is read-only and closed after each read, so it does not hold the file
 * while the server works or restarts.
 */
const endpoints = () => {
  const db = new DatabaseSync(join(dataDir, 'numbrook.sqlite'), { readOnly: true });
  try {
    return db
      .prepare('SELECT endpoint FROM subscriptions ORDER BY id')
      .all()
      .map((r) => r.endpoint);
  } finally {
    db.close();
  }
};

/**
 * Used for the first start and for the restart within a test. The server goes first because nginx
 * needs its socket, and each server gets a new socket path in a new temp folder, so nginx has to
 * be started again with it. The server's state carries over in dataDir.
 */
async function start() {
  server = await startServerProcess({
    entry,
    env: {
      DATA_DIR: dataDir,
      PUSH_HOSTS: `${SERVICE},*.notify.example.test`,
      // An operator that never answers: the watcher only plans.
      SERVER_SITE_URL: `http://127.0.0.1:${PUSH_NGINX_PORT}/site`,
      ARCHIVE_FILL: 'off',
    },
  });
  nginx = await startNginx({
    port: PUSH_NGINX_PORT,
    root,
    operatorUrl: 'http://127.0.0.1:9',
    geocoderUrl: 'http://127.0.0.1:9',
    workers: 1,
    pushServer: server.socket,
  });
}

async function stop() {
  // Stopping the server removes its socket folder but leaves dataDir, which the restart test
  // relies on. The optional calls cover a beforeAll that failed partway.
  await Promise.all([nginx?.stop(), server?.stop()]);
}

beforeAll(async () => {
  // The three do not depend on each other. The build goes to a fixed cache folder, which afterAll
  // leaves in place; only the two temp folders are removed there.
  [dataDir, root, entry] = await Promise.all([
    mkdtemp(join(tmpdir(), 'numbrook-data-')),
    mkdtemp(join(tmpdir(), 'numbrook-build-')),
    buildServer(join(process.cwd(), 'node_modules', '.cache', 'numbrook-push-test')),
  ]);
  await writeFile(join(root, 'index.html'), '<!doctype html>');
  await start();
}, 60_000);

afterAll(async () => {
  await stop();
  await Promise.all([dataDir, root].filter(Boolean).map((d) => rm(d, { recursive: true })));
});

describe('the push paths', () => {
  it('give one key, the same after a restart, and keep a subscription until it is removed', async () => {
    const key = await send('GET', '/push/key');
    expect(key.status).toBe(200);
    expect(key.headers['cache-control']).toBe('no-store');
    const { publicKey } = JSON.parse(key.body) as { publicKey: string };
    // An uncompressed P-256 point: one leading byte and two coordinates of 32 bytes, 1 + 32 + 32 =
    // 65.
    expect(Buffer.from(publicKey, 'base64url')).toHaveLength(65);

    const endpoint = `https://${SERVICE}/send/one`;
    // 201 means a new row, 200 one that was already kept; the single endpoint found afterwards
    // shows that the repeat added none.
    expect((await send('POST', '/push/subscriptions', subscription(endpoint))).status).toBe(201);
    // A browser sends its subscription again at each start.
    expect((await send('POST', '/push/subscriptions', subscription(endpoint))).status).toBe(200);
    expect(endpoints()).toEqual([endpoint]);

    // start() passes no key, so the pair has to come back from the store in dataDir. With a new
    // pair, browsers subscribed under the old key could no longer be sent to.
    await stop();
    await start();
    expect(JSON.parse((await send('GET', '/push/key')).body)).toEqual({ publicKey });
    expect(endpoints()).toEqual([endpoint]);

    const gone = await send('DELETE', '/push/subscriptions', JSON.stringify({ endpoint }));
    expect(gone.status).toBe(204);
    expect(endpoints()).toEqual([]);
  });

  it('refuse bad input with a clear 4xx and keep nothing of it', async () => {
    // A path of 4200 characters takes the body over 4096 bytes, and evilpush.example.test would
    // pass a plain ends-with check on push.example.test. A case without `headers` gets the JSON
    // type from send().
    const cases: [
      what: string,
      method: string,
      path: string,
      body: string | undefined,
      status: number,
      headers?: Record<string, string>,
    ][] = [
      ['not JSON', 'POST', '/push/subscriptions', '{"endpoint":', 400],
      ['not an object', 'POST', '/push/subscriptions', '"https://push.example.test/x"', 400],
      [
        'over 4 KB',
        'POST',
        '/push/subscriptions',
        subscription(`https://${SERVICE}/${'x'.repeat(4200)}`),
        413,
      ],
      ['an http endpoint', 'POST', '/push/subscriptions', subscription(`http://${SERVICE}/x`), 400],
      [
        'an unknown host',
        'POST',
        '/push/subscriptions',
        subscription('https://attacker.example/x'),
        400,
      ],
      [
        'a host that only ends like a known one',
        'POST',
        '/push/subscriptions',
        subscription(`https://evil${SERVICE}/x`),
        400,
      ],
      [
        'a known host on another port',
        'POST',
        '/push/subscriptions',
        subscription(`https://${SERVICE}:8443/x`),
        400,
      ],
      [
        'a user in the address',
        'POST',
        '/push/subscriptions',
        subscription(`https://me@${SERVICE}/x`),
        400,
      ],
      [
        'missing keys',
        'POST',
        '/push/subscriptions',
        JSON.stringify({ endpoint: `https://${SERVICE}/x` }),
        400,
      ],
      [
        'a short auth secret',
        'POST',
        '/push/subscriptions',
        subscription(`https://${SERVICE}/x`, { p256dh: P256DH, auth: 'AAAA' }),
        400,
      ],
      [
        'a key that is no point',
        'POST',
        '/push/subscriptions',
        subscription(`https://${SERVICE}/x`, { p256dh: AUTH, auth: AUTH }),
        400,
      ],
      [
        'another type of body',
        'POST',
        '/push/subscriptions',
        subscription(`https://${SERVICE}/x`),
        415,
        { 'content-type': 'text/plain' },
      ],
      ['a read of the subscriptions', 'GET', '/push/subscriptions', undefined, 405],
      ['another method', 'PUT', '/push/subscriptions', subscription(`https://${SERVICE}/x`), 405],
      ['a write to the key', 'POST', '/push/key', '{}', 405],
      ['another path', 'GET', '/push/keys', undefined, 404],
      ['a path below', 'POST', '/push/subscriptions/1', '{}', 405],
    ];
    for (const [what, method, path, body, status, headers] of cases) {
      const answer = await send(method, path, body, headers);
      // `what` stands on both sides so that a failing comparison names its case.
      expect({ what, status: answer.status }).toEqual({ what, status });
      if (status === 400) expect(JSON.parse(answer.body).error, what).toMatch(/\w/);
    }
    // Holds only because the test before removed its own subscription; the tests share one
    // database and run in order.
    expect(endpoints()).toEqual([]);
  });

  it('take a few subscriptions from one address, not a thousand', async () => {
    const answers: number[] = [];
    // Twenty batches of 50 at once, with endpoints numbered 0 to 999. None repeats, so an accepted
    // one is new and answers 201, and counting the 201s counts what was kept.
    for (let i = 0; i < 1000; i += 50) {
      const batch = Array.from({ length: 50 }, (_, j) =>
        send(
          'POST',
          '/push/subscriptions',
          subscription(`https://${SERVICE}/flood/${i + j}`),
          undefined,
          '127.0.0.2',
        ),
      );
      answers.push(...(await Promise.all(batch)).map((a) => a.status));
    }
    const kept = answers.filter((s) => s === 201).length;
    expect(kept).toBeGreaterThan(0);
    expect(kept).toBeLessThanOrEqual(30);
    // Together with the count of 201s this accounts for all 1000 answers: had one been anything
    // but 201 or 429, the sum would fall short.
    expect(answers.filter((s) => s === 429).length).toBe(1000 - kept);
    // Another address is not held back by it.
    const other = await send(
      'POST',
      '/push/subscriptions',
      subscription(`https://a.notify.example.test/x`),
      undefined,
      '127.0.0.3',
    );
    // This host matches the wildcard entry, so the 201 covers that form of PUSH_HOSTS too.
    expect(other.status).toBe(201);
  });
});
