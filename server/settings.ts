// The server's settings: environment variables, each with its default (the README's table
// lists them). Read once at start; nothing else in the server reads the environment.
import { join, resolve } from 'node:path';

export interface Settings {
  /** Where the server keeps its files: the embedded database, its push keys. */
  dataDir: string;
  /** A PostgreSQL address; when set, the store is there instead of in dataDir. */
  databaseUrl: string | null;
  /** Where the server listens: a Unix socket's path, or a loopback port. */
  listen: string | number;
  /** The forwarding server the watcher reads the operator's pages through. */
  siteUrl: string;
  /** The push services a subscription's endpoint may name, by host (host:port for tests). */
  pushHosts: string[];
  vapid: { publicKey: string; privateKey: string } | null;
  vapidSubject: string;
  /** A service account's JSON file, for native sending; none turns it off. */
  fcmServiceAccount: string | null;
  /** The native push service's address, and its token service's (taken from the account). */
  fcmUrl: string;
  /** The watcher's reads on draw night: a random pause between these, in ms. */
  readIntervalMs: [number, number];
  /** How long a sender's claim on a batch holds before another instance may take it over. */
  sendLeaseMs: number;
  /** Whether the archive fills itself from the operator's result pages. */
  archiveFill: boolean;
}

/** The browsers' own push services. */
export const BROWSER_PUSH_HOSTS = [
  'fcm.googleapis.com',
  'updates.push.services.mozilla.com',
  'web.push.apple.com',
  '*.notify.windows.com',
];

const list = (text: string | undefined) => (text ?? '').split(/[\s,]+/).filter(Boolean);

function interval(text: string | undefined): [number, number] {
  const [low, high] = list(text?.replace('-', ',')).map(Number);
  if (low === undefined) return [20_000, 30_000];
  if (!(low > 0) || !(high === undefined || high >= low)) {
    throw new Error(`READ_INTERVAL_MS: ${text} is not a pause or a range such as 20000-30000`);
  }
  return [low, high ?? low];
}

export function readSettings(env: Record<string, string | undefined> = process.env): Settings {
  const dataDir = resolve(env.DATA_DIR ?? 'server-data');
  const listen = env.SERVER_LISTEN ?? join(dataDir, 'server.sock');
  const publicKey = env.VAPID_PUBLIC_KEY;
  const privateKey = env.VAPID_PRIVATE_KEY;
  if (Boolean(publicKey) !== Boolean(privateKey)) {
    throw new Error('VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY are given together or not at all');
  }
  return {
    dataDir,
    databaseUrl: env.DATABASE_URL || null,
    listen: /^\d+$/.test(listen) ? Number(listen) : listen,
    siteUrl: (env.SERVER_SITE_URL ?? 'http://127.0.0.1:8080/site').replace(/\/$/, ''),
    pushHosts: env.PUSH_HOSTS ? list(env.PUSH_HOSTS) : BROWSER_PUSH_HOSTS,
    vapid: publicKey && privateKey ? { publicKey, privateKey } : null,
    vapidSubject: env.VAPID_SUBJECT ?? 'mailto:feedback@numbrook.app',
    fcmServiceAccount: env.FCM_SERVICE_ACCOUNT || null,
    fcmUrl: (env.FCM_URL ?? 'https://fcm.googleapis.com').replace(/\/$/, ''),
    readIntervalMs: interval(env.READ_INTERVAL_MS),
    sendLeaseMs: Number(env.SEND_LEASE_MS ?? 60_000) || 60_000,
    archiveFill: env.ARCHIVE_FILL !== 'off',
  };
}
