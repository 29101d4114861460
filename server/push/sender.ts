// Sends the published messages by Web Push: each delivery is claimed by one sender (with
// PostgreSQL, several instances share the work, each claiming batches the others skip),
// encrypted for its subscription (RFC 8291, by the web-push library), posted to its push
// service, and then removed. A push service's 404 or 410 removes the subscription; 429 and
// 5xx are tried again later; a claim a sender died with is taken over once it lapses.
import { Agent as HttpAgent, request as httpRequest } from 'node:http';
import { Agent as HttpsAgent, request as httpsRequest } from 'node:https';
import webPush from 'web-push';
import type { Db } from '../store';
import type { DrawMessage } from './outbox';
import type { VapidKeys } from './keys';
import { isKnownPushHost } from './subscription';

export interface SenderOptions {
  /** Sends under way at once. */
  concurrency: number;
  /** Deliveries claimed at a time. */
  batch: number;
  /** How long a claim holds before another sender may take the delivery over. */
  leaseMs: number;
  /** How long a push service keeps an undelivered message, in seconds. */
  ttlSeconds: number;
  /** After this many failed tries, a delivery is given up. */
  maxAttempts: number;
  /**
   * The push services posted to (PUSH_HOSTS); a subscription kept before the list lost its
   * host is kept, but its deliveries are given up unsent. Null: every host kept.
   */
  pushHosts: readonly string[] | null;
}

export const SENDER_DEFAULTS: SenderOptions = {
  concurrency: 400,
  batch: 100,
  leaseMs: 60_000,
  ttlSeconds: 6 * 3600,
  maxAttempts: 6,
  pushHosts: null,
};

export interface SendCounts {
  sent: number;
  removed: number;
  retried: number;
  dropped: number;
}

interface Claimed {
  id: number;
  message_id: string;
  attempts: number;
  subscription_id: number;
  endpoint: string;
  p256dh: string;
  auth: string;
}

type Outcome = { kind: 'sent' | 'removed' | 'dropped' } | { kind: 'retry'; afterMs: number };

/** The ids of a list, as a parameter the dialect takes for `IN`. */
function idsIn(db: Db, column: string, param: string) {
  return db.dialect === 'postgres'
    ? `${column} = ANY(${param}::bigint[])`
    : `${column} IN (SELECT value FROM json_each(${param}))`;
}
const idsParam = (db: Db, ids: number[]) =>
  db.dialect === 'postgres' ? `{${ids.join(',')}}` : JSON.stringify(ids);

/** The pause before try n + 1: 30 s, 1, 2, 4, 8 minutes … */
export const retryPause = (attempts: number) => Math.min(30_000 * 2 ** (attempts - 1), 3_600_000);

/** A delivery's topic: one per draw, so a newer message replaces one not yet delivered. */
export const topicOf = (message: DrawMessage) => `draw${message.draw.drawNumber}`;

export class PushSender {
  private readonly messages = new Map<string, { body: Buffer; topic: string }>();
  private readonly vapid = new Map<string, { headers: Record<string, string>; until: number }>();
  private running: Promise<SendCounts> | null = null;
  private readonly httpAgent = new HttpAgent({ keepAlive: true, maxSockets: 512 });
  private readonly httpsAgent = new HttpsAgent({ keepAlive: true, maxSockets: 512 });
  private again = false;
  private readonly options: SenderOptions;

  constructor(
    private readonly db: Db,
    private readonly keys: VapidKeys,
    private readonly subject: string,
    private readonly now: () => number = () => Date.now(),
    options: Partial<SenderOptions> = {},
    private readonly log: (line: string) => void = () => {},
  ) {
    this.options = { ...SENDER_DEFAULTS, ...options };
  }

