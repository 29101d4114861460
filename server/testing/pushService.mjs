// A push service's stand-in on loopback, for the tests and the benchmark: it hands out
// subscriptions as a browser's push service would (its own P-256 key and auth secret for
// each), decrypts what reaches them (RFC 8291), and answers as it is told, after a delay.
// Plain JavaScript, so the benchmark runs it as a process of its own
// (`startPushServiceProcess`), apart from the sender it measures.
import { fork } from 'node:child_process';
import { createECDH, randomBytes } from 'node:crypto';
import { createServer } from 'node:http';
import { fileURLToPath } from 'node:url';
import { decrypt } from 'http_ece';

/**
 * @typedef {{ endpoint: string, keys: { p256dh: string, auth: string } }} Subscription
 * @typedef {{ id: string, headers: import('node:http').IncomingHttpHeaders,
 *   payload: string | null }} Received
 */

/**
 * @param {{ port: number, latencyMs?: number, decryptAll?: boolean }} options
 *   `decryptAll: false` keeps only the counts, as the benchmark does at 100 000 messages.
 */
export async function startPushService({ port, latencyMs = 0, decryptAll = true }) {
  /** @type {Map<string, { ecdh: import('node:crypto').ECDH, auth: string, answers: number[] }>} */
  const subscribers = new Map();
  /** @type {Received[]} */
  const received = [];
  /** @type {Map<string, number>} */
  const counts = new Map();
  const server = createServer((req, res) => {
    /** @type {Buffer[]} */
    const chunks = [];
    req.on('data', (chunk) => chunks.push(chunk));
    req.on('end', () => {
      const id = decodeURIComponent((req.url ?? '').replace(/^\/send\//, ''));
      const subscriber = subscribers.get(id);
      let status = 404;
      if (subscriber && req.method === 'POST') {
        status = subscriber.answers.shift() ?? 201;
        counts.set(id, (counts.get(id) ?? 0) + 1);
        if (decryptAll) {
          let payload = null;
          try {
            payload = decrypt(Buffer.concat(chunks), {
              version: 'aes128gcm',
              privateKey: subscriber.ecdh,
              authSecret: subscriber.auth,
            }).toString('utf8');
          } catch {
            payload = null;
          }
          received.push({ id, headers: req.headers, payload });
        }
      }
      setTimeout(() => {
        res.writeHead(status, status === 429 ? { 'Retry-After': '1' } : {});
        res.end();
      }, latencyMs);
    });
  });
  server.keepAliveTimeout = 60_000;
  await new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(undefined)));
  const host = `127.0.0.1:${port}`;
  const endpoint = (/** @type {string} */ id) => `http://${host}/send/${encodeURIComponent(id)}`;
  const keyPair = () => {
    const ecdh = createECDH('prime256v1');
    ecdh.generateKeys();
    const auth = randomBytes(16).toString('base64url');
    return { ecdh, auth, p256dh: ecdh.getPublicKey().toString('base64url') };
  };
  return {
    origin: `http://${host}`,
    host,
    /**
     * A subscription, answered with these statuses in turn, then 201.
     * @param {string} id @param {number[]} [answers] @returns {Subscription}
     */
    subscribe(id, answers = []) {
      const { ecdh, auth, p256dh } = keyPair();
      subscribers.set(id, { ecdh, auth, answers });
      return { endpoint: endpoint(id), keys: { p256dh, auth } };
    },
    /**
     * Many subscriptions sharing one key pair, for a benchmark.
     * @param {string} prefix @param {number} n @returns {Subscription[]}
     */
    subscribeMany(prefix, n) {
      const { ecdh, auth, p256dh } = keyPair();
      return Array.from({ length: n }, (_, i) => {
        subscribers.set(`${prefix}${i}`, { ecdh, auth, answers: [] });
        return { endpoint: endpoint(`${prefix}${i}`), keys: { p256dh, auth } };
      });
    },
    /** Every message that reached it, in order (with `decryptAll`). */
    received,
    /** How many reached each subscription. */
    counts,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve(undefined));
      }),
  };
}

/**
 * The stand-in in a process of its own, asked over IPC.
 * @param {{ port: number, latencyMs?: number }} options
 */
export async function startPushServiceProcess(options) {
  const child = fork(fileURLToPath(import.meta.url), [JSON.stringify(options)], {
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  let next = 0;
  /** @type {Map<number, (value: any) => void>} */
  const waiting = new Map();
  child.on('message', (/** @type {{ call: number, value: any }} */ { call, value }) => {
    waiting.get(call)?.(value);
    waiting.delete(call);
  });
  const ask = (/** @type {string} */ what, /** @type {any[]} */ ...args) =>
    new Promise((resolve) => {
      const call = next++;
      waiting.set(call, resolve);
      child.send({ call, what, args });
    });
  await ask('ready');
  return {
    host: `127.0.0.1:${options.port}`,
    /** @returns {Promise<Subscription[]>} */
    subscribeMany: (/** @type {string} */ prefix, /** @type {number} */ n) =>
      /** @type {Promise<Subscription[]>} */ (ask('subscribeMany', prefix, n)),
    /** @returns {Promise<Map<string, number>>} */
    counts: async () => new Map(/** @type {[string, number][]} */ (await ask('counts'))),
    close: async () => {
      child.kill();
      await new Promise((resolve) => child.once('exit', resolve));
    },
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url) && process.send) {
  const service = await startPushService({ ...JSON.parse(process.argv[2]), decryptAll: false });
  process.on('message', (/** @type {{ call: number, what: string, args: any[] }} */ m) => {
    const value =
      m.what === 'subscribeMany'
        ? service.subscribeMany(m.args[0], m.args[1])
        : m.what === 'counts'
          ? [...service.counts]
          : true;
    process.send?.({ call: m.call, value });
  });
}
