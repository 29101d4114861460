// The native apps' alerts: each published message once to one FCM topic through the HTTP
// v1 API, authorised by a service account (an OAuth token from its signed assertion). No
// device token is kept: the phones subscribe to the topic themselves. The addresses are
// the account's token address and a setting, so the tests run against a stand-in.
import { createSign } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import type { Db } from '../store';
import type { DrawMessage } from './outbox';
import { retryPause } from './sender';

export const RESULTS_TOPIC = 'results';
const SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
const TTL_SECONDS = 6 * 3600;
const MAX_ATTEMPTS = 6;

export interface ServiceAccount {
  project_id: string;
  client_email: string;
  private_key: string;
  token_uri: string;
}

export async function readServiceAccount(path: string): Promise<ServiceAccount> {
  const account = JSON.parse(await readFile(path, 'utf8')) as Partial<ServiceAccount>;
  for (const field of ['project_id', 'client_email', 'private_key', 'token_uri'] as const) {
    if (typeof account[field] !== 'string' || !account[field]) {
      throw new Error(`FCM_SERVICE_ACCOUNT: ${path} has no ${field}`);
    }
  }
  return account as ServiceAccount;
}

const base64url = (value: string | Buffer) => Buffer.from(value).toString('base64url');

/** The notification as the phone shows it: the draw, in the app's source language. */
export function fcmMessage(message: DrawMessage) {
  const { draw } = message;
  const collapse = `draw${draw.drawNumber}`;
  return {
    message: {
      topic: RESULTS_TOPIC,
      notification: {
        title: `Draw No. ${draw.drawNumber}: ${draw.winning.join(' ')} + ${draw.additional}`,
        body: draw.complete ? 'Prize details are out' : 'Prize details not out yet',
      },
      // The whole message, for the app (and its future notification code) to price.
      data: { message: JSON.stringify(message) },
      android: { priority: 'HIGH', ttl: `${TTL_SECONDS}s`, collapse_key: collapse },
      apns: { headers: { 'apns-priority': '10', 'apns-collapse-id': collapse } },
    },
  };
}

export class FcmSender {
  private token: { value: string; until: number } | null = null;

  constructor(
    private readonly db: Db,
    private readonly account: ServiceAccount,
    private readonly fcmUrl: string,
    private readonly now: () => number = () => Date.now(),
    private readonly log: (line: string) => void = () => {},
  ) {}

  /** An access token from the account's signed assertion, kept until shortly before it lapses. */
  private async accessToken(): Promise<string> {
    const now = this.now();
    if (this.token && this.token.until > now) return this.token.value;
    const iat = Math.floor(now / 1000);
    const head = base64url(JSON.stringify({ alg: 'RS256', typ: 'JWT' }));
    const claims = base64url(
      JSON.stringify({
        iss: this.account.client_email,
        scope: SCOPE,
        aud: this.account.token_uri,
        iat,
        exp: iat + 3600,
      }),
    );
    const signature = createSign('RSA-SHA256')
      .update(`${head}.${claims}`)
      .sign(this.account.private_key)
      .toString('base64url');
    const response = await fetch(this.account.token_uri, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
        assertion: `${head}.${claims}.${signature}`,
      }),
      signal: AbortSignal.timeout(30_000),
    });
    if (!response.ok) throw new Error(`the token service answered ${response.status}`);
    const { access_token: value, expires_in: seconds } = (await response.json()) as {
      access_token?: string;
      expires_in?: number;
    };
    if (!value) throw new Error('the token service gave no token');
    this.token = { value, until: now + Math.max(60, (seconds ?? 3600) - 300) * 1000 };
    return value;
  }

  /** Claims one message due for the topic, if any: one instance sends it. */
  private async claim(): Promise<(DrawMessage & { attempts: number }) | null> {
    const now = this.now();
    const lock = this.db.dialect === 'postgres' ? 'FOR UPDATE SKIP LOCKED' : '';
    const [row] = await this.db.query<{ payload: string; native_attempts: number }>(
      `UPDATE messages SET native_due = $1, native_attempts = native_attempts + 1
       WHERE id = (SELECT id FROM messages WHERE native_sent = 0 AND native_due <= $2
                   AND published_at > $3 ORDER BY published_at LIMIT 1 ${lock})
       RETURNING payload, native_attempts`,
      // A message older than its time to live (published while native sending was off) is
      // news no more.
      [now + 60_000, now, now - TTL_SECONDS * 1000],
    );
    return row
      ? { ...(JSON.parse(row.payload) as DrawMessage), attempts: Number(row.native_attempts) }
      : null;
  }

  /** Sends what is due to the topic; how many went. */
  async sendDue(): Promise<number> {
    let sent = 0;
    for (let message = await this.claim(); message; message = await this.claim()) {
      const { attempts, ...published } = message;
      let status = 0;
      try {
        const response = await fetch(
          `${this.fcmUrl}/v1/projects/${encodeURIComponent(this.account.project_id)}/messages:send`,
          {
            method: 'POST',
            headers: {
              Authorization: `Bearer ${await this.accessToken()}`,
              'Content-Type': 'application/json',
            },
            body: JSON.stringify(fcmMessage(published)),
            signal: AbortSignal.timeout(30_000),
          },
        );
        status = response.status;
        await response.arrayBuffer().catch(() => {});
        if (status === 401) this.token = null;
      } catch (error) {
        this.log(`FCM send of ${published.id} failed: ${String(error)}`);
      }
      const done =
        (status >= 200 && status < 300) ||
        (status >= 400 && status < 500 && status !== 429 && status !== 401);
      if (status >= 200 && status < 300) sent++;
      else if (done) this.log(`FCM refused ${published.id}: ${status}`);
      if (done || attempts >= MAX_ATTEMPTS) {
        await this.db.run('UPDATE messages SET native_sent = 1 WHERE id = $1', [published.id]);
      } else {
        await this.db.run('UPDATE messages SET native_due = $1 WHERE id = $2', [
          this.now() + retryPause(attempts),
          published.id,
        ]);
      }
    }
    return sent;
  }
}
