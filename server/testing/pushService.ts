// A push service's stand-in on loopback, for the tests and the benchmark: it hands out
// subscriptions as a browser's push service would (its own P-256 key and auth secret for
// each), decrypts what reaches them (RFC 8291), and answers as it is told, after a delay.
import { createECDH, randomBytes, type ECDH } from 'node:crypto';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import { decrypt } from 'http_ece';
import type { Subscription } from '../push/subscription';

export interface Received {
  id: string;
  headers: IncomingHttpHeaders;
  /** The payload decrypted, or null when it could not be. */
  payload: string | null;
}

interface Subscriber {
  ecdh: ECDH;
  auth: string;
  /** The statuses to answer with, in turn; then 201. */
  answers: number[];
}

export interface PushStandIn {
  origin: string;
  host: string;
  subscribe(id: string, answers?: number[]): Subscription;
  /** Every message that reached it, in order. */
  received: Received[];
  /** How many reached each subscription. */
  counts: Map<string, number>;
  close(): Promise<void>;
}

export async function startPushService({
  port,
  latencyMs = 0,
  decryptAll = true,
}: {
  port: number;
  latencyMs?: number;
  /** False keeps only the counts, as the benchmark does at 100 000 messages. */
  decryptAll?: boolean;
}): Promise<PushStandIn> {
  const subscribers = new Map<string, Subscriber>();
  const received: Received[] = [];
  const counts = new Map<string, number>();
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const id = decodeURIComponent((req.url ?? '').replace(/^\/send\//, ''));
      const subscriber = subscribers.get(id);
      let status = 404;
      if (subscriber && req.method === 'POST') {
        status = subscriber.answers.shift() ?? 201;
        counts.set(id, (counts.get(id) ?? 0) + 1);
        if (decryptAll) {
          let payload: string | null = null;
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
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const host = `127.0.0.1:${port}`;
  return {
    origin: `http://${host}`,
    host,
    subscribe(id, answers = []) {
      const ecdh = createECDH('prime256v1');
      ecdh.generateKeys();
      const auth = randomBytes(16).toString('base64url');
      subscribers.set(id, { ecdh, auth, answers });
      return {
        endpoint: `http://${host}/send/${encodeURIComponent(id)}`,
        keys: { p256dh: ecdh.getPublicKey().toString('base64url'), auth },
      };
    },
    received,
    counts,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