  private async claim(): Promise<Claimed[]> {
    const { db } = this;
    const now = this.now();
    const lock = db.dialect === 'postgres' ? 'FOR UPDATE SKIP LOCKED' : '';
    return db.transaction(async (tx) => {
      const claimed = await tx.query<{ id: number }>(
        `UPDATE deliveries SET claimed_until = $1, attempts = attempts + 1
         WHERE id IN (SELECT id FROM deliveries WHERE next_at <= $2 AND claimed_until <= $2
                      ORDER BY id LIMIT $3 ${lock})
         RETURNING id`,
        [now + this.options.leaseMs, now, this.options.batch],
      );
      if (!claimed.length) return [];
      return tx.query<Claimed>(
        `SELECT d.id, d.message_id, d.attempts, d.subscription_id, s.endpoint, s.p256dh, s.auth
         FROM deliveries d JOIN subscriptions s ON s.id = d.subscription_id
         WHERE ${idsIn(tx, 'd.id', '$1')}`,
        [
          idsParam(
            tx,
            claimed.map((row) => Number(row.id)),
          ),
        ],
      );
    });
  }

  private async message(id: string) {
    let message = this.messages.get(id);
    if (!message) {
      const [row] = await this.db.query<{ payload: string }>(
        'SELECT payload FROM messages WHERE id = $1',
        [id],
      );
      const parsed = JSON.parse(row.payload) as DrawMessage;
      message = { body: Buffer.from(row.payload), topic: topicOf(parsed) };
      this.messages.set(id, message);
    }
    return message;
  }

  /** The VAPID Authorization for a push service, signed once an hour. */
  private vapidHeaders(endpoint: string): Record<string, string> {
    const audience = new URL(endpoint).origin;
    const now = this.now();
    const kept = this.vapid.get(audience);
    if (kept && kept.until > now) return kept.headers;
    const headers = webPush.getVapidHeaders(
      audience,
      this.subject,
      this.keys.publicKey,
      this.keys.privateKey,
      'aes128gcm',
    ) as unknown as Record<string, string>;
    this.vapid.set(audience, { headers, until: now + 3_600_000 });
    return headers;
  }

  private async sendOne(delivery: Claimed): Promise<Outcome> {
    const { pushHosts } = this.options;
    if (pushHosts && !isKnownPushHost(new URL(delivery.endpoint), pushHosts)) {
      return { kind: 'dropped' };
    }
    const message = await this.message(delivery.message_id);
    let response: { status: number; retryAfter: string | null };
    try {
      const { cipherText } = webPush.encrypt(
        delivery.p256dh,
        delivery.auth,
        message.body,
        'aes128gcm',
      );
      response = await this.post(delivery.endpoint, cipherText, {
        ...this.vapidHeaders(delivery.endpoint),
        TTL: String(this.options.ttlSeconds),
        Urgency: 'high',
        Topic: message.topic,
        'Content-Type': 'application/octet-stream',
        'Content-Encoding': 'aes128gcm',
        'Content-Length': String(cipherText.length),
      });
    } catch (error) {
      this.log(`push to ${new URL(delivery.endpoint).host} failed: ${String(error)}`);
      return this.retry(delivery, null);
    }
    const { status } = response;
    if (status >= 200 && status < 300) return { kind: 'sent' };
    if (status === 404 || status === 410) return { kind: 'removed' };
    if (status === 429 || status >= 500) return this.retry(delivery, response.retryAfter);
    this.log(`push to ${new URL(delivery.endpoint).host} refused: ${status}`);
    return { kind: 'dropped' };
  }

  /** One POST on kept-alive connections; the answer's body is read and dropped. */
  private post(endpoint: string, body: Buffer, headers: Record<string, string>) {
    const url = new URL(endpoint);
    const tls = url.protocol === 'https:';
    return new Promise<{ status: number; retryAfter: string | null }>((resolve, reject) => {
      const req = (tls ? httpsRequest : httpRequest)(
        url,
        { method: 'POST', headers, agent: tls ? this.httpsAgent : this.httpAgent, timeout: 30_000 },
        (res) => {
          res.resume();
          res.on('end', () => {
            const retryAfter = res.headers['retry-after'];
            resolve({
              status: res.statusCode ?? 0,
              retryAfter: typeof retryAfter === 'string' ? retryAfter : null,
            });
          });
          res.on('error', reject);
        },
      );
      req.on('timeout', () => req.destroy(new Error('no answer in 30 s')));
      req.on('error', reject);
      req.end(body);
    });
  }

  private retry(delivery: Claimed, retryAfter: string | null): Outcome {
    if (delivery.attempts >= this.options.maxAttempts) return { kind: 'dropped' };
    const asked = retryAfter && /^\d+$/.test(retryAfter) ? Number(retryAfter) * 1000 : 0;
    return { kind: 'retry', afterMs: Math.max(asked, retryPause(delivery.attempts)) };
  }

  private async settle(results: [Claimed, Outcome][], counts: SendCounts) {
    const { db } = this;
    const by = (kind: Outcome['kind']) => results.filter(([, o]) => o.kind === kind);
    const done = [...by('sent'), ...by('dropped')].map(([d]) => Number(d.id));
    const gone = by('removed').map(([d]) => Number(d.subscription_id));
    if (done.length)
      await db.run(`DELETE FROM deliveries WHERE ${idsIn(db, 'id', '$1')}`, [idsParam(db, done)]);
    if (gone.length) {
      await db.run(`DELETE FROM subscriptions WHERE ${idsIn(db, 'id', '$1')}`, [
        idsParam(db, gone),
      ]);
    }
    for (const [delivery, outcome] of results) {
      if (outcome.kind !== 'retry') continue;
      await db.run('UPDATE deliveries SET next_at = $1, claimed_until = 0 WHERE id = $2', [
        this.now() + outcome.afterMs,
        delivery.id,
      ]);
    }
    counts.sent += by('sent').length;
    counts.dropped += by('dropped').length;
    counts.removed += gone.length;
    counts.retried += by('retry').length;
  }

  private async lane(counts: SendCounts) {
    for (;;) {
      const batch = await this.claim();
      if (!batch.length) return;
      const results = await Promise.all(
        batch.map(async (d) => [d, await this.sendOne(d)] as [Claimed, Outcome]),
      );
      await this.settle(results, counts);
    }
  }

  /** Sends every delivery due now, in lanes of a batch each, until none is left due. */
  private async drainOnce(): Promise<SendCounts> {
    const counts: SendCounts = { sent: 0, removed: 0, retried: 0, dropped: 0 };
    const lanes = Math.max(1, Math.floor(this.options.concurrency / this.options.batch));
    await Promise.all(Array.from({ length: lanes }, () => this.lane(counts)));
    return counts;
  }

  /** Works off what is due; a call while it runs makes it look again when done. */
  drain(): Promise<SendCounts> {
    if (this.running) {
      this.again = true;
      return this.running;
    }
    this.running = (async () => {
      const total: SendCounts = { sent: 0, removed: 0, retried: 0, dropped: 0 };
      do {
        this.again = false;
        const counts = await this.drainOnce();
        for (const key of Object.keys(total) as (keyof SendCounts)[]) total[key] += counts[key];
      } while (this.again);
      return total;
    })().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  /** Settles once no drain is under way. */
  async settled(): Promise<void> {
    await this.running?.catch(() => {});
  }

  /** Whether a drain is under way. */
  get busy(): boolean {
    return this.running !== null;
  }

  /** Closes its kept-alive connections. */
  close(): void {
    this.httpAgent.destroy();
    this.httpsAgent.destroy();
  }

  /** How many kept subscriptions are on a host no longer listed, and so not sent to. */
  async unlisted(): Promise<number> {
    const { pushHosts } = this.options;
    if (!pushHosts) return 0;
    const rows = await this.db.query<{ endpoint: string }>('SELECT endpoint FROM subscriptions');
    return rows.filter((row) => !isKnownPushHost(new URL(row.endpoint), pushHosts)).length;
  }

  /** When the next delivery falls due (a retry, or a claim that lapses), or null. */
  async nextDue(): Promise<number | null> {
    const [row] = await this.db.query<{ due: number | null }>(
      'SELECT MIN(CASE WHEN claimed_until > next_at THEN claimed_until ELSE next_at END) AS due FROM deliveries',
    );
    return row?.due === null || row?.due === undefined ? null : Number(row.due);
  }
}
